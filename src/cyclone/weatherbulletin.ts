import { html, nothing, type TemplateResult } from 'lit-html';
import { isOlderThan } from '../feeds/freshness';
import { fieldTexts, resultList, isRecord } from '../feeds/narrow';
import { formatted } from '../ui/formatted';
import { MONTH_NAMES } from '../ui/dates';

export const NO_CYCLONE =
  'As of today, there is no Tropical Cyclone within the Philippine Area of Responsibility (PAR)';
export const BULLETIN_LIMIT_HOURS = 48;
const LIMIT_HOURS = BULLETIN_LIMIT_HOURS;

const FIELDS = [
  'bulletin_number',
  'tc_type',
  'tc_name',
  'warning_or_alert',
  'time_issued',
  'date_issued',
  'impact_statement',
  'bullets',
  'location_sentence',
  'location_distance',
  'maxwind',
  'gust',
  'movement',
  'fposition',
  'signaloneL',
  'signaloneV',
  'signaloneM',
  'signaltwoL',
  'signaltwoV',
  'signaltwoM',
  'signalthreeL',
  'signalthreeV',
  'signalthreeM',
  'signalfourL',
  'signalfourV',
  'signalfourM',
  'signalfiveL',
  'signalfiveV',
  'signalfiveM',
  'bottombullets',
] as const;
export type Bulletin = Record<(typeof FIELDS)[number], string>;

/**
 * `unreadable`: the answer has no `result` list or its first element is not a record; `none`: the
 * list is empty, which the agency's server sends when no bulletin is out.
 */
export type BulletinView =
  | { kind: 'unreadable' }
  | { kind: 'none' }
  | { kind: 'stale' }
  | { kind: 'noData' }
  | { kind: 'bulletin'; bulletin: Bulletin };

/** Only the first record counts, for the 48-hour rule as for what is shown. */
export function judgeBulletin(answer: unknown, now: number, timeZone: string): BulletinView {
  const list = resultList(answer);
  if (!list) return { kind: 'unreadable' };
  if (list.length === 0) return { kind: 'none' };
  const record: unknown = list[0];
  if (!isRecord(record)) return { kind: 'unreadable' };
  if (isOlderThan(record.date_created, LIMIT_HOURS, now, timeZone)) return { kind: 'stale' };
  if (record.impact_statement === undefined || record.impact_statement === null) return { kind: 'noData' };
  return { kind: 'bulletin', bulletin: fieldTexts(record, FIELDS) };
}

/** "2016-05-08" as "8 May 2016"; a text that is not a calendar date stays as sent. */
export function issueDate(dateIssued: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateIssued);
  if (!match) return dateIssued;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (month < 1 || month > 12 || date.getUTCDate() !== day) return dateIssued;
  return `${day} ${MONTH_NAMES[month - 1]} ${year}`;
}

// The markup's spaces are part of what the user reads.
// prettier-ignore
export function windsSentence(maxwind: string, gust: string): TemplateResult {
  const gustPart = gust === '' ? nothing : html` and gustiness of up to <b>${formatted(gust)}kph</b>`;
  return html`Maximum sustained winds of <b>${formatted(maxwind)}kph</b> near the center${gustPart}`;
}

const LEVELS = [
  ['#5', 'signalfive'],
  ['#4', 'signalfour'],
  ['#3', 'signalthree'],
  ['#2', 'signaltwo'],
] as const;

/**
 * The signal lines, highest first. Levels #5 to #2 show only when their L part is set; #1 always
 * writes its V and M parts, and its "#1" only with its L part.
 */
// prettier-ignore
export function signalLines(b: Bulletin): TemplateResult[] {
  const lines: TemplateResult[] = [];
  for (const [label, level] of LEVELS) {
    const l = b[`${level}L`];
    if (l === '') continue;
    lines.push(html`${label}${formatted(l)}${formatted(b[`${level}V`])}${formatted(b[`${level}M`])}<br />`);
  }
  const one = b.signaloneL === '' ? nothing : html`#1${formatted(b.signaloneL)}`;
  if (b.signaloneL !== '' || b.signaloneV !== '' || b.signaloneM !== '')
    lines.push(html`${one}${formatted(b.signaloneV)}${formatted(b.signaloneM)}`);
  return lines;
}

/**
 * The position sentence ends with a word that expects the place ("... data at"), so the place from
 * `location_distance` follows it; without it the eye's position would never be said.
 */
// prettier-ignore
function locationParagraph(b: Bulletin): TemplateResult {
  const place = b.location_distance === '' ? nothing : html` ${formatted(b.location_distance)}`;
  return html`<p id="location"><b>Location of eye/center:</b> ${formatted(b.location_sentence)}${place} ${windsSentence(b.maxwind, b.gust)}</p>`;
}

// prettier-ignore
export function bulletinView(view: BulletinView | undefined): TemplateResult | typeof nothing {
  if (view === undefined || view.kind === 'unreadable') return nothing;
  if (view.kind === 'none' || view.kind === 'stale')
    return html`<p class="ion-text-center no-product">${NO_CYCLONE}</p>`;
  if (view.kind === 'noData') return html`<p><b>No data available</b></p>`;
  const b = view.bulletin;
  const signals = signalLines(b);
  return html`<p class="ion-text-center" id="bulletin-title"><b>Severe Weather Bulletin #${formatted(b.bulletin_number)}<br />For:${formatted(b.tc_type)} ${formatted(b.tc_name)}<br />${formatted(b.warning_or_alert)}</b></p>
    <p id="issued"><b>Issued Date:</b> ${formatted(b.time_issued)},${formatted(issueDate(b.date_issued))}</p>
    <p id="impact">${formatted(b.impact_statement)}</p>
    ${locationParagraph(b)}
    <p id="movement"><b>Forecast Movement:</b> ${formatted(b.movement)}</p>
    <p id="position"><b>Forecast Position:</b> ${formatted(b.fposition)}</p>
    <p id="signal-caption"><b>TROPICAL CYCLONE SIGNAL</b></p>
    ${signals.length === 0 ? nothing : html`<div id="signals">${signals}</div>`}
    <p id="bullets">${formatted(b.bullets)}</p>
    <p id="bottombullets">${formatted(b.bottombullets)}</p>`;
}
