import { afterEach, describe, expect, it } from 'vitest';
import { createLog } from '../platform/log';
import { createMemoryStore, type KeyValueStore } from '../platform/store';
import { fakePushPort } from '../testing/push';
import { fakeScreen } from '../testing/screen';
import build from './history.screen';
import { createPushStartup } from './push-startup';
import { UNREADABLE_KEY } from './history-list';

const entry = (message: string, id: number) => ({
  id,
  message,
  mdate: 'March 05, 2017',
  mtime: `14:3${id % 10}`,
});
const A = entry('A', 1);
const B = entry('B', 2);
const C = entry('C', 3);

let leave = () => {};
afterEach(() => leave());

async function openHistory(store: KeyValueStore) {
  const screen = fakeScreen('history', { store });
  leave = screen.leave;
  await build(screen.ctx);
  const content = screen.ctx.content;
  return {
    content,
    cards: () =>
      [...content.querySelectorAll('.history-card')].map((c) => c.textContent?.replace(/\s+/g, ' ').trim()),
    deleteAll: () => content.querySelector('.history-delete-all'),
    /** Presses the delete button of the card at this place from the top, and waits for the redraw. */
    press: async (fromTop: number) => {
      (content.querySelectorAll('.history-delete')[fromTop] as HTMLElement).click();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    pressDeleteAll: async () => {
      (content.querySelector('.history-delete-all') as HTMLElement).click();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

const storedList = async (store: KeyValueStore) => {
  const text = await store.get('testObject');
  return text === null ? null : JSON.parse(text);
};

describe('the history screen shows', () => {
  it.each<[string, Record<string, string>, boolean, string[]]>([
    ['no notices without a key', {}, false, []],
    ['no notices for the empty text', { testObject: '' }, false, []],
    ['"Delete all" and no notices for an empty list', { testObject: '[]' }, true, []],
    [
      'the newest card first',
      { testObject: JSON.stringify([A, B, C]) },
      true,
      ['March 05, 2017 14:33 C', 'March 05, 2017 14:32 B', 'March 05, 2017 14:31 A'],
    ],
  ])('%s', async (_, initial, withDeleteAll, cards) => {
    const screen = await openHistory(createMemoryStore(initial));
    expect(screen.deleteAll() !== null).toBe(withDeleteAll);
    expect(screen.deleteAll()?.getAttribute('color') ?? 'warning').toBe('warning');
    expect(screen.cards()).toEqual(cards);
    const empty = screen.content.querySelector('.history-empty');
    expect(empty?.textContent ?? null).toBe(cards.length === 0 ? 'No notices yet.' : null);
  });

  it('one line and "Delete all" for a value it cannot read', async () => {
    const screen = await openHistory(createMemoryStore({ testObject: 'not json' }));
    expect(screen.content.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'The earlier history could not be read. Delete all',
    );
  });

  it('a message as text, never as markup', async () => {
    const store = createMemoryStore({
      testObject: JSON.stringify([entry('<img src=x onerror=alert(1)>', 1)]),
    });
    const screen = await openHistory(store);
    expect(screen.content.querySelector('img')).toBeNull();
    expect(screen.cards()[0]).toContain('<img src=x onerror=alert(1)>');
  });

  it('each delete button by name', async () => {
    const screen = await openHistory(createMemoryStore({ testObject: JSON.stringify([A]) }));
    expect(screen.content.querySelector('.history-delete')?.getAttribute('aria-label')).toBe('Delete notice');
  });
});

describe('deleting', () => {
  it.each<[string, unknown[], number, unknown[], string[]]>([
    ['the newest card', [A, B, C], 0, [A, B], ['B', 'A']],
    ['the only card leaves an empty list', [A], 0, [], []],
    [
      'one of two with the same id removes that one only',
      [A, entry('twin', 1)],
      1,
      [entry('twin', 1)],
      ['twin'],
    ],
    ['the other of them', [A, entry('twin', 1)], 0, [A], ['A']],
  ])('%s', async (_, initial, fromTop, after, cards) => {
    const store = createMemoryStore({ testObject: JSON.stringify(initial) });
    const screen = await openHistory(store);
    await screen.press(fromTop);
    expect(await storedList(store)).toEqual(after);
    expect(screen.cards().map((c) => c?.split(' ').pop())).toEqual(cards);
    expect(screen.deleteAll()).not.toBeNull();
  });

  it('all removes the key, and the next notice starts a list of one', async () => {
    const store = createMemoryStore({ testObject: JSON.stringify([A, B]) });
    const screen = await openHistory(store);
    await screen.pressDeleteAll();
    expect(await store.get('testObject')).toBeNull();
    expect(screen.content.textContent?.trim()).toBe('No notices yet.');
    const push = createPushStartup({
      push: fakePushPort().port,
      second: {},
      settings: { pushAppId: 'a', pushSenderId: '1', pushwooshAppId: 'w' },
      store,
      log: createLog(false),
      platformName: async () => 'web',
      alert: async () => {},
      navigate: () => {},
      now: () => new Date(2017, 2, 5, 14, 30, 0, 4),
    });
    await push.notificationOpenedCallback({ message: 'D' });
    expect(await storedList(store)).toEqual([
      { id: 4, message: 'D', mdate: 'March 05, 2017', mtime: '14:30' },
    ]);
  });

  it('all on an unreadable value keeps it aside before removing the key', async () => {
    const store = createMemoryStore({ testObject: '{oops' });
    const screen = await openHistory(store);
    await screen.pressDeleteAll();
    expect(await store.get('testObject')).toBeNull();
    expect(await store.get(UNREADABLE_KEY)).toBe('{oops');
  });

  it('a card whose entry has changed place deletes nothing', async () => {
    const store = createMemoryStore({ testObject: JSON.stringify([A, B]) });
    const screen = await openHistory(store);
    // Another change took B away after the cards were drawn; pressing B's stale card must not hit A.
    await store.set('testObject', JSON.stringify([A]));
    await screen.press(0);
    expect(await storedList(store)).toEqual([A]);
  });
});
