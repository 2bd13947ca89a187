import { afterEach, describe, expect, it } from 'vitest';
import { createPreferencesStore, type KeyValueStore } from '../platform/store';
import type { HistoryEntry } from './history-entry';
import { ASIDE_KEYS, historyList, MAX_ENTRIES, type Appended } from './history-list';

const entry = (message: string, id = 7): HistoryEntry => ({
  id,
  message,
  mdate: 'March 05, 2017',
  mtime: '14:30',
});
const entries = (count: number, length = 1) =>
  Array.from({ length: count }, (_, n) => entry(`${n + 1}`.padStart(length, '.')));
const NEW = entry('Gale warning');

/**
 * A store of at most `room` characters (keys and texts, as the web store counts them), which refuses a
 * write beyond it as the browser does; `failing` keys refuse every write for another reason.
 */
function storeOf(initial: Record<string, string>, room = Infinity, failing: string[] = []) {
  const values = new Map(Object.entries(initial));
  const used = () => [...values].reduce((sum, [key, text]) => sum + key.length + text.length, 0);
  const store: KeyValueStore = {
    get: async (key) => values.get(key) ?? null,
    set: async (key, text) => {
      if (failing.includes(key)) throw new Error('disk error');
      const old = values.get(key);
      const after = used() - (old === undefined ? 0 : key.length + old.length) + key.length + text.length;
      if (after > room) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      values.set(key, text);
    },
    remove: async (key) => void values.delete(key),
  };
  const list = () => {
    const text = values.get('testObject');
    return text === undefined ? null : (JSON.parse(text) as HistoryEntry[]).map((e) => e.message);
  };
  const aside = () => ASIDE_KEYS.map((key) => values.get(key)).filter((text) => text !== undefined);
  return { store, list, aside, used };
}

const json = (list: unknown[]) => JSON.stringify(list);
const sizeOf = (initial: Record<string, string>) =>
  Object.entries(initial).reduce((sum, [key, text]) => sum + key.length + text.length, 0);
const messages = (list: HistoryEntry[]) => list.map((e) => e.message);

