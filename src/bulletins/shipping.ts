import { html, type TemplateResult } from 'lit-html';
import { formatted } from '../ui/formatted';
import { fieldTexts, resultRecord } from '../feeds/narrow';

export interface ShippingForecast {
  rpmm: string;
  beginning: string;
  synopsis: string;
  forecast: string;
}

export function shippingForecast(answer: unknown): ShippingForecast | undefined {
  const record = resultRecord(answer, 0);
  return record && fieldTexts(record, ['rpmm', 'beginning', 'synopsis', 'forecast'] as const);
}

/** The caption keeps its trailing space, as the agency writes it. */
const SYNOPSIS_CAPTION = 'AREA SYNOPSIS AND 24-HOUR SHIPPING FORECAST ';

// The markup's spaces are part of what the user reads.
// prettier-ignore
export function shippingForecastText(record: ShippingForecast): TemplateResult {
  return html`<p>RPMM:${formatted(record.rpmm)}</p>
    <p>${SYNOPSIS_CAPTION}</p>
    <p>Beginning:${formatted(record.beginning)}</p>
    <p>${formatted(record.synopsis)}</p><br />
    <p>${formatted(record.forecast)}</p><br />`;
}
