import { html, type TemplateResult } from 'lit-html';
import { formatted } from '../ui/formatted';
import { judgeFirstRecord, type ProductView } from '../feeds/narrow';

const NO_WEATHER_ADVISORY = 'As of today, there is no Weather Advisory issued.';
export const WEATHER_ADVISORY_LIMIT_HOURS = 24;

const FIELDS = ['no', 'issued_for', 'issued_time', 'issued_date', 'forecast'] as const;
export type WeatherAdvisory = Record<(typeof FIELDS)[number], string>;

export function weatherAdvisoryView(
  answer: unknown,
  now: number,
  timeZone: string,
): ProductView<WeatherAdvisory> {
  return judgeFirstRecord(answer, FIELDS, WEATHER_ADVISORY_LIMIT_HOURS, now, timeZone);
}

/** The message and the advisory's number stand in centred paragraphs; time and date join with a bare comma. */
// The markup's spaces are part of what the user reads.
// prettier-ignore
export function weatherAdvisoryText(view: ProductView<WeatherAdvisory>): TemplateResult | undefined {
  if (view.kind === 'none') return undefined;
  if (view.kind === 'stale') return html`<p class="ion-text-center">${NO_WEATHER_ADVISORY}</p>`;
  const a = view.product;
  return html`<p class="ion-text-center">${formatted(a.no)}</p>
    <p><b>For:</b> ${formatted(a.issued_for)}</p>
    <p><b>Issued at:</b> ${formatted(a.issued_time)},${formatted(a.issued_date)}</p>
    <p><b>Forecast:</b><br /> ${formatted(a.forecast)}</p>`;
}
