import { fieldText, type FeedRecord } from '../feeds/narrow';
import { readIssueTime, type IssueTime } from '../feeds/issue-age';

export const DIVISIONS = [
  { text: 'Northern Luzon', code: 'NL' },
  { text: 'NCR', code: 'NCR' },
  { text: 'Southern Luzon', code: 'SL' },
  { text: 'Visayas', code: 'VIS' },
  { text: 'Mindanao', code: 'MIN' },
] as const;

export interface Category {
  title: string;
  picture: string;
}

export const WATCH: Category = { title: 'Thunderstorm Watch', picture: 'img/newwatch.png' };
export const INFORMATION: Category = { title: 'Thunderstorm Information', picture: 'img/newinfo.png' };
export const ADVISORY: Category = { title: 'Thunderstorm Advisory', picture: 'img/newthunderstom.png' };

/** An optional field counts as present when it holds anything, an empty text included. */
const isPresent = (value: unknown) => value !== undefined && value !== null;

/** The category by the record's `watch/info`: only the exact watch text is a watch. */
export function categoryOf(watchInfo: unknown): Category {
  if (!isPresent(watchInfo)) return ADVISORY;
  return watchInfo === WATCH.title ? WATCH : INFORMATION;
}

export interface DivisionProduct {
  category: Category;
  issueText: string;
  advisory: string;
  advisory2?: string;
  advisory3?: string;
  /** When it was issued, from its issue fields; none when they cannot be read. */
  issued?: IssueTime;
}

const optionalText = (record: FeedRecord, key: string) =>
  isPresent(record[key]) ? fieldText(record, key) : undefined;

/** The picked division's product, or `undefined` when the answer holds no record under its code. */
export function readDivision(answer: unknown, code: string, timeZone: string): DivisionProduct | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const result = (answer as { result?: unknown }).result;
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return undefined;
  if (!Object.prototype.hasOwnProperty.call(result, code)) return undefined;
  const record: unknown = (result as Record<string, unknown>)[code];
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  const fields = record as FeedRecord;
  const issueText = ['Issued_Time', 'Day', 'Month', 'Year'].map((key) => fieldText(fields, key)).join(' ');
  const issued = readIssueTime(issueText, timeZone) ?? readIssueTime(fields.date_created, timeZone);
  return {
    ...(issued ? { issued } : {}),
    category: categoryOf(fields['watch/info']),
    issueText,
    // The feed is expected to carry it; without it the product goes on without a main text.
    advisory: fieldText(fields, 'Advisory'),
    advisory2: optionalText(fields, 'Advisory_2'),
    advisory3: optionalText(fields, 'Advisory_3'),
  };
}
