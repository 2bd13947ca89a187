import { judgeFirstRecord, resultRecord, type ProductView } from '../feeds/narrow';
import { firstIssueTime, issueAge } from '../feeds/issue-age';

export const SPECIAL_FORECAST_LIMIT_HOURS = 48;

const FIELDS = ['issued', 'title', 'p1'] as const;
export type SpecialForecast = Record<(typeof FIELDS)[number], string> & { age?: string };

export function specialForecastView(
  answer: unknown,
  now: number,
  timeZone: string,
): ProductView<SpecialForecast> {
  const view = judgeFirstRecord(answer, FIELDS, SPECIAL_FORECAST_LIMIT_HOURS, now, timeZone);
  if (view.kind !== 'current') return view;
  const issued = firstIssueTime([view.product.issued, resultRecord(answer, 0)?.date_created], timeZone);
  return { kind: 'current', product: { ...view.product, age: issueAge(issued, now, timeZone) } };
}
