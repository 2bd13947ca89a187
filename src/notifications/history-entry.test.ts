import { describe, expect, it } from 'vitest';
import { historyEntry, mdate, mtime } from './history-entry';

describe('the date and time of an opened notice', () => {
  it.each([
    ['1 January, 00:07', new Date(2026, 0, 1, 0, 7, 0, 5), 'January 01, 2026', '0:07'],
    ['5 March, 14:30', new Date(2017, 2, 5, 14, 30, 59, 999), 'March 05, 2017', '14:30'],
    ['31 December, 23:59', new Date(2025, 11, 31, 23, 59, 0, 0), 'December 31, 2025', '23:59'],
    ['a day in two digits, 9:05', new Date(2024, 8, 17, 9, 5), 'September 17, 2024', '9:05'],
  ])('%s', (_, at, date, time) => {
    expect(mdate(at)).toBe(date);
    expect(mtime(at)).toBe(time);
  });

  it('builds the entry from one clock reading, members in their stored order', () => {
    const entry = historyEntry('Signal No. 2 raised', new Date(2017, 2, 5, 0, 7, 12, 345));
    expect(JSON.stringify(entry)).toBe(
      '{"id":345,"message":"Signal No. 2 raised","mdate":"March 05, 2017","mtime":"0:07"}',
    );
  });
});
