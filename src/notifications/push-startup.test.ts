import { describe, expect, it } from 'vitest';
import { createLog } from '../platform/log';
import { createMemoryStore, type KeyValueStore } from '../platform/store';
import { createPushStartup, type PushStartupDeps } from './push-startup';
import { UNREADABLE_KEY } from './history-list';
import type { ScreenId } from '../shell/catalogue';
import { fakePushPort } from '../testing/push';

const T = new Date(2017, 2, 5, 14, 30, 0, 7);
const stored = (message: string, id = 7) => ({ id, message, mdate: 'March 05, 2017', mtime: '14:30' });

function setUp(store: KeyValueStore = createMemoryStore(), extra: Partial<PushStartupDeps> = {}) {
  const alerts: string[] = [];
  const opened: ScreenId[] = [];
  const events: string[] = [];
  const log = createLog(false);
  const fake = fakePushPort();
  let clock = T;
  const startup = createPushStartup({
    push: fake.port,
    second: {},
    settings: { pushAppId: 'app-id', pushSenderId: '123456789012', pushwooshAppId: 'ABCDE-12345' },
    store,
    log,
    platformName: async () => 'web',
    alert: async (text) => {
      alerts.push(text);
      events.push(`alert ${text}`);
    },
    navigate: (id) => {
      opened.push(id);
      events.push(`open ${id}`);
    },
    now: () => clock,
    ...extra,
  });
  return { startup, store, alerts, opened, events, log, fake, setClock: (at: Date) => (clock = at) };
}

const list = async (store: KeyValueStore) => JSON.parse((await store.get('testObject')) ?? 'null');

describe('an opened notice', () => {
  it.each<[string, Record<string, string>, unknown[]]>([
    ['no key yet', {}, [stored('Gale warning')]],
    ['the empty text', { testObject: '' }, [stored('Gale warning')]],
    ['an empty list', { testObject: '[]' }, [stored('Gale warning')]],
    [
      'a list of two',
      { testObject: JSON.stringify([stored('A', 1), stored('B', 2)]) },
      [stored('A', 1), stored('B', 2), stored('Gale warning')],
    ],
  ])('on %s is appended and written back', async (_, initial, expected) => {
    const { startup, store, events } = setUp(createMemoryStore(initial));
    await startup.notificationOpenedCallback({ message: 'Gale warning' });
    expect(await list(store)).toEqual(expected);
    expect(events).toEqual(['alert Gale warning', 'open history']);
  });

  it('keeps an unreadable value aside, starts a fresh list and still shows the notice', async () => {
    const { startup, store, alerts, opened } = setUp(createMemoryStore({ testObject: '{"broken' }));
    await startup.notificationOpenedCallback({ message: 'Flood advisory' });
    expect(await store.get(UNREADABLE_KEY)).toBe('{"broken');
    expect(await list(store)).toEqual([stored('Flood advisory')]);
    expect(alerts).toEqual(['Flood advisory']);
    expect(opened).toEqual(['history']);
  });

  it('never overwrites a value kept aside before', async () => {
    const store = createMemoryStore({ testObject: 'second', [UNREADABLE_KEY]: 'first' });
    await setUp(store).startup.notificationOpenedCallback({ message: 'x' });
    expect(await store.get(UNREADABLE_KEY)).toBe('first');
    expect(await store.get(`${UNREADABLE_KEY}.2`)).toBe('second');
  });

  it('loses neither of two notices opened together, even on a slow store', async () => {
    const memory = createMemoryStore();
    // Each read and write yields to the other notice, as a real store would.
    const slow: KeyValueStore = {
      get: async (key) => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        return memory.get(key);
      },
      set: async (key, value) => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        return memory.set(key, value);
      },
      remove: memory.remove,
    };
    const { startup, setClock } = setUp(slow);
    const first = startup.notificationOpenedCallback({ message: 'first' });
    setClock(new Date(2017, 2, 5, 14, 30, 1, 7));
    const second = startup.notificationOpenedCallback({ message: 'second' });
    await Promise.all([first, second]);
    // Opened in different seconds with the same millisecond part: two entries with one id.
    expect((await list(memory)).map((e: { id: number; message: string }) => [e.id, e.message])).toEqual([
      [7, 'first'],
      [7, 'second'],
    ]);
  });

  it('shows the notice and opens the history even when the store fails', async () => {
    const broken: KeyValueStore = {
      get: async () => null,
      set: async () => Promise.reject(new Error('disk full')),
      remove: async () => {},
    };
    const { startup, events } = setUp(broken);
    await startup.notificationOpenedCallback({ message: 'Storm surge' });
    expect(events).toEqual(['alert Storm surge', 'open history']);
  });

  it('is announced before it is stored, so the start screen can hold its move', async () => {
    const { startup, events } = setUp();
    startup.noticeOpened.subscribe((notice) => events.push(`heard ${notice.message}`));
    await startup.notificationOpenedCallback({ message: 'm' });
    expect(events[0]).toBe('heard m');
  });
});

describe('the push start-up', () => {
  it('initialises once per start, with the settings, then shows notices while active', async () => {
    const { startup, fake } = setUp();
    startup.start();
    startup.start();
    expect(fake.calls).toEqual(['init app-id 123456789012', 'showWhileActive']);
  });

  it('takes a notice opened before it started, and alerts a notice received in use', async () => {
    const { startup, fake, store, alerts } = setUp();
    fake.opened.emit({ message: 'tapped while closed' });
    startup.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await list(store)).toEqual([stored('tapped while closed')]);
    fake.received.emit({ message: 'arrived in use' });
    expect(alerts).toEqual(['tapped while closed', 'arrived in use']);
  });
});
