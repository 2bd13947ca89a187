import { MONTH_NAMES } from '../ui/dates';
import { wallTimeAt, wallTimeInstant } from './freshness';

/** When a product was issued, as far as its feed says: a date alone, or a date with its clock time. */
export interface IssueTime {
  instant: number;
  /** False when the feed gave the day only; the age then speaks of days, never of hours. */
  hasTime: boolean;
}

const MONTH = MONTH_NAMES.map((name) => `${name.slice(0, 3)}(?:${name.slice(3)})?`).join('|');
const ISO = /(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?(Z|[+-]\d{2}:?\d{2})?)?/;
const MONTH_DAY_YEAR = new RegExp(`\\b(${MONTH})\\.?\\s+(\\d{1,2})(?:st|nd|rd|th)?,?\\s+(\\d{4})\\b`, 'i');
const DAY_MONTH_YEAR = new RegExp(`\\b(\\d{1,2})(?:st|nd|rd|th)?\\s+(${MONTH})\\.?,?\\s+(\\d{4})\\b`, 'i');
const CLOCK_12 = /\b(\d{1,2}):(\d{2})(?::\d{2})?\s*([AaPp])\.?\s*[Mm]\b\.?/;
const CLOCK_24 = /\b(\d{1,2}):(\d{2})(?::\d{2})?\b/;

const monthNumber = (name: string) =>
  MONTH_NAMES.findIndex((month) => month.slice(0, 3).toLowerCase() === name.slice(0, 3).toLowerCase()) + 1;

/** The clock time of a text ("9:45 AM", "17:00"), as hours and minutes; `undefined` when it has none. */
function readClock(text: string): [number, number] | undefined {
  const twelve = CLOCK_12.exec(text);
  if (twelve) {
    const hour = Number(twelve[1]);
    const minute = Number(twelve[2]);
    if (hour < 1 || hour > 12 || minute > 59) return undefined;
    const pm = twelve[3]?.toLowerCase() === 'p';
    return [(hour % 12) + (pm ? 12 : 0), minute];
  }
  const plain = CLOCK_24.exec(text);
  if (!plain) return undefined;
  const hour = Number(plain[1]);
  const minute = Number(plain[2]);
  return hour <= 23 && minute <= 59 ? [hour, minute] : undefined;
}

/**
 * Reads an issue time the way the agency writes them: "2016-05-08 09:50:39", "9:45 AM 2016-05-08",
 * "Issued at 5:00 PM, December 23, 2026", "5:00 PM 23 December 2026", or a date alone
 * ("Wednesday<br>23 December 2026"). The wall-clock time is the agency's, in `timeZone`.
 * A text without a readable calendar date gives `undefined`.
 */
export function readIssueTime(value: unknown, timeZone: string): IssueTime | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.replace(/<[^>]*>/g, ' ').replace(/&nbsp;/g, ' ');
  let date: [number, number, number] | undefined;
  let rest = text;
  let clock: [number, number, number] | undefined;
  const iso = ISO.exec(text);
  const named = MONTH_DAY_YEAR.exec(text);
  const dayFirst = DAY_MONTH_YEAR.exec(text);
  if (iso) {
    date = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
    if (iso[4] !== undefined) clock = [Number(iso[4]), Number(iso[5]), Number(iso[6] ?? 0)];
    rest = text.replace(iso[0], ' ');
  } else if (named) {
    date = [Number(named[3]), monthNumber(named[1] ?? ''), Number(named[2])];
    rest = text.replace(named[0], ' ');
  } else if (dayFirst) {
    date = [Number(dayFirst[3]), monthNumber(dayFirst[2] ?? ''), Number(dayFirst[1])];
    rest = text.replace(dayFirst[0], ' ');
  }
  if (!date) return undefined;
  const zone = iso?.[7];
  if (iso && clock && zone) {
    // A time with its own offset (the alerting protocol's "2026-12-23T05:00:00+08:00") says its instant.
    const instant = wallTimeInstant(...date, ...clock, 'UTC');
    const sign = zone.startsWith('-') ? -1 : 1;
    const offset =
      zone === 'Z' ? 0 : sign * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2))) * 60_000;
    return instant === undefined ? undefined : { instant: instant - offset, hasTime: true };
  }
  if (!clock) {
    const read = readClock(rest);
    if (read) clock = [read[0], read[1], 0];
  }
  const [year, month, day] = date;
  const instant = wallTimeInstant(
    year,
    month,
    day,
    clock?.[0] ?? 0,
    clock?.[1] ?? 0,
    clock?.[2] ?? 0,
    timeZone,
  );
  return instant === undefined ? undefined : { instant, hasTime: clock !== undefined };
}

/**
 * The first of a product's time texts that can be read: its own issue fields first (what the person
 * reads on the card), then its record's `date_created`.
 */
export function firstIssueTime(values: readonly unknown[], timeZone: string): IssueTime | undefined {
  for (const value of values) {
    const issued = readIssueTime(value, timeZone);
    if (issued) return issued;
  }
  return undefined;
}

const plural = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The product's age in words, counted on the agency's calendar and clock: "Issued 2 hours ago",
 * "Issued yesterday, 17:00", "Issued 22 December, 3 days ago". A time ahead of now (a clock set
 * wrong on one side) is named, not counted. No issue time: no line.
 */
export function issueAge(issued: IssueTime | undefined, now: number, timeZone: string): string | undefined {
  if (!issued || !Number.isFinite(issued.instant) || !Number.isFinite(now)) return undefined;
  const then = wallTimeAt(issued.instant, timeZone);
  const today = wallTimeAt(now, timeZone);
  const days = today.dayNumber - then.dayNumber;
  const clock = issued.hasTime ? `${pad(then.hour)}:${pad(then.minute)}` : undefined;
  const monthDay = `${then.day} ${MONTH_NAMES[then.month - 1]}${then.year === today.year ? '' : ` ${then.year}`}`;
  if (days < 0) return `Issued ${monthDay}${clock ? `, ${clock}` : ''}`;
  if (days === 0) {
    if (!clock) return 'Issued today';
    const minutes = Math.floor((now - issued.instant) / 60_000);
    // A minute ahead is the two clocks disagreeing, not a product from the future.
    if (minutes < -1) return `Issued today, ${clock}`;
    if (minutes < 1) return 'Issued just now';
    if (minutes < 60) return `Issued ${plural(minutes, 'minute')} ago`;
    return `Issued ${plural(Math.floor(minutes / 60), 'hour')} ago`;
  }
  if (days === 1) return clock ? `Issued yesterday, ${clock}` : 'Issued yesterday';
  return `Issued ${monthDay}, ${days} days ago`;
}

/** Issued before today's date on the agency's calendar; an unknown issue time is not. */
export function issuedOnEarlierDay(issued: IssueTime | undefined, now: number, timeZone: string): boolean {
  if (!issued) return false;
  return wallTimeAt(now, timeZone).dayNumber > wallTimeAt(issued.instant, timeZone).dayNumber;
}
