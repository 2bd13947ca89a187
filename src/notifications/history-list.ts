import { StoreKeys, type KeyValueStore } from '../platform/store';
import type { HistoryEntry } from './history-entry';

/** What the store holds under the history key. */
export type StoredHistory =
  /** No key, or the empty text. */
  | { kind: 'none' }
  /** The list as stored, oldest first; entries are kept as they are so writing back changes nothing else. */
  | { kind: 'list'; items: unknown[] }
  /** A value that is not the JSON text of a list. */
  | { kind: 'unreadable'; text: string };

export function decodeHistory(text: string | null): StoredHistory {
  if (text === null || text === '') return { kind: 'none' };
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return { kind: 'list', items: value };
  } catch {
    // Falls through: the text is kept, not thrown away.
  }
  return { kind: 'unreadable', text };
}

/** Where an unreadable history is kept aside, the first free of these keys. */
export const UNREADABLE_KEY = `${StoreKeys.history}.unreadable`;
const MAX_ASIDE = 50;

export interface HistoryList {
  /** Reads the stored list once every change asked for before has been written. */
  read(): Promise<StoredHistory>;
  /** Appends an entry; an unreadable value is first kept aside and a fresh list started. */
  append(entry: HistoryEntry): Promise<{ setAsideUnder?: string }>;
  /**
   * Removes the entry at `place` of the stored list, only if it still is `expected` (the entry the
   * card was drawn from); true when it was removed.
   */
  deleteAt(place: number, expected: unknown): Promise<boolean>;
  /** Removes the key; an unreadable value is kept aside first. */
  deleteAll(): Promise<void>;
}

// Every change of the list (an opened notice, a delete) reads, changes and writes the whole value;
// they run one after the other per store, so two close together cannot lose one another's change.
const queues = new WeakMap<KeyValueStore, Promise<unknown>>();

function serialised<T>(store: KeyValueStore, change: () => Promise<T>): Promise<T> {
  const previous = queues.get(store) ?? Promise.resolve();
  const next = previous.then(change, change);
  queues.set(
    store,
    next.catch(() => undefined),
  );
  return next;
}

async function keepAside(store: KeyValueStore, text: string): Promise<string> {
  for (let n = 1; n <= MAX_ASIDE; n += 1) {
    const key = n === 1 ? UNREADABLE_KEY : `${UNREADABLE_KEY}.${n}`;
    const there = await store.get(key);
    if (there === text) return key;
    if (there === null) {
      await store.set(key, text);
      return key;
    }
  }
  // Never overwrite what was kept before: without a free key the value stays where it is.
  throw new Error('no free key to keep the unreadable history aside');
}

export function historyList(store: KeyValueStore): HistoryList {
  const key = StoreKeys.history;
  const load = async () => decodeHistory(await store.get(key));
  return {
    read: () => serialised(store, load),
    append: (entry) =>
      serialised(store, async () => {
        const stored = await load();
        let setAsideUnder: string | undefined;
        if (stored.kind === 'unreadable') setAsideUnder = await keepAside(store, stored.text);
        const items = stored.kind === 'list' ? stored.items : [];
        await store.set(key, JSON.stringify([...items, entry]));
        return setAsideUnder === undefined ? {} : { setAsideUnder };
      }),
    deleteAt: (place, expected) =>
      serialised(store, async () => {
        const stored = await load();
        if (stored.kind !== 'list' || !Number.isInteger(place) || place < 0) return false;
        if (place >= stored.items.length) return false;
        if (JSON.stringify(stored.items[place]) !== JSON.stringify(expected)) return false;
        await store.set(key, JSON.stringify(stored.items.filter((_, at) => at !== place)));
        return true;
      }),
    deleteAll: () =>
      serialised(store, async () => {
        const stored = await load();
        if (stored.kind === 'unreadable') await keepAside(store, stored.text);
        await store.remove(key);
      }),
  };
}
