import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { asBytes, type KeptStorage } from '../platform/kept-storage';
import { addressForLog, type Log } from '../platform/log';
import type { NativeHttpPort } from '../platform/native-http';
import {
  isCurrent,
  KEPT_PICTURE_ASSETS,
  type KeptPictureAsset,
  type LastPictures,
  type PhoneCopy,
} from './last-pictures';

/** One picture kept at most this large, as the track file is; a larger answer leaves the older copy. */
export const KEPT_PICTURE_BYTES = 5 * 1024 * 1024;

/** What is stored per picture, and nothing else. */
interface PictureRecord {
  bytes: Uint8Array;
  receivedAt: number;
}

/** A stored value read back as a record, or `undefined` for anything this app did not write. */
function asRecord(raw: unknown): PictureRecord | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const keys = Object.keys(raw).sort();
  if (keys.length !== 2 || keys[0] !== 'bytes' || keys[1] !== 'receivedAt') return undefined;
  const { bytes: storedBytes, receivedAt } = raw as Record<string, unknown>;
  const bytes = asBytes(storedBytes);
  if (!bytes || bytes.byteLength === 0) return undefined;
  if (typeof receivedAt !== 'number' || !Number.isFinite(receivedAt)) return undefined;
  return { bytes, receivedAt };
}

/** The body's bytes, or why it is not a picture to keep. */
function pictureBytes(base64: string, contentType: string, maxBytes: number): Uint8Array | string {
  if (!/^image\//i.test(contentType.trim())) return `not a picture (${contentType || 'no content type'})`;
  // Judged before decoding: four base64 characters carry three bytes.
  if (Math.floor((base64.length * 3) / 4) > maxBytes + 2) return `larger than ${maxBytes} bytes`;
  let text: string;
  try {
    text = atob(base64);
  } catch {
    return 'the body is not base64';
  }
  if (text.length === 0) return 'an empty body';
  if (text.length > maxBytes) return `larger than ${maxBytes} bytes`;
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** Where the copies live, reduced to what keeping them needs; values come back unchecked. */
export type PictureStorage = Pick<KeptStorage, 'get' | 'set' | 'remove'>;

export interface NativePicturesOptions {
  http: NativeHttpPort;
  /** One entry per picture, under the picture's name; a database of its own by default. */
  storage?: PictureStorage;
  timeoutMs: number;
  log: Pick<Log, 'error' | 'info'>;
  now?: () => number;
  maxBytes?: number;
}

/** The pictures' own database, apart from the kept answers: four pictures weigh more than all of those. */
function indexedDbPictureStorage(): PictureStorage {
  let store: UseStore | undefined;
  // Opened on first use, so a web view without IndexedDB fails there (and keeps nothing) instead of at start.
  const use = () => (store ??= createStore('talomir-pictures', 'pictures'));
  return {
    get: (key) => get<unknown>(key, use()),
    set: (key, value) => set(key, value, use()),
    remove: (key) => del(key, use()),
  };
}

/**
 * The last pictures where no app worker keeps them (the iOS shell): each picture the screen shows is
 * fetched once more by the shell's HTTP client, since the agency's image servers need not let a page
 * read them, and kept in IndexedDB with the time it came, one copy per picture. Offline, the copy is
 * handed out while it is at most six hours old; an older one is removed. Nothing fails a screen: a
 * storage or a download that fails keeps nothing and hands out nothing.
 */
export function createNativePictures(options: NativePicturesOptions): LastPictures {
  const { http, log } = options;
  const storage = options.storage ?? indexedDbPictureStorage();
  const now = options.now ?? (() => Date.now());
  const maxBytes = options.maxBytes ?? KEPT_PICTURE_BYTES;
  /** Pictures being fetched now: a screen opened again meanwhile does not fetch them twice. */
  const fetching = new Set<KeptPictureAsset>();

  const keep = async (asset: KeptPictureAsset, address: string) => {
    let answer;
    try {
      answer = await http.getFile(address, options.timeoutMs);
    } catch (error) {
      log.info('last pictures: not fetched', addressForLog(address), String(error));
      return;
    }
    const receivedAt = now();
    const bytes =
      answer.status >= 200 && answer.status <= 299
        ? pictureBytes(answer.base64, answer.contentType, maxBytes)
        : `HTTP ${answer.status}`;
    if (typeof bytes === 'string') {
      log.info('last pictures: not kept', addressForLog(address), bytes);
      return;
    }
    await storage.set(asset, { bytes, receivedAt } satisfies PictureRecord);
  };

  /** The copy while current; one past its time, or one that cannot be read, is removed. */
  const recall = async (asset: KeptPictureAsset, at: number): Promise<PhoneCopy | undefined> => {
    try {
      const raw = await storage.get(asset);
      if (raw === undefined) return undefined;
      const record = asRecord(raw);
      if (record && isCurrent(record.receivedAt, at))
        return { bytes: record.bytes, received: record.receivedAt };
      if (!record) log.error('last pictures: an unreadable copy was removed', asset);
      await storage.remove(asset);
    } catch (error) {
      log.error('last pictures: reading failed', asset, error);
    }
    return undefined;
  };

  return {
    shown(asset, address) {
      if (!KEPT_PICTURE_ASSETS.includes(asset) || fetching.has(asset)) return;
      fetching.add(asset);
      void keep(asset, address)
        .catch((error: unknown) => log.error('last pictures: keeping failed', asset, error))
        .finally(() => fetching.delete(asset));
    },
    keptTime: async (asset, _, at) => (await recall(asset, at))?.received,
    failed: (asset, at) => recall(asset, at),
  };
}
