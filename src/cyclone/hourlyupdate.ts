import { html, nothing, type TemplateResult } from 'lit-html';
import { fieldTexts, isRecord, resultList, type FeedRecord } from '../feeds/narrow';
import { formatted } from '../ui/formatted';
import { issueAge, readIssueTime } from '../feeds/issue-age';
import { issueAgeLine } from '../ui/issue-age-line';

const ageOf = (u: HourlyRecord, now: number, timeZone: string) =>
  issueAgeLine(issueAge(readIssueTime(`${u.ty_time} ${u.ty_date}`, timeZone), now, timeZone));

/** The hourly update's own wording: no "the", no space before "(PAR)", a full stop. */
export const NO_CYCLONE_HOURLY =
  'As of today, there is no Tropical Cyclone within Philippine Area of Responsibility(PAR).';

const FIELDS = ['ty_name', 'intl_name', 'ty_time', 'ty_date', 'ty_reference'] as const;
export type HourlyRecord = Record<(typeof FIELDS)[number], string>;

export type HourlyView = { kind: 'none' } | { kind: 'update'; update: HourlyRecord };

const lastRecord = (list: readonly unknown[]): FeedRecord | undefined => {
  const last: unknown = list[list.length - 1];
  return isRecord(last) ? last : undefined;
};

/** The agency server's list: its last record, with no test of freshness. `undefined`: nothing to show. */
export function readHourly(answer: unknown): HourlyView | undefined {
  const list = resultList(answer);
  const record = list && lastRecord(list);
  if (!record) return undefined;
  const update = fieldTexts(record, FIELDS);
  return update.ty_name === '' ? { kind: 'none' } : { kind: 'update', update };
}

/** The alternate server's answer: one record, or a list whose last record is taken. */
export function readAltHourly(answer: unknown): HourlyRecord | undefined {
  if (!isRecord(answer)) return undefined;
  const { result } = answer;
  const record = Array.isArray(result) ? lastRecord(result) : isRecord(result) ? result : undefined;
  return record && fieldTexts(record, FIELDS);
}

// The markup's spaces are part of what the user reads.
// prettier-ignore
export function hourlyView(view: HourlyView | undefined, now: number, timeZone: string): TemplateResult | typeof nothing {
  if (!view) return nothing;
  if (view.kind === 'none') return html`<p class="no-product"><b>${NO_CYCLONE_HOURLY}</b></p>`;
  const u = view.update;
  return html`${ageOf(u, now, timeZone)}<p><b>Typhoon Name:</b><br />${formatted(u.ty_name)}</p>
    <p><b>International Name:</b><br />${formatted(u.intl_name)}</p>
    <p><b>Issued :</b><br />${formatted(u.ty_time)} ,${formatted(u.ty_date)}</p>
    <p><b>Reference:</b><br />${formatted(u.ty_reference)}</p>`;
}

/** The cyclone information screen's plain captions; the reference follows its caption on one line. */
// prettier-ignore
export function cycloneInfoView(
  update: HourlyRecord | undefined,
  now: number,
  timeZone: string,
): TemplateResult | typeof nothing {
  if (!update) return nothing;
  return html`${ageOf(update, now, timeZone)}<p>Typhoon Name:<br />${formatted(update.ty_name)}</p>
    <p>International Name:<br />${formatted(update.intl_name)}</p>
    <p>Issued :<br />${formatted(update.ty_time)} ,${formatted(update.ty_date)}</p>
    <p>Reference: ${formatted(update.ty_reference)}</p>`;
}
