import { isOlderThan } from '../feeds/freshness';

/** One record of a feed's `result` list, its fields still unchecked. */
export type FeedRecord = Readonly<Record<string, unknown>>;

/**
 * The element at `index` of an envelope's `result` list, when the answer has one that is a record.
 * Anything else (no envelope, a `result` that is not a list, too few elements, a text or null in
 * that place) gives `undefined`, which the screens treat as "no product".
 */
export function resultRecord(answer: unknown, index: number): FeedRecord | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const result = (answer as { result?: unknown }).result;
  if (!Array.isArray(result)) return undefined;
  const element: unknown = result[index];
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return undefined;
  return element as FeedRecord;
}

/** A feed field as the text it stands for; a missing or odd field shows as nothing rather than "undefined". */
export function fieldText(record: FeedRecord, key: string): string {
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Picks the named fields of a record as texts. */
export function fieldTexts<K extends string>(record: FeedRecord, keys: readonly K[]): Record<K, string> {
  const texts = {} as Record<K, string>;
  for (const key of keys) texts[key] = fieldText(record, key);
  return texts;
}

/** What a screen that shows a product only while it is current has to show. */
export type ProductView<T> = { kind: 'none' } | { kind: 'stale' } | { kind: 'current'; product: T };

/**
 * Judges the first record of an answer by its `date_created`: older than `limitHours` whole hours is
 * stale; a missing or unreadable creation time counts as current.
 */
export function judgeFirstRecord<K extends string>(
  answer: unknown,
  keys: readonly K[],
  limitHours: 24 | 48,
  now: number,
  timeZone: string,
): ProductView<Record<K, string>> {
  const record = resultRecord(answer, 0);
  if (!record) return { kind: 'none' };
  if (isOlderThan(record.date_created, limitHours, now, timeZone)) return { kind: 'stale' };
  return { kind: 'current', product: fieldTexts(record, keys) };
}
