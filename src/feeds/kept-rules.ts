import type { KeptRule } from './kept-answers';
import { isOlderThan, readAgencyTime } from './freshness';
import { isRecord, resultList, resultRecord } from './narrow';

import { withinHours } from './kept-limits';

export { withinHours };

/**
 * A product with a freshness rule: current while one of its creation times is at most `limitHours`
 * whole hours old. When none of them can be read (the rule would call such a product current for
 * ever), it falls back to `fallbackHours` after receipt.
 */
export function byCreationTimes(
  limitHours: 24 | 48,
  creationTimes: (value: unknown) => readonly unknown[],
  timeZone: string,
  fallbackHours: number,
): KeptRule {
  const fallback = withinHours(fallbackHours);
  return (value, receivedAt, now) => {
    const readable = creationTimes(value).filter(
      (time): time is string => typeof time === 'string' && readAgencyTime(time, timeZone) !== undefined,
    );
    if (readable.length === 0) return fallback(value, receivedAt, now);
    return readable.some((time) => !isOlderThan(time, limitHours, now, timeZone));
  };
}

/** The `date_created` of the answer's first record. */
export const firstRecordCreated = (value: unknown): unknown[] => [resultRecord(value, 0)?.date_created];

/** The `date_created` of every record of the answer's list. */
export const everyRecordCreated = (value: unknown): unknown[] =>
  (resultList(value) ?? []).map((record) => (isRecord(record) ? record.date_created : undefined));
