import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import {
  createIndexedDbKeptStorage,
  createMemoryKeptStorage,
  type KeptStorage,
} from '../platform/kept-storage';
import { createLog } from '../platform/log';
import { createKeptAnswers, type KeptRule } from './kept-answers';
import { byCreationTimes, everyRecordCreated, firstRecordCreated, withinHours } from './kept-rules';

const HOUR = 3_600_000;
const MINUTE = 60_000;
// 2026-12-25 14:05 in Manila.
const RECEIVED = Date.UTC(2026, 11, 25, 6, 5, 0);
const always: KeptRule = () => true;

const answers = (storage: KeptStorage = createMemoryKeptStorage(), limits = {}) =>
  createKeptAnswers(storage, { log: createLog(false), ...limits });

/** Wall-clock text in Manila (UTC+8, no summer time) `hours` before RECEIVED. */
function createdBefore(hours: number): string {
  const at = new Date(RECEIVED + 8 * HOUR - hours * HOUR);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:00`;
}

const advisory = (dateCreated: unknown) => ({
  error: false,
  result: [{ date_created: dateCreated, no: '3' }],
});

describe('kept answers', () => {
  it('hands back what was kept, as data, with the time it was received; the next good answer replaces it', async () => {
    const kept = answers();
    expect(await kept.recall('weeklyOutlook', always, RECEIVED)).toBeUndefined();
    await kept.keep('weeklyOutlook', { result: [{ outlook1: 'Fair' }] }, RECEIVED);
    expect(await kept.recall('weeklyOutlook', always, RECEIVED + HOUR)).toEqual({
      value: { result: [{ outlook1: 'Fair' }] },
      receivedAt: RECEIVED,
    });
    await kept.keep('weeklyOutlook', { result: [{ outlook1: 'Rain' }] }, RECEIVED + HOUR);
    expect(await kept.recall('weeklyOutlook', always, RECEIVED + HOUR)).toEqual({
      value: { result: [{ outlook1: 'Rain' }] },
      receivedAt: RECEIVED + HOUR,
    });
    // Each feed has its own entry.
    expect(await kept.recall('shipping', always, RECEIVED)).toBeUndefined();
  });

  it('stores the answer as its text and its receipt time, nothing else', async () => {
    const storage = createMemoryKeptStorage();
    await answers(storage).keep('mainLocal', { result: ['x'] }, RECEIVED);
    expect(storage.values.get('mainLocal')).toEqual({ answer: '{"result":["x"]}', receivedAt: RECEIVED });
  });

  it('keeps and reads back through IndexedDB, a file’s bytes included', async () => {
    const kept = answers(createIndexedDbKeptStorage());
    const track = new Uint8Array([0x50, 0x4b, 3, 4, 255]);
    await kept.keep('cycloneTrack', track, RECEIVED);
    await kept.keep('outlook', { result: { data: [] } }, RECEIVED);
    const back = await kept.recall('cycloneTrack', always, RECEIVED);
    expect(back?.value).toBeInstanceOf(Uint8Array);
    expect([...(back?.value as Uint8Array)]).toEqual([...track]);
    expect((await kept.recall('outlook', always, RECEIVED))?.value).toEqual({ result: { data: [] } });
    await kept.forget('outlook');
    expect(await answers(createIndexedDbKeptStorage()).recall('outlook', always, RECEIVED)).toBeUndefined();
  });

  describe('is shown only while its rule holds, and is removed once past it', () => {
    const receipt24 = withinHours(24);
    const advisory24 = byCreationTimes(24, firstRecordCreated, 'Asia/Manila', 24);
    const bulletin48 = byCreationTimes(48, firstRecordCreated, 'Asia/Manila', 24);
    const seaboards24 = byCreationTimes(24, everyRecordCreated, 'Asia/Manila', 24);
    it.each<[string, KeptRule, unknown, number, boolean]>([
      ['no rule of its own, 24 hours after receipt', receipt24, {}, 24 * HOUR, true],
      ['no rule of its own, a minute past 24 hours', receipt24, {}, 24 * HOUR + MINUTE, false],
      [
        '24-hour rule, created 24 h 59 min before now',
        advisory24,
        advisory(createdBefore(1)),
        23 * HOUR + 59 * MINUTE,
        true,
      ],
      ['24-hour rule, created 25 h before now', advisory24, advisory(createdBefore(1)), 24 * HOUR, false],
      [
        '48-hour rule, created 48 h 59 min before now',
        bulletin48,
        advisory(createdBefore(0)),
        48 * HOUR + 59 * MINUTE,
        true,
      ],
      ['48-hour rule, created 49 h before now', bulletin48, advisory(createdBefore(0)), 49 * HOUR, false],
      // The rule would call a product without a readable creation time current for ever.
      ['a missing creation time, within the receipt hours', advisory24, advisory(undefined), 20 * HOUR, true],
      ['a missing creation time, past the receipt hours', advisory24, advisory(undefined), 25 * HOUR, false],
      [
        'an unreadable creation time, past the receipt hours',
        bulletin48,
        advisory('yesterday'),
        30 * HOUR,
        false,
      ],
      [
        'a list current while its newest record is',
        seaboards24,
        { result: [{ date_created: createdBefore(30) }, { date_created: createdBefore(2) }] },
        22 * HOUR,
        true,
      ],
      [
        'a list lapsed once every record is',
        seaboards24,
        { result: [{ date_created: createdBefore(30) }, { date_created: createdBefore(2) }] },
        23 * HOUR,
        false,
      ],
    ])('%s', async (_, rule, value, later, shown) => {
      const kept = answers();
      await kept.keep('feed', value, RECEIVED);
      expect((await kept.recall('feed', rule, RECEIVED + later)) !== undefined).toBe(shown);
      // Past its limit it is gone, also for a rule that would take it.
      expect((await kept.recall('feed', always, RECEIVED + later)) !== undefined).toBe(shown);
    });
  });

  describe('an entry it cannot read is treated as none and removed', () => {
    it.each<[string, unknown]>([
      ['a text that is not JSON', { answer: '{"result": [', receivedAt: RECEIVED }],
      ['no receipt time', { answer: '{}' }],
      ['a receipt time that is not a time', { answer: '{}', receivedAt: 'today' }],
      ['an answer that is neither text nor bytes', { answer: 42, receivedAt: RECEIVED }],
      ['more than the two parts', { answer: '{}', receivedAt: RECEIVED, extra: true }],
      ['a bare text', 'hello'],
      ['null', null],
    ])('%s', async (_, raw) => {
      const storage = createMemoryKeptStorage({ weeklyOutlook: raw });
      expect(await answers(storage).recall('weeklyOutlook', always, RECEIVED)).toBeUndefined();
      expect(storage.values.has('weeklyOutlook')).toBe(false);
    });

    it('a receipt time ahead of the clock, which this clock did not write', async () => {
      const storage = createMemoryKeptStorage({
        weeklyOutlook: { answer: '{}', receivedAt: RECEIVED + HOUR },
      });
      expect(await answers(storage).recall('weeklyOutlook', always, RECEIVED)).toBeUndefined();
      expect(storage.values.has('weeklyOutlook')).toBe(false);
    });

    it('a rule that cannot judge it', async () => {
      const kept = answers();
      await kept.keep('weeklyOutlook', {}, RECEIVED);
      const throwing: KeptRule = () => {
        throw new TypeError('no');
      };
      expect(await kept.recall('weeklyOutlook', throwing, RECEIVED)).toBeUndefined();
      expect(await kept.recall('weeklyOutlook', always, RECEIVED)).toBeUndefined();
    });
  });

  describe('stays within its size', () => {
    it('keeps no answer larger than one entry may be, and drops the older one it would have replaced', async () => {
      const kept = answers(createMemoryKeptStorage(), { answerBytes: 100 });
      await kept.keep('tourist', { result: 'small' }, RECEIVED);
      await kept.keep('tourist', { result: 'x'.repeat(200) }, RECEIVED + HOUR);
      expect(await kept.recall('tourist', always, RECEIVED + HOUR)).toBeUndefined();
    });

    it('counts the bytes of every entry, and removes the oldest when a new one would pass the whole', async () => {
      const storage = createMemoryKeptStorage();
      const kept = answers(storage, { totalBytes: 100 });
      // Each entry is 42 bytes of JSON text.
      const body = (c: string) => ({ r: c.repeat(34) });
      await kept.keep('a', body('a'), RECEIVED);
      await kept.keep('b', body('b'), RECEIVED + MINUTE);
      expect(await kept.totalBytes()).toBe(84);
      await kept.keep('c', body('c'), RECEIVED + 2 * MINUTE);
      expect([...storage.values.keys()].sort()).toEqual(['b', 'c']);
      expect(await kept.totalBytes()).toBe(84);
      // The count holds across runs of the app: it is read back from what is stored.
      expect(await answers(storage, { totalBytes: 100 }).totalBytes()).toBe(84);
    });
  });

  it('keeps nothing and hands out nothing when the device’s storage fails, and never fails itself', async () => {
    const broken: KeptStorage = {
      get: () => Promise.reject(new Error('disk')),
      set: () => Promise.reject(new Error('full')),
      remove: () => Promise.reject(new Error('disk')),
      all: () => Promise.reject(new Error('disk')),
    };
    const kept = answers(broken);
    await expect(kept.keep('outlook', {}, RECEIVED)).resolves.toBeUndefined();
    await expect(kept.recall('outlook', always, RECEIVED)).resolves.toBeUndefined();
    await expect(kept.forget('outlook')).resolves.toBeUndefined();
    await expect(kept.totalBytes()).resolves.toBe(0);
  });
});
