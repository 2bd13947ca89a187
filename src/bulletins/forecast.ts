import { html, type TemplateResult } from 'lit-html';
import { formatted } from '../ui/formatted';
import { fieldTexts, resultRecord } from '../feeds/narrow';
import { firstIssueTime, issueAge } from '../feeds/issue-age';
import { issueAgeLine } from '../ui/issue-age-line';

export interface DailyForecast {
  time: string;
  date: string;
  forecast: string;
  /** How long ago it was issued, in words; none when the feed gave no readable time. */
  age?: string;
}

/** The feed lists the regional products first; the national daily forecast is the fifth element. */
const DAILY_FORECAST_INDEX = 4;

export function dailyForecast(answer: unknown, now: number, timeZone: string): DailyForecast | undefined {
  const record = resultRecord(answer, DAILY_FORECAST_INDEX);
  if (!record) return undefined;
  const texts = fieldTexts(record, ['time', 'date', 'forecast'] as const);
  const issued = firstIssueTime([`${texts.time} ${texts.date}`, record.date_created], timeZone);
  return { ...texts, age: issueAge(issued, now, timeZone) };
}

/** "Issued Date: <time>, <date>", a line break, then the forecast; times are shown as the feed spells them. */
// The markup's spaces are part of what the user reads.
// prettier-ignore
export function dailyForecastText(record: DailyForecast): TemplateResult {
  return html`${issueAgeLine(record.age)}Issued Date: ${formatted(record.time)}, ${formatted(record.date)}<br />${formatted(record.forecast)}`;
}
