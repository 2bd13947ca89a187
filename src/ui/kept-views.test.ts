import { describe, expect, it } from 'vitest';
import { readText, rendered } from '../testing/render';
import { ageInWords, keptLine, unavailableView } from './kept-views';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// 14:05 on 25 December in Manila, 06:05 UTC.
const RECEIVED = Date.UTC(2026, 11, 25, 6, 5, 0);

describe('the kept line', () => {
  it.each<[string, number, string]>([
    ['a few seconds', 20_000, 'just now'],
    ['one minute', MINUTE, '1 minute ago'],
    ['59 minutes', 59 * MINUTE + 59_000, '59 minutes ago'],
    ['one hour', HOUR, '1 hour ago'],
    ['two hours and a half', 2.5 * HOUR, '2 hours ago'],
    ['47 hours', 47 * HOUR + 59 * MINUTE, '47 hours ago'],
    ['two days', 50 * HOUR, '2 days ago'],
    // A clock set back a little must not read "-1 minutes ago".
    ['a receipt just ahead of the clock', -2 * MINUTE, 'just now'],
  ])('says %s as “%s”', (_, age, words) => {
    expect(ageInWords(RECEIVED, RECEIVED + age)).toBe(words);
  });

  it.each<[string, string, number, string]>([
    ['in the agency’s zone', 'Asia/Manila', RECEIVED, '14:05, 25 December'],
    ['past midnight there', 'Asia/Manila', Date.UTC(2026, 11, 31, 16, 30), '00:30, 1 January'],
    ['for an agency in another zone', 'America/New_York', RECEIVED, '01:05, 25 December'],
  ])('reads the receipt time on the agency’s clock %s', (_, zone, at, clock) => {
    expect(keptLine(at, at + 2 * HOUR, zone)).toBe(
      `Saved on this phone · received ${clock} (2 hours ago) · no connection now`,
    );
  });
});

describe('the words when nothing could be had', () => {
  it.each<['offline' | 'failed' | 'unreadable', string]>([
    ['offline', 'There is no connection now.'],
    ['failed', 'The agency’s server did not answer.'],
    ['unreadable', 'The answer could not be read.'],
  ])('say what failed and why (%s), with a Retry that asks only while not already asking', (why, reason) => {
    const asked: string[] = [];
    const host = rendered(unavailableView({ what: 'weekly outlook', why, retry: () => asked.push(why) }));
    expect(readText(host)).toBe(`The latest weekly outlook could not be loaded. ${reason} Retry`);
    host.querySelector<HTMLElement>('.unavailable-retry')?.click();
    expect(asked).toEqual([why]);
    const waiting = rendered(
      unavailableView({ what: 'weekly outlook', why, retry: () => asked.push('again'), retrying: true }),
    );
    waiting.querySelector<HTMLElement>('.unavailable-retry')?.click();
    expect(asked).toEqual([why]);
  });
});
