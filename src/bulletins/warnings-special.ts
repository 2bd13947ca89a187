import { html, type TemplateResult } from 'lit-html';
import { formatted } from '../ui/formatted';
import type { ProductView } from '../feeds/narrow';
import { issueAgeLine } from '../ui/issue-age-line';
import type { SpecialForecast } from './special-forecast-record';

export {
  SPECIAL_FORECAST_LIMIT_HOURS,
  specialForecastView,
  type SpecialForecast,
} from './special-forecast-record';

export const NO_SPECIAL_FORECAST = 'As of today, there is no Special Weather Forecast Issued';
/** The message stands as bare text; the product is one paragraph. */
// The markup's spaces are part of what the user reads.
// prettier-ignore
export function specialForecastText(view: ProductView<SpecialForecast>): TemplateResult | string | undefined {
  if (view.kind === 'none') return undefined;
  if (view.kind === 'stale') return NO_SPECIAL_FORECAST;
  const { issued, title, p1 } = view.product;
  return html`${issueAgeLine(view.product.age)}<p>${formatted(issued)}<br /><br />${formatted(title)}<br /><br />${formatted(p1)}</p>`;
}
