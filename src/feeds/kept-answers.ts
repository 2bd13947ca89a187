import { asBytes, type KeptStorage } from '../platform/kept-storage';
import type { Log } from '../platform/log';

/** A kept answer as a screen gets it back: the answer (decoded JSON, or a file's bytes) and when it came. */
export interface KeptAnswer {
  value: unknown;
  receivedAt: number;
}

/** Whether a kept answer may still be shown at `now`, by its product's own rule. */
export type KeptRule = (value: unknown, receivedAt: number, now: number) => boolean;

/** All kept answers together stay under this; the oldest go first when a new one would pass it. */
export const KEPT_TOTAL_BYTES = 1024 * 1024;
/** One answer larger than this is not kept at all. */
export const KEPT_ANSWER_BYTES = 256 * 1024;
/** A receipt time this far ahead of the clock was not written by this clock: it cannot be judged. */
const CLOCK_SLACK_MS = 5 * 60_000;

export interface KeptAnswers {
  /** Keeps an answer the screen has read without error, in place of the feed's earlier one. */
  keep(key: string, value: unknown, receivedAt: number): Promise<void>;
  /** Removes a feed's kept answer (a fresh answer says there is no product). */
  forget(key: string): Promise<void>;
  /**
   * The kept answer while `rule` holds at `now`. One past its limit, or one that cannot be read, is
   * removed and never handed out.
   */
  recall(key: string, rule: KeptRule, now: number): Promise<KeptAnswer | undefined>;
  /** Bytes of every kept answer together. */
  totalBytes(): Promise<number>;
}

/** What is stored per feed, and nothing else. */
interface KeptRecord {
  answer: string | Uint8Array;
  receivedAt: number;
}

const encoder = new TextEncoder();

function sizeOf(answer: string | Uint8Array): number {
  return typeof answer === 'string' ? encoder.encode(answer).length : answer.byteLength;
}

/** The answer as it is stored: a file's bytes as they are, anything else as its JSON text. */
function stored(value: unknown): string | Uint8Array | undefined {
  const bytes = asBytes(value);
  if (bytes) return bytes;
  try {
    const text = JSON.stringify(value) as string | undefined;
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** A stored value read back as a record, or `undefined` for anything this app did not write. */
function asRecord(raw: unknown): KeptRecord | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const keys = Object.keys(raw).sort();
  if (keys.length !== 2 || keys[0] !== 'answer' || keys[1] !== 'receivedAt') return undefined;
  const { answer: storedAnswer, receivedAt } = raw as Record<string, unknown>;
  const answer = typeof storedAnswer === 'string' ? storedAnswer : asBytes(storedAnswer);
  if (answer === undefined) return undefined;
  if (typeof receivedAt !== 'number' || !Number.isFinite(receivedAt) || receivedAt <= 0) return undefined;
  return { answer, receivedAt };
}

function decoded(record: KeptRecord): { ok: true; value: unknown } | { ok: false } {
  if (typeof record.answer !== 'string') return { ok: true, value: record.answer };
  try {
    return { ok: true, value: JSON.parse(record.answer) as unknown };
  } catch {
    return { ok: false };
  }
}

export interface KeptAnswersOptions {
  log: Pick<Log, 'error' | 'info'>;
  totalBytes?: number;
  answerBytes?: number;
}

/**
 * The kept answers of every feed, on the device. Operations run one after another, so a recall made
 * after a keep sees it; a storage that fails (no IndexedDB, a full disk) keeps nothing and hands out
 * nothing, and never fails a screen.
 */
export function createKeptAnswers(storage: KeptStorage, options: KeptAnswersOptions): KeptAnswers {
  const { log } = options;
  const totalLimit = options.totalBytes ?? KEPT_TOTAL_BYTES;
  const answerLimit = options.answerBytes ?? KEPT_ANSWER_BYTES;
  let queue: Promise<unknown> = Promise.resolve();
  /** Size and receipt time of each kept answer, read once from the storage and then kept up to date. */
  let index: Map<string, { bytes: number; receivedAt: number }> | undefined;

  const inTurn = <T>(operation: () => Promise<T>, fallback: T, what: string): Promise<T> => {
    const run = queue.then(operation).catch((error: unknown) => {
      log.error(`kept answers: ${what} failed`, error);
      // The index may no longer match what the storage holds.
      index = undefined;
      return fallback;
    });
    queue = run;
    return run;
  };

  const loadIndex = async () => {
    if (index) return index;
    const found = new Map<string, { bytes: number; receivedAt: number }>();
    for (const [key, raw] of await storage.all()) {
      const record = asRecord(raw);
      if (record) found.set(key, { bytes: sizeOf(record.answer), receivedAt: record.receivedAt });
      else await storage.remove(key);
    }
    index = found;
    return found;
  };

  const drop = async (key: string) => {
    await storage.remove(key);
    index?.delete(key);
  };

  return {
    keep: (key, value, receivedAt) =>
      inTurn(
        async () => {
          const answer = stored(value);
          const bytes = answer === undefined ? Infinity : sizeOf(answer);
          if (answer === undefined || bytes > answerLimit) {
            // Too large to keep: the older answer it replaces is not kept either.
            log.info('kept answers: not kept, too large', key, bytes);
            await drop(key);
            return;
          }
          const sizes = await loadIndex();
          await storage.set(key, { answer, receivedAt } satisfies KeptRecord);
          sizes.set(key, { bytes, receivedAt });
          let total = [...sizes.values()].reduce((sum, entry) => sum + entry.bytes, 0);
          const oldestFirst = [...sizes.entries()]
            .filter(([other]) => other !== key)
            .sort(([, a], [, b]) => a.receivedAt - b.receivedAt);
          for (const [other, entry] of oldestFirst) {
            if (total <= totalLimit) break;
            await drop(other);
            total -= entry.bytes;
          }
        },
        undefined,
        'keeping',
      ),
    forget: (key) => inTurn(() => drop(key), undefined, 'removing'),
    recall: (key, rule, now) =>
      inTurn(
        async (): Promise<KeptAnswer | undefined> => {
          const raw = await storage.get(key);
          if (raw === undefined) return undefined;
          const record = asRecord(raw);
          const answer = record && decoded(record);
          if (!record || !answer?.ok) {
            log.error('kept answers: an unreadable entry was removed', key);
            await drop(key);
            return undefined;
          }
          const kept = { value: answer.value, receivedAt: record.receivedAt };
          let current = false;
          try {
            current = record.receivedAt <= now + CLOCK_SLACK_MS && rule(kept.value, kept.receivedAt, now);
          } catch (error) {
            log.error('kept answers: the rule could not judge an entry', key, error);
          }
          if (!current) {
            await drop(key);
            return undefined;
          }
          return kept;
        },
        undefined,
        'reading',
      ),
    totalBytes: () =>
      inTurn(
        async () => [...(await loadIndex()).values()].reduce((sum, entry) => sum + entry.bytes, 0),
        0,
        'measuring',
      ),
  };
}
