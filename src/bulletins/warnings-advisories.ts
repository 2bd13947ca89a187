import { html, type TemplateResult } from 'lit-html';
import { formatted } from '../ui/formatted';
import { judgeFirstRecord, resultRecord, type ProductView } from '../feeds/narrow';
import { firstIssueTime, issueAge } from '../feeds/issue-age';
import { issueAgeLine } from '../ui/issue-age-line';

const NO_WEATHER_ADVISORY = 'As of today, there is no Weather Advisory issued.';
export const WEATHER_ADVISORY_LIMIT_HOURS = 24;

const FIELDS = ['no', 'issued_for', 'issued_time', 'issued_date', 'forecast'] as const;
export type WeatherAdvisory = Record<(typeof FIELDS)[number], string> & { age?: string };

export function weatherAdvisoryView(
  answer: unknown,
  now: number,
  timeZone: string,
): ProductView<WeatherAdvisory> {
  const view = judgeFirstRecord(answer, FIELDS, WEATHER_ADVISORY_LIMIT_HOURS, now, timeZone);
  if (view.kind !== 'current') return view;
  const { issued_time, issued_date } = view.product;
  const issued = firstIssueTime(
    [`${issued_time} ${issued_date}`, resultRecord(answer, 0)?.date_created],
    timeZone,
  );
  return { kind: 'current', product: { ...view.product, age: issueAge(issued, now, timeZone) } };
}

/** The message and the advisory's number stand in centred paragraphs; time and date join with a bare comma. */
// The markup's spaces are part of what the user reads.
// prettier-ignore
export function weatherAdvisoryText(view: ProductView<WeatherAdvisory>): TemplateResult | undefined {
  if (view.kind === 'none') return undefined;
  if (view.kind === 'stale') return html`<p class="ion-text-center">${NO_WEATHER_ADVISORY}</p>`;
  const a = view.product;
  return html`<p class="ion-text-center">${formatted(a.no)}</p>${issueAgeLine(a.age)}
    <p><b>For:</b> ${formatted(a.issued_for)}</p>
    <p><b>Issued at:</b> ${formatted(a.issued_time)},${formatted(a.issued_date)}</p>
    <p><b>Forecast:</b><br /> ${formatted(a.forecast)}</p>`;
}
