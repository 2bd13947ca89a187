// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  clockText,
  dateCreated,
  dayMonthYear,
  isoDate,
  lastIssue,
  monthDayYear,
  time12,
} from './feed-helpers.mjs';

// Manila is UTC+8 all year: 02:31:07 UTC is 10:31:07 there.
const at = (/** @type {string} */ utc) => new Date(utc);

describe('agency time', () => {
  it.each([
    ['2026-12-23T02:31:07Z', '<b>Wednesday, December 23, 2026</b><br>10:31:07 AM PHT'],
    ['2026-12-23T16:00:00Z', '<b>Thursday, December 24, 2026</b><br>12:00:00 AM PHT'],
    ['2026-12-23T04:05:09Z', '<b>Wednesday, December 23, 2026</b><br>12:05:09 PM PHT'],
    ['2026-12-31T21:09:00Z', '<b>Friday, January 1, 2027</b><br>5:09:00 AM PHT'],
  ])('clock text of %s', (utc, text) => {
    expect(clockText(at(utc))).toBe(text);
  });

  it.each([
    [
      '2026-12-23T02:31:07Z',
      '2026-12-23 10:31:07',
      '10:31 AM',
      '2026-12-23',
      'December 23, 2026',
      '23 December 2026',
    ],
    [
      '2027-02-28T16:00:00Z',
      '2027-03-01 00:00:00',
      '12:00 AM',
      '2027-03-01',
      'March 1, 2027',
      '1 March 2027',
    ],
    ['2026-07-04T11:59:59Z', '2026-07-04 19:59:59', '7:59 PM', '2026-07-04', 'July 4, 2026', '4 July 2026'],
  ])('%s reads as the feeds write it', (utc, created, time, iso, mdy, dmy) => {
    const date = at(utc);
    expect([dateCreated(date), time12(date), isoDate(date), monthDayYear(date), dayMonthYear(date)]).toEqual([
      created,
      time,
      iso,
      mdy,
      dmy,
    ]);
  });

  it.each([
    ['just after the morning issue', '2026-12-22T21:00:01Z', '2026-12-23 05:00:00'],
    ['exactly at the evening issue', '2026-12-23T09:00:00Z', '2026-12-23 17:00:00'],
    ['before the first issue of the day', '2026-12-22T18:00:00Z', '2026-12-22 17:00:00'],
  ])('the last of the 5:00 and 17:00 issues, %s', (_, utc, issue) => {
    expect(dateCreated(lastIssue(at(utc), [5, 17]))).toBe(issue);
  });
});
