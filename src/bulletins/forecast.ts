import { html, type TemplateResult } from 'lit-html';
import { formatted } from '../ui/formatted';
import { fieldTexts, resultRecord } from '../feeds/narrow';

export interface DailyForecast {
  time: string;
  date: string;
  forecast: string;
}

/** The feed lists the regional products first; the national daily forecast is the fifth element. */
const DAILY_FORECAST_INDEX = 4;

export function dailyForecast(answer: unknown): DailyForecast | undefined {
  const record = resultRecord(answer, DAILY_FORECAST_INDEX);
  return record && fieldTexts(record, ['time', 'date', 'forecast'] as const);
}

/** "Issued Date: <time>, <date>", a line break, then the forecast; times are shown as the feed spells them. */
// The markup's spaces are part of what the user reads.
// prettier-ignore
export function dailyForecastText(record: DailyForecast): TemplateResult {
  return html`Issued Date: ${formatted(record.time)}, ${formatted(record.date)}<br />${formatted(record.forecast)}`;
}
