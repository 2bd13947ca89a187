import { describe, expect, it } from 'vitest';
import { howLongAgo, keptLine } from './kept-line';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// 14:05 on 25 December 2026 in Manila (UTC+8).
const RECEIVED = Date.UTC(2026, 11, 25, 6, 5);

describe('the kept line', () => {
  it.each<[string, number, string]>([
    ['seconds later', 20_000, 'just now'],
    ['one minute', MINUTE, '1 minute ago'],
    ['59 minutes', 59 * MINUTE, '59 minutes ago'],
    ['two hours', 2 * HOUR + 5 * MINUTE, '2 hours ago'],
    ['a day', 25 * HOUR, '1 day ago'],
    ['a clock set back', -5 * MINUTE, 'just now'],
  ])('%s', (_, later, ago) => {
    expect(howLongAgo(RECEIVED, RECEIVED + later)).toBe(ago);
  });

  it.each<[string, string]>([
    ['Asia/Manila', '14:05, 25 December'],
    ['America/New_York', '01:05, 25 December'],
    ['Pacific/Kiritimati', '20:05, 25 December'],
  ])('tells the time on the clock of %s', (zone, time) => {
    expect(keptLine(RECEIVED, RECEIVED + 2 * HOUR, zone)).toBe(
      `Saved on this phone · received ${time} (2 hours ago) · no connection now`,
    );
  });
});
