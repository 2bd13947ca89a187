import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';

/**
 * Where the last good answer of each feed lives on the device: IndexedDB, the same in the browser and
 * in the shells' web views, and apart from the key-value store of the settings and the notice history.
 * Values come back unchecked: whatever a past version (or a broken disk) left there.
 */
export interface KeptStorage {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key with its value. */
  all(): Promise<[string, unknown][]>;
}

/** Bytes, also when a storage hands them back from another realm (a structured clone). */
export function asBytes(value: unknown): Uint8Array | undefined {
  if (!ArrayBuffer.isView(value) || Object.prototype.toString.call(value) !== '[object Uint8Array]')
    return undefined;
  return value instanceof Uint8Array
    ? value
    : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
}

const DATABASE = 'talomir-kept';
const OBJECT_STORE = 'answers';

export function createIndexedDbKeptStorage(): KeptStorage {
  let store: UseStore | undefined;
  // Opened on first use, so a page without IndexedDB fails there (and is told) instead of at start.
  const use = () => (store ??= createStore(DATABASE, OBJECT_STORE));
  return {
    get: (key) => get<unknown>(key, use()),
    set: (key, value) => set(key, value, use()),
    remove: (key) => del(key, use()),
    all: () => entries<string, unknown>(use()),
  };
}

/** The same behind a map, for tests and for a page where IndexedDB cannot be opened. */
export function createMemoryKeptStorage(initial: Record<string, unknown> = {}): KeptStorage & {
  values: Map<string, unknown>;
} {
  const values = new Map<string, unknown>(Object.entries(initial));
  return {
    values,
    get: async (key) => values.get(key),
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    all: async () => [...values.entries()],
  };
}
