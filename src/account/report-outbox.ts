import { onFirstUse } from '../platform/first-use';
import type { Log } from '../platform/log';
import { createSource, type Source } from '../platform/source';
import { isRecord } from '../feeds/narrow';

/** A photo report that met no connection, kept on the device until it can be sent. */
export interface KeptReport {
  id: string;
  /** The photo's whole data text, as the upload form carries it. */
  dataText: string;
  /** The stored name at the time of the send; empty when nobody had signed in. */
  name: string;
  /** When the user pressed "Send". */
  savedAt: number;
}

/** Where kept reports live: a store of their own, never the key-value store of settings and history. */
export interface ReportShelf {
  /** Every readable report; an unreadable one is dropped from the shelf, not handed on. */
  all(): Promise<KeptReport[]>;
  put(report: KeptReport): Promise<void>;
  remove(id: string): Promise<void>;
}

/** Reports waiting at most: beyond this a new one is refused, and no kept one is ever dropped for it. */
export const MAX_KEPT_REPORTS = 5;

export const narrowReport = (id: unknown, value: unknown): KeptReport | undefined => {
  if (typeof id !== 'string' || !isRecord(value)) return undefined;
  const { dataText, name, savedAt } = value;
  if (typeof dataText !== 'string' || !dataText.startsWith('data:image/')) return undefined;
  if (typeof name !== 'string' || typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return undefined;
  return { id, dataText, name, savedAt };
};

/**
 * The shelf, its code (and IndexedDB's library) loaded on first use, outside the first screens. Code that
 * cannot be loaded fails each call, which the outbox reports as it reports a shelf that fails.
 */
export function shelfLater(load: () => Promise<ReportShelf>): ReportShelf {
  const shelf = onFirstUse(load);
  const loaded = async () => {
    const found = await shelf();
    if (!found) throw new Error("the photo reports' store could not be loaded");
    return found;
  };
  return {
    all: async () => (await loaded()).all(),
    put: async (report) => (await loaded()).put(report),
    remove: async (id) => (await loaded()).remove(id),
  };
}

export type KeepOutcome = 'kept' | 'full' | 'failed';

export interface ReportOutbox {
  /** The kept reports, oldest first, each time they change. */
  readonly changes: Source<KeptReport[]>;
  list(): Promise<KeptReport[]>;
  keep(dataText: string, name: string | null, now?: number): Promise<KeepOutcome>;
  remove(id: string): Promise<void>;
  /** Sends each kept report once; one that is sent leaves the shelf, one that fails waits for the next time. */
  sendKept(): Promise<void>;
}

export interface OutboxOptions {
  shelf: ReportShelf;
  /** Uploads one report; true when the server took it. */
  send(report: KeptReport): Promise<boolean>;
  /** Tells the user a kept report has been sent. */
  sent(report: KeptReport): void;
  log: Log;
  newId?: () => string;
}

export function createReportOutbox(options: OutboxOptions): ReportOutbox {
  const { shelf, log } = options;
  const newId = options.newId ?? (() => crypto.randomUUID());
  const changes = createSource<KeptReport[]>((error) => log.error('a kept reports listener failed', error));
  let sending: Promise<void> | undefined;

  const list = async () => {
    try {
      return await shelf.all();
    } catch (error) {
      log.error('the kept photo reports could not be read', error);
      return [];
    }
  };
  const announce = async () => changes.emit(await list());

  const sendAll = async () => {
    for (const report of await list()) {
      if (!(await options.send(report))) continue;
      try {
        await shelf.remove(report.id);
      } catch (error) {
        log.error('a sent photo report could not be removed', error);
      }
      options.sent(report);
      await announce();
    }
  };

  return {
    changes,
    list,
    async keep(dataText, name, now = Date.now()) {
      if ((await list()).length >= MAX_KEPT_REPORTS) return 'full';
      try {
        await shelf.put({ id: newId(), dataText, name: name ?? '', savedAt: now });
      } catch (error) {
        log.error('the photo report could not be kept', error);
        return 'failed';
      }
      await announce();
      return 'kept';
    },
    async remove(id) {
      try {
        await shelf.remove(id);
      } catch (error) {
        log.error('a kept photo report could not be removed', error);
      }
      await announce();
    },
    // The connection may be reported back several times in a row: one round of sending at a time.
    sendKept() {
      sending ??= sendAll().finally(() => (sending = undefined));
      return sending;
    },
  };
}
