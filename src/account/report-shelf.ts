import { createStore, del, entries, set, type UseStore } from 'idb-keyval';
import type { Log } from '../platform/log';
import { narrowReport, type KeptReport, type ReportShelf } from './report-outbox';

/** The shelf in IndexedDB, in a database of its own. */
export function createIndexedDbShelf(log: Log, store: UseStore = createStore('talomir-reports', 'reports')) {
  return {
    async all() {
      const kept: KeptReport[] = [];
      for (const [id, value] of await entries(store)) {
        const report = narrowReport(id, value);
        if (report) kept.push(report);
        else {
          log.error('an unreadable kept photo report was removed');
          await del(id, store);
        }
      }
      return kept.sort((a, b) => a.savedAt - b.savedAt);
    },
    put: (report) =>
      set(report.id, { dataText: report.dataText, name: report.name, savedAt: report.savedAt }, store),
    remove: (id) => del(id, store),
  } satisfies ReportShelf;
}
