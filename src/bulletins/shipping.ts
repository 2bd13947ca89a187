import { html, type TemplateResult } from 'lit-html';
import { formatted } from '../ui/formatted';
import { fieldTexts, resultRecord } from './current-product';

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

export function shippingForecastText(record: ShippingForecast): TemplateResult {
  return html`<p>RPMM:${formatted(record.rpmm)}</p>
    <p>AREA SYNOPSIS AND 24-HOUR SHIPPING FORECAST </p>
    <p>Beginning:${formatted(record.beginning)}</p>
    <p>${formatted(record.synopsis)}</p><br />
    <p>${formatted(record.forecast)}</p><br />`;
}
