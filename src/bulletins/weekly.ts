import { html, type TemplateResult } from 'lit-html';
import { formatted } from '../ui/formatted';
import { fieldTexts, resultRecord } from '../feeds/narrow';
import { firstIssueTime, issueAge } from '../feeds/issue-age';
import { issueAgeLine } from '../ui/issue-age-line';

export interface WeeklyOutlook {
  issuedat: string;
  issuedtime: string;
  outlook1: string;
  /** How long ago it was issued, in words; none when the feed gave no readable time. */
  age?: string;
}

export function weeklyOutlook(answer: unknown, now: number, timeZone: string): WeeklyOutlook | undefined {
  const record = resultRecord(answer, 0);
  if (!record) return undefined;
  const texts = fieldTexts(record, ['issuedat', 'issuedtime', 'outlook1'] as const);
  const issued = firstIssueTime([texts.issuedat, record.date_created], timeZone);
  return { ...texts, age: issueAge(issued, now, timeZone) };
}

/**
 * A left double quotation mark and the start of a right one, their UTF-8 bytes read as Windows-1252,
 * then a space: the agency's editor leaves this at the head of the outlook.
 */
export const MISREAD_QUOTES = '\u00e2\u20ac\u0153\u00e2\u20ac\u0020';

/** Removes the first misread quotation only; later ones, and the sequence without its space, stay. */
export function cleanOutlook(text: string): string {
  const at = text.indexOf(MISREAD_QUOTES);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + MISREAD_QUOTES.length);
}

// The markup's spaces are part of what the user reads.
// prettier-ignore
export function weeklyOutlookText(record: WeeklyOutlook): TemplateResult {
  return html`${issueAgeLine(record.age)}<p><b>Issued at:${formatted(record.issuedat)}<br />Valid Until:${formatted(record.issuedtime)}</b><br /><br />${formatted(cleanOutlook(record.outlook1))}</p>`;
}
