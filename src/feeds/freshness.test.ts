import { describe, expect, it } from 'vitest';
import { hoursSince, isOlderThan, readAgencyTime } from './freshness';

const MANILA = 'Asia/Manila';
// 2026-12-23 12:00:00 in Manila (UTC+8).
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);

describe('hoursSince', () => {
  it.each<[string, unknown, number | undefined]>([
    ['created now', '2026-12-23 12:00:00', 0],
    ['23 h 59 min ago', '2026-12-22 12:01:00', 23],
    ['24 h 59 min ago', '2026-12-22 11:01:00', 24],
    ['25 h ago', '2026-12-22 11:00:00', 25],
    ['48 h 59 min ago', '2026-12-21 11:01:00', 48],
    ['49 h ago', '2026-12-21 11:00:00', 49],
    ['up to an hour in the future', '2026-12-23 12:59:00', 0],
    ['two hours in the future', '2026-12-23 14:00:00', -2],
    ['missing', undefined, 0],
    ['null', null, 0],
    ['an empty text', '', undefined],
    ['a word', 'yesterday', undefined],
    ['an impossible date', '2026-02-30 10:00:00', undefined],
    ['a number', 20261223, undefined],
  ])('%s', (_, created, hours) => {
    expect(hoursSince(created, NOW, MANILA)).toBe(hours);
  });
});

describe('older than N hours', () => {
  it.each<[string, unknown, 24 | 48, boolean]>([
    ['24 h 59 min is current at 24', '2026-12-22 11:01:00', 24, false],
    ['25 h is older than 24', '2026-12-22 11:00:00', 24, true],
    ['48 h 59 min is current at 48', '2026-12-21 11:01:00', 48, false],
    ['49 h is older than 48', '2026-12-21 11:00:00', 48, true],
    ['a future time is never older', '2026-12-30 11:00:00', 24, false],
    ['a missing time is never older', undefined, 48, false],
    ['an unreadable time is never older', 'not a date', 24, false],
  ])('%s', (_, created, limit, older) => {
    expect(isOlderThan(created, limit, NOW, MANILA)).toBe(older);
  });
});

describe('agency time', () => {
  it('reads the feed time in the agency zone, whatever zone the device is in', () => {
    // The same instant seen from a device eight hours behind gives the same age.
    expect(readAgencyTime('2026-12-23 12:00:00', MANILA)).toBe(NOW);
    expect(hoursSince('2026-12-22 11:00:00', NOW, MANILA)).toBe(25);
    expect(readAgencyTime('2026-12-23 04:00:00', 'UTC')).toBe(NOW);
  });

  it('follows a zone with summer time across its change', () => {
    // New York moves from UTC-4 to UTC-5 on 2026-11-01.
    expect(readAgencyTime('2026-10-31 12:00:00', 'America/New_York')).toBe(Date.UTC(2026, 9, 31, 16));
    expect(readAgencyTime('2026-11-02 12:00:00', 'America/New_York')).toBe(Date.UTC(2026, 10, 2, 17));
  });
});

describe('device zone', () => {
  it('judges the same age on a device eight hours behind the agency', () => {
    const original = process.env.TZ;
    const ages = ['Asia/Manila', 'UTC'].map((zone) => {
      process.env.TZ = zone;
      const now = new Date(2026, 11, 23, 12, 0, 0).getTime() - (zone === 'UTC' ? 8 * 3_600_000 : 0);
      return hoursSince('2026-12-22 11:00:00', now, MANILA);
    });
    process.env.TZ = original;
    expect(ages).toEqual([25, 25]);
  });
});
