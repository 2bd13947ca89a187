import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstIssueTime, issueAge, issuedOnEarlierDay, readIssueTime } from './issue-age';

const MANILA = 'Asia/Manila';
// 2026-12-25 19:00 in Manila (UTC+8).
const NOW = Date.UTC(2026, 11, 25, 11, 0, 0);
// 2026-12-25 00:30 in Manila, still the 24th in Los Angeles and in UTC.
const JUST_AFTER_MIDNIGHT = Date.UTC(2026, 11, 24, 16, 30, 0);

// Each feed's own time fields, as the agency writes them, joined the way the product reader joins them.
const cases: [string, unknown, number, string | undefined][] = [
  ['date_created, two hours back', '2026-12-25 17:00:00', NOW, 'Issued 2 hours ago'],
  ['time_issued and date_issued, yesterday', '5:00 PM 2026-12-24', NOW, 'Issued yesterday, 17:00'],
  [
    'an issue line, three days back',
    'Issued at 5:00 PM, December 22, 2026',
    NOW,
    'Issued 22 December, 3 days ago',
  ],
  ['Issued_Time Day Month Year, this morning', '11:30 AM 25 December 2026', NOW, 'Issued 7 hours ago'],
  ['midnight hour on the 12-hour clock', '12:30 AM, December 25, 2026', NOW, 'Issued 18 hours ago'],
  ['noon on the 12-hour clock', ' 12:00 PM, December 25, 2026', NOW, 'Issued 7 hours ago'],
  ['one minute back', '2026-12-25 18:59:00', NOW, 'Issued 1 minute ago'],
  ['45 minutes back', '2026-12-25 18:15:00', NOW, 'Issued 45 minutes ago'],
  ['this very minute', '2026-12-25 19:00:00', NOW, 'Issued just now'],
  ['an alerting-protocol time with its offset', '2026-12-25T09:00:00+00:00', NOW, 'Issued 2 hours ago'],
  ['a date alone, today', 'Friday<br />25 December 2026', NOW, 'Issued today'],
  ['a date alone, yesterday', 'Thursday\n24 December 2026', NOW, 'Issued yesterday'],
  ['a date alone, days back', 'Dec 20, 2026', NOW, 'Issued 20 December, 5 days ago'],
  ['an earlier year', '2025-12-20 10:00:00', NOW, 'Issued 20 December 2025, 370 days ago'],
  ['later today', '2026-12-25 21:00:00', NOW, 'Issued today, 21:00'],
  ['a later day', '2026-12-27 08:00:00', NOW, 'Issued 27 December, 08:00'],
  [
    'before the agency midnight, read after it',
    '2026-12-24 23:30:00',
    JUST_AFTER_MIDNIGHT,
    'Issued yesterday, 23:30',
  ],
  ['missing', undefined, NOW, undefined],
  ['null', null, NOW, undefined],
  ['an empty text', '', NOW, undefined],
  ['a word', 'Invalid Date', NOW, undefined],
  ['a time without a date', '5:00 PM', NOW, undefined],
  ['an impossible date', '2026-02-30 10:00:00', NOW, undefined],
  ['a number', 20261225, NOW, undefined],
];

// The same answers on a phone in the agency's zone and on one set eight hours behind UTC.
describe.each(['Asia/Manila', 'America/Los_Angeles'])('on a device set to %s', (deviceZone) => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = deviceZone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  it('runs in that zone', () => {
    expect(new Date(NOW).getHours()).toBe(deviceZone === MANILA ? 19 : 3);
  });

  it.each(cases)('%s', (_, text, now, age) => {
    const line = issueAge(readIssueTime(text, MANILA), now, MANILA);
    expect(line).toBe(age);
    expect(line ?? '').not.toMatch(/NaN|Invalid|undefined/);
  });

  it.each<[string, unknown, boolean]>([
    ['this morning', '2026-12-25 06:00:00', false],
    ['late yesterday', '2026-12-24 23:59:00', true],
    ['three days back', '2026-12-22 17:00:00', true],
    ['unreadable', 'soon', false],
  ])('issued on an earlier day: %s', (_, text, earlier) => {
    expect(issuedOnEarlierDay(readIssueTime(text, MANILA), NOW, MANILA)).toBe(earlier);
  });

  it('takes a late agency hour as the earlier agency day, whatever the device calendar says', () => {
    expect(
      issuedOnEarlierDay(readIssueTime('2026-12-24 23:30:00', MANILA), JUST_AFTER_MIDNIGHT, MANILA),
    ).toBe(true);
  });
});

describe('the first readable time of a product', () => {
  it.each<[string, unknown[], string | undefined]>([
    [
      'its own issue fields before its creation time',
      ['9:45 AM 2026-12-25', '2026-12-20 10:00:00'],
      'Issued 9 hours ago',
    ],
    [
      'the creation time when the issue fields say nothing readable',
      [' ', '2026-12-25 17:00:00'],
      'Issued 2 hours ago',
    ],
    ['none readable', ['', undefined], undefined],
  ])('%s', (_, values, age) => {
    expect(issueAge(firstIssueTime(values, MANILA), NOW, MANILA)).toBe(age);
  });
});
