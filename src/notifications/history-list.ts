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

/** The most entries the history keeps: a new notice beyond them pushes out the oldest. */
export const MAX_ENTRIES = 1000;

/** Where unreadable histories are kept aside, oldest first; a few, so they never fill the store. */
export const UNREADABLE_KEY = `${StoreKeys.history}.unreadable`;
const MAX_ASIDE = 3;
export const ASIDE_KEYS = Array.from({ length: MAX_ASIDE }, (_, n) =>
  n === 0 ? UNREADABLE_KEY : `${UNREADABLE_KEY}.${n + 1}`,
);

/** A write refused because the store is full (the web store's quota). */
export function isStoreFull(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/** What an append had to do besides storing the new entry. */
export interface Appended {
  /** Where the unreadable value found under the key was kept. */
  setAsideUnder?: string;
  /** The unreadable value found could not be kept aside (no room for it, or the store failed). */
  unreadableLost?: boolean;
  /** How many of the oldest entries went to make room in a full store (beyond those past the bound). */
  madeRoom: number;
}

export interface HistoryList {
  /** Reads the stored list once every change asked for before has been written. */
  read(): Promise<StoredHistory>;
  /**
   * Appends an entry, keeping the newest `MAX_ENTRIES`; an unreadable value is first kept aside and a
   * fresh list started. A full store makes room by dropping the oldest entries, never the new one.
   */
  append(entry: HistoryEntry): Promise<Appended>;
  /**
   * Removes the entry at `place` of the stored list, only if it still is `expected` (the entry the
   * card was drawn from); true when it was removed.
   */
  deleteAt(place: number, expected: unknown): Promise<boolean>;
  /** Removes the key, always; an unreadable value is kept aside first where the store has room. */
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

async function readAside(store: KeyValueStore): Promise<string[]> {
  const kept: string[] = [];
  for (const key of ASIDE_KEYS) {
    const text = await store.get(key);
    if (text !== null) kept.push(text);
  }
  return kept;
}

/** Writes the texts kept aside into their keys, oldest first, and frees the keys left over. */
async function writeAside(store: KeyValueStore, texts: readonly string[], before: readonly string[]) {
  for (const [n, key] of ASIDE_KEYS.entries()) {
    const text = texts[n];
    if (text === undefined) await store.remove(key);
    else if (text !== before[n]) await store.set(key, text);
  }
}

/**
 * Keeps an unreadable value aside, after the few kept before it; the oldest goes first when all the keys
 * are taken or the store has no room. `undefined` when even alone it does not fit.
 */
async function keepAside(store: KeyValueStore, text: string): Promise<string | undefined> {
  const before = await readAside(store);
  const known = before.indexOf(text);
  if (known >= 0) return ASIDE_KEYS[known];
  let texts = [...before, text].slice(-MAX_ASIDE);
  let written = before;
  for (;;) {
    try {
      await writeAside(store, texts, written);
      return ASIDE_KEYS[texts.length - 1];
    } catch (error) {
      if (!isStoreFull(error)) throw error;
      // Every key is freed, then the newer texts are written again without the oldest.
      await writeAside(store, [], []);
      written = [];
      texts = texts.slice(1);
      if (texts.length === 0) return undefined;
    }
  }
}

/** Drops the oldest text kept aside; false when there was none. */
async function dropOldestAside(store: KeyValueStore): Promise<boolean> {
  const before = await readAside(store);
  if (before.length === 0) return false;
  await writeAside(store, [], []);
  await writeAside(store, before.slice(1), []);
  return true;
}

/**
 * Writes the list, keeping its newest `MAX_ENTRIES`. A full store drops the oldest quarter of the entries
 * (then texts kept aside) until it fits, so the newest entry is always kept; returns how many entries
 * went for room.
 */
async function writeList(store: KeyValueStore, items: readonly unknown[]): Promise<number> {
  const bounded = items.slice(-MAX_ENTRIES);
  let kept = bounded;
  for (;;) {
    try {
      await store.set(StoreKeys.history, JSON.stringify(kept));
      return bounded.length - kept.length;
    } catch (error) {
      if (!isStoreFull(error)) throw error;
      if (kept.length > 1) kept = kept.slice(Math.max(1, Math.floor(kept.length / 4)));
      else if (!(await dropOldestAside(store))) throw error;
    }
  }
}

export function historyList(store: KeyValueStore): HistoryList {
  const key = StoreKeys.history;
  const load = async () => decodeHistory(await store.get(key));
  return {
    read: () => serialised(store, load),
    append: (entry) =>
      serialised(store, async () => {
        const stored = await load();
        const items = stored.kind === 'list' ? stored.items : [];
        const appended: Appended = { madeRoom: await writeList(store, [...items, entry]) };
        if (stored.kind === 'unreadable') {
          // Kept aside once the new list stands in its place, so it never takes the room twice.
          const setAsideUnder = await keepAside(store, stored.text).catch(() => undefined);
          if (setAsideUnder === undefined) appended.unreadableLost = true;
          else appended.setAsideUnder = setAsideUnder;
        }
        return appended;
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
        await store.remove(key);
        // The user asked for an empty list; an unreadable value is kept aside after, where there is room.
        if (stored.kind === 'unreadable') await keepAside(store, stored.text).catch(() => undefined);
      }),
  };
}
