import { html, type TemplateResult } from 'lit-html';
import { formatted } from '../ui/formatted';
import { judgeFirstRecord, type ProductView } from '../feeds/narrow';

export const NO_SPECIAL_FORECAST = 'As of today, there is no Special Weather Forecast Issued';
export const SPECIAL_FORECAST_LIMIT_HOURS = 48;

const FIELDS = ['issued', 'title', 'p1'] as const;
export type SpecialForecast = Record<(typeof FIELDS)[number], string>;

export function specialForecastView(
  answer: unknown,
  now: number,
  timeZone: string,
): ProductView<SpecialForecast> {
  return judgeFirstRecord(answer, FIELDS, SPECIAL_FORECAST_LIMIT_HOURS, now, timeZone);
}

/** The message stands as bare text; the product is one paragraph. */
// The markup's spaces are part of what the user reads.
// prettier-ignore
export function specialForecastText(view: ProductView<SpecialForecast>): TemplateResult | string | undefined {
  if (view.kind === 'none') return undefined;
  if (view.kind === 'stale') return NO_SPECIAL_FORECAST;
  const { issued, title, p1 } = view.product;
  return html`<p>${formatted(issued)}<br /><br />${formatted(title)}<br /><br />${formatted(p1)}</p>`;
}
