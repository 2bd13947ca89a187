import { html, type TemplateResult } from 'lit-html';
import { formatted } from '../ui/formatted';
import { fieldTexts, resultRecord } from '../feeds/narrow';
import { readIssueTime, issueAge } from '../feeds/issue-age';
import { issueAgeLine } from '../ui/issue-age-line';

export interface ShippingForecast {
  rpmm: string;
  beginning: string;
  synopsis: string;
  forecast: string;
  /** How long ago it was issued, in words; none when the feed gave no readable time. */
  age?: string;
}

export function shippingForecast(
  answer: unknown,
  now: number,
  timeZone: string,
): ShippingForecast | undefined {
  const record = resultRecord(answer, 0);
  if (!record) return undefined;
  const texts = fieldTexts(record, ['rpmm', 'beginning', 'synopsis', 'forecast'] as const);
  // Its own times are a UTC group and a start of validity without a date; only the record's creation dates it.
  return { ...texts, age: issueAge(readIssueTime(record.date_created, timeZone), now, timeZone) };
}

/** The caption keeps its trailing space, as the agency writes it. */
const SYNOPSIS_CAPTION = 'AREA SYNOPSIS AND 24-HOUR SHIPPING FORECAST ';

// The markup's spaces are part of what the user reads.
// prettier-ignore
export function shippingForecastText(record: ShippingForecast): TemplateResult {
  return html`${issueAgeLine(record.age)}<p>RPMM:${formatted(record.rpmm)}</p>
    <p>${SYNOPSIS_CAPTION}</p>
    <p>Beginning:${formatted(record.beginning)}</p>
    <p>${formatted(record.synopsis)}</p><br />
    <p>${formatted(record.forecast)}</p><br />`;
}
