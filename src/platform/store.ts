import { Preferences } from '@capacitor/preferences';

/** The device's persistent store of texts by key; the only state that outlives a screen. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keys shared between screens, named as the app has always stored them. */
export const StoreKeys = {
  history: 'testObject',
  username: 'datausername',
  email: 'dataemail',
} as const;

let configured: Promise<void> | undefined;

/** Capacitor Preferences; the group "NativeStorage" keeps the keys unprefixed on the web. */
export function createPreferencesStore(): KeyValueStore {
  configured ??= Preferences.configure({ group: 'NativeStorage' });
  const ready = () => configured as Promise<void>;
  return {
    async get(key) {
      await ready();
      return (await Preferences.get({ key })).value;
    },
    async set(key, value) {
      await ready();
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await ready();
      await Preferences.remove({ key });
    },
  };
}

/** An in-memory store for tests. */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const values = new Map(Object.entries(initial));
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}
