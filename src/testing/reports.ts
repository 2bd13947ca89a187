import type { KeptReport, ReportShelf } from '../account/report-outbox';

/** A shelf in memory, standing in for IndexedDB; `broken` makes every write fail as a full disk would. */
export function memoryShelf(initial: KeptReport[] = []) {
  const kept = new Map(initial.map((report) => [report.id, report]));
  const state = { broken: false };
  const shelf: ReportShelf = {
    all: async () => [...kept.values()].sort((a, b) => a.savedAt - b.savedAt),
    put: async (report) => {
      if (state.broken) throw new DOMException('full', 'QuotaExceededError');
      kept.set(report.id, report);
    },
    remove: async (id) => void kept.delete(id),
  };
  return { shelf, kept, state };
}
