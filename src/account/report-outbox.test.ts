import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { createLog } from '../platform/log';
import { memoryShelf } from '../testing/reports';
import {
  MAX_KEPT_REPORTS,
  createReportOutbox,
  shelfLater,
  type KeptReport,
  type ReportShelf,
} from './report-outbox';
import { createIndexedDbShelf } from './report-shelf';

const PHOTO = 'data:image/jpeg;base64,' + 'A'.repeat(200);

function outbox(shelf: ReportShelf, answers: boolean[] = []) {
  const sentIds: string[] = [];
  const told: string[] = [];
  let n = 0;
  const box = createReportOutbox({
    shelf,
    send: async (report) => {
      sentIds.push(report.id);
      return answers[sentIds.length - 1] ?? true;
    },
    sent: (report) => told.push(report.id),
    log: createLog(false),
    newId: () => `r${(n += 1)}`,
  });
  return { box, sentIds, told };
}

describe('photo reports kept without a connection', () => {
  it('keeps up to five, then refuses a new one and drops none', async () => {
    const { shelf, kept } = memoryShelf();
    const { box } = outbox(shelf);
    const outcomes = [];
    for (let i = 0; i <= MAX_KEPT_REPORTS; i += 1) outcomes.push(await box.keep(PHOTO, 'Ana', 1000 + i));
    expect(outcomes).toEqual(['kept', 'kept', 'kept', 'kept', 'kept', 'full']);
    expect([...kept.keys()]).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']);
  });

  it('says so when the phone cannot keep it', async () => {
    const { shelf, state } = memoryShelf();
    state.broken = true;
    expect(await outbox(shelf).box.keep(PHOTO, null)).toBe('failed');
  });

  it('sends each once when the connection is back, however often that is reported', async () => {
    const { shelf, kept } = memoryShelf();
    const { box, sentIds, told } = outbox(shelf, [true, false, true]);
    for (const at of [1, 2, 3]) await box.keep(PHOTO, 'Ana', at);
    await Promise.all([box.sendKept(), box.sendKept(), box.sendKept()]);
    expect(sentIds).toEqual(['r1', 'r2', 'r3']);
    expect(told).toEqual(['r1', 'r3']);
    // The one the server did not take waits for the next time.
    expect([...kept.keys()]).toEqual(['r2']);
    await box.sendKept();
    expect(sentIds).toEqual(['r1', 'r2', 'r3', 'r2']);
    expect(kept.size).toBe(0);
  });

  it('tells its listeners what is kept after each change', async () => {
    const { shelf } = memoryShelf();
    const { box } = outbox(shelf);
    const seen: string[][] = [];
    box.changes.subscribe((reports) => seen.push(reports.map((r) => r.id)));
    await box.keep(PHOTO, 'Ana', 1);
    await box.keep(PHOTO, 'Ana', 2);
    await box.remove('r1');
    await box.sendKept();
    expect(seen).toEqual([['r1'], ['r1', 'r2'], ['r2'], []]);
  });
});

describe('the shelf in IndexedDB', () => {
  it('hands back what it kept, oldest first, and removes an unreadable entry instead of failing', async () => {
    const store = createStore('outbox-test', 'reports');
    const shelf = createIndexedDbShelf(createLog(false), store);
    const report = (id: string, savedAt: number): KeptReport => ({
      id,
      dataText: PHOTO,
      name: 'Ana',
      savedAt,
    });
    await shelf.put(report('late', 20));
    await shelf.put(report('early', 10));
    await set('broken', { dataText: 'javascript:alert(1)', name: 7 }, store);
    await set('worse', 'not a record', store);
    expect((await shelf.all()).map((r) => r.id)).toEqual(['early', 'late']);
    await shelf.remove('early');
    expect((await shelf.all()).map((r) => r.id)).toEqual(['late']);
    // The unreadable ones are gone for good.
    expect((await shelf.all()).length).toBe(1);
  });
});

describe('the shelf loaded on first use', () => {
  it('loads its code once, at the first call; code that cannot be loaded fails the call and is asked for again', async () => {
    const { shelf } = memoryShelf();
    let loads = 0;
    let fails = true;
    const later = shelfLater(async () => {
      loads += 1;
      if (fails) throw new Error('offline');
      return shelf;
    });
    expect(loads).toBe(0);
    await expect(later.all()).rejects.toThrow('could not be loaded');
    fails = false;
    await later.put({ id: 'a', dataText: 'data:image/jpeg;base64,AA', name: '', savedAt: 1 });
    expect(await later.all()).toEqual([
      { id: 'a', dataText: 'data:image/jpeg;base64,AA', name: '', savedAt: 1 },
    ]);
    await later.remove('a');
    expect(await later.all()).toEqual([]);
    expect(loads).toBe(2);
  });
});