describe('an opened notice is always kept, newest last', () => {
  const full = { testObject: json(entries(200, 40)) };
  // Room for the list as it stands and not a character more.
  const fullRoom = sizeOf(full);
  const aside3 = { [ASIDE_KEYS[0]]: 'first', [ASIDE_KEYS[1]]: 'second', [ASIDE_KEYS[2]]: 'third' };
  const bigAside = { [ASIDE_KEYS[0]]: 'A'.repeat(500), [ASIDE_KEYS[1]]: 'B'.repeat(500) };
  const other = { otherKey: 'o'.repeat(400) };

  it.each<[string, Record<string, string>, number, string[], string[], Partial<Appended>]>([
    ['no list yet', {}, Infinity, ['Gale warning'], [], { madeRoom: 0 }],
    ['the empty text', { testObject: '' }, Infinity, ['Gale warning'], [], { madeRoom: 0 }],
    [
      `a list of ${MAX_ENTRIES}: the oldest goes`,
      { testObject: json(entries(MAX_ENTRIES)) },
      Infinity,
      [...messages(entries(MAX_ENTRIES)).slice(1), 'Gale warning'],
      [],
      { madeRoom: 0 },
    ],
    [
      `a list longer than ${MAX_ENTRIES}, kept before the bound: the newest ${MAX_ENTRIES} stay`,
      { testObject: json(entries(1200)) },
      Infinity,
      [...messages(entries(1200)).slice(-(MAX_ENTRIES - 1)), 'Gale warning'],
      [],
      { madeRoom: 0 },
    ],
    [
      'an unreadable value, nothing aside yet',
      { testObject: '{"broken' },
      Infinity,
      ['Gale warning'],
      ['{"broken'],
      { setAsideUnder: ASIDE_KEYS[0] },
    ],
    [
      'an unreadable value with every aside key taken: the oldest aside goes',
      { testObject: '{"broken', ...aside3 },
      Infinity,
      ['Gale warning'],
      ['second', 'third', '{"broken'],
      { setAsideUnder: ASIDE_KEYS[2] },
    ],
    [
      'an unreadable value kept aside before: not kept twice',
      { testObject: 'second', ...aside3 },
      Infinity,
      ['Gale warning'],
      ['first', 'second', 'third'],
      { setAsideUnder: ASIDE_KEYS[1] },
    ],
    [
      'an unreadable value and a store with no room to keep it aside',
      { testObject: 'x'.repeat(300), ...other },
      sizeOf({ testObject: 'x'.repeat(300), ...other }),
      ['Gale warning'],
      [],
      { unreadableLost: true },
    ],
  ])('on %s', async (_, initial, room, list, aside, appended) => {
    const store = storeOf(initial, room);
    const done = await historyList(store.store).append(NEW);
    expect(store.list()).toEqual(list);
    expect(store.aside()).toEqual(aside);
    expect(done).toMatchObject(appended);
  });

  it('on a full store: the oldest entries make room, the new one is written', async () => {
    const store = storeOf(full, fullRoom);
    const done = await historyList(store.store).append(NEW);
    const kept = store.list() ?? [];
    expect(kept.at(-1)).toBe('Gale warning');
    expect(kept.slice(0, -1)).toEqual(messages(entries(200, 40)).slice(200 - (kept.length - 1)));
    expect(done.madeRoom).toBe(200 - (kept.length - 1));
    // A quarter at a time: room is made without emptying the list.
    expect(kept.length).toBeGreaterThan(100);
  });

  it('on a full store whose list is empty: texts kept aside go, oldest first', async () => {
    const initial = { testObject: '[]', ...bigAside };
    const store = storeOf(initial, sizeOf(initial) + 100);
    await historyList(store.store).append(entry('m'.repeat(300)));
    expect(store.list()).toEqual(['m'.repeat(300)]);
    expect(store.aside()).toEqual(['B'.repeat(500)]);
  });

  it('is reported as not kept only when the store fails for another reason', async () => {
    const store = storeOf({}, Infinity, ['testObject']);
    await expect(historyList(store.store).append(NEW)).rejects.toThrow('disk error');
  });

  describe('in the web store, up to its real quota', () => {
    afterEach(() => localStorage.clear());

    it('keeps the new notice when the store is full of long notices', async () => {
      // Long enough that the bound alone would not keep the store from filling up.
      const long = (n: number) =>
        entry(`${n} ${'Heavy rainfall warning for the northern seaboard. '.repeat(110)}`);
      // The web store as a long history leaves it: full of notices, with less room left than one more
      // takes (what else the origin keeps stands in for the rest).
      const stored = Array.from({ length: 600 }, (_, n) => long(n));
      localStorage.setItem('testObject', json(stored));
      const fits = (length: number) => {
        try {
          localStorage.setItem('other', 'o'.repeat(length));
          return true;
        } catch {
          return false;
        }
      };
      let [low, high] = [0, 5_000_000];
      while (high - low > 1) {
        const middle = Math.floor((low + high) / 2);
        if (fits(middle)) low = middle;
        else high = middle;
      }
      fits(low);
      const list = historyList(createPreferencesStore());
      const newest = long(stored.length);
      expect((await list.append(newest)).madeRoom).toBeGreaterThan(0);
      const kept = (await list.read()) as { kind: 'list'; items: HistoryEntry[] };
      expect(kept.items.at(-1)).toEqual(newest);
      expect(kept.items.length).toBeLessThanOrEqual(MAX_ENTRIES);
    });
  });
});

describe('"Delete all"', () => {
  it.each<[string, Record<string, string>, string[], string[]]>([
    ['a list', { testObject: json(entries(3)) }, [], []],
    [
      'an unreadable value with every aside key taken',
      { testObject: '{"broken', [ASIDE_KEYS[0]]: 'a', [ASIDE_KEYS[1]]: 'b', [ASIDE_KEYS[2]]: 'c' },
      ['b', 'c', '{"broken'],
      [],
    ],
    ['an unreadable value that cannot be kept aside', { testObject: '{"broken' }, [], [ASIDE_KEYS[0]]],
  ])('on %s leaves no list, and the next notice starts one', async (_, initial, aside, failing) => {
    const store = storeOf(initial, Infinity, failing);
    const list = historyList(store.store);
    await list.deleteAll();
    expect(store.list()).toBeNull();
    expect(await list.read()).toEqual({ kind: 'none' });
    expect(store.aside()).toEqual(aside);
    await list.append(NEW);
    expect(store.list()).toEqual(['Gale warning']);
  });
});
