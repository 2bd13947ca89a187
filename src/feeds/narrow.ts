import { isOlderThan } from './freshness';

/** One record of a feed answer, its fields still unchecked. */
export type FeedRecord = Readonly<Record<string, unknown>>;

/** A JSON object (not a list, not null). */
export const isRecord = (value: unknown): value is FeedRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A feed value as the text it stands for: a text as it is, a number as its digits; anything else
 * (missing, null, a flag, an object, a list) is no text, so it never shows as "undefined" or "[object Object]".
 */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A field of a record as text; a missing or odd field shows as nothing. */
export const fieldText = (record: FeedRecord, key: string): string => asText(record[key]) ?? '';

/** Picks the named fields of a record as texts. */
export function fieldTexts<K extends string>(record: FeedRecord, keys: readonly K[]): Record<K, string> {
  const texts = {} as Record<K, string>;
  for (const key of keys) texts[key] = fieldText(record, key);
  return texts;
}

/** The `result` list of an agency envelope; `undefined` when the answer has none. */
export function resultList(answer: unknown): readonly unknown[] | undefined {
  if (!isRecord(answer)) return undefined;
  return Array.isArray(answer.result) ? (answer.result as unknown[]) : undefined;
}

/**
 * The element at `index` of an envelope's `result` list, when the answer has one that is a record.
 * Anything else (no envelope, a `result` that is not a list, too few elements, a text or null in
 * that place) gives `undefined`, which the screens treat as "no product".
 */
export function resultRecord(answer: unknown, index: number): FeedRecord | undefined {
  const element: unknown = resultList(answer)?.[index];
  return isRecord(element) ? element : undefined;
}

/** What a screen that shows a product only while it is current has to show. */
export type ProductView<T> = { kind: 'none' } | { kind: 'stale' } | { kind: 'current'; product: T };

/**
 * A judged first record as what it says of the product: a current one is the product; a lapsed one,
 * or an empty list, says there is none; anything else cannot be read.
 */
export function productJudgement<T>(
  answer: unknown,
  view: ProductView<T> | undefined,
): 'product' | 'none' | 'unreadable' {
  if (view?.kind === 'current') return 'product';
  if (view?.kind === 'stale') return 'none';
  return resultList(answer)?.length === 0 ? 'none' : 'unreadable';
}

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
