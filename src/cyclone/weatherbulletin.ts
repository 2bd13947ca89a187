import { html, nothing, type TemplateResult } from 'lit-html';
import { type Bulletin, type BulletinView } from './bulletin-record';
import { formatted } from '../ui/formatted';
import { MONTH_NAMES } from '../ui/dates';
import { firstIssueTime, issueAge } from '../feeds/issue-age';
import { issueAgeLine } from '../ui/issue-age-line';

export { BULLETIN_LIMIT_HOURS, judgeBulletin, type Bulletin, type BulletinView } from './bulletin-record';

export const NO_CYCLONE =
  'As of today, there is no Tropical Cyclone within the Philippine Area of Responsibility (PAR)';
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
export function bulletinView(
  view: BulletinView | undefined,
  now: number,
  timeZone: string,
): TemplateResult | typeof nothing {
  if (view === undefined || view.kind === 'unreadable') return nothing;
  if (view.kind === 'none' || view.kind === 'stale')
    return html`<p class="ion-text-center no-product">${NO_CYCLONE}</p>`;
  if (view.kind === 'noData') return html`<p><b>No data available</b></p>`;
  const b = view.bulletin;
  const signals = signalLines(b);
  const age = issueAge(firstIssueTime([`${b.time_issued} ${b.date_issued}`, b.date_created], timeZone), now, timeZone);
  return html`<p class="ion-text-center" id="bulletin-title"><b>Severe Weather Bulletin #${formatted(b.bulletin_number)}<br />For:${formatted(b.tc_type)} ${formatted(b.tc_name)}<br />${formatted(b.warning_or_alert)}</b></p>
    ${issueAgeLine(age)}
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
