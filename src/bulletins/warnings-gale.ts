import { html, nothing, type TemplateResult } from 'lit-html';
import { isOlderThan } from '../feeds/freshness';
import { formatted } from '../ui/formatted';
import { fieldText, isRecord } from '../feeds/narrow';
import { issueAgeLine } from '../ui/issue-age-line';
import { GALE_LIMIT_HOURS, type GaleHeaderView } from './gale-header';

export { GALE_LIMIT_HOURS, judgeGaleHeader, type GaleHeaderView, type GaleWarning } from './gale-header';

export const NO_GALE_WARNING = 'As of today, there is no Gale Warning issued.';

export interface Seaboard {
  seaboard: string;
  seaboardarea: string;
  weather: string;
  windforce: string;
  seacondition: string;
  waveheight: string;
  dateCreated: unknown;
}

/** The seaboards in list order; an element that is not a record is dropped. */
export function readSeaboards(answer: unknown): Seaboard[] {
  if (!isRecord(answer) || !Array.isArray(answer.result)) return [];
  return answer.result.filter(isRecord).map((record) => ({
    seaboard: fieldText(record, 'seaboard'),
    seaboardarea: fieldText(record, 'seaboardarea'),
    weather: fieldText(record, 'weather'),
    windforce: fieldText(record, 'windforce'),
    seacondition: fieldText(record, 'seacondition'),
    waveheight: fieldText(record, 'waveheight'),
    dateCreated: record.date_created,
  }));
}

export interface SeaboardOption {
  value: number;
  text: string;
}

export type SeaboardListView =
  { kind: 'empty' } | { kind: 'stale' } | { kind: 'current'; options: SeaboardOption[] };

/**
 * The list is as old as its newest record: it is stale only when every record is older than 24 whole
 * hours (a record with a missing or unreadable creation time counts as current).
 */
export function judgeSeaboards(
  seaboards: readonly Seaboard[],
  now: number,
  timeZone: string,
): SeaboardListView {
  if (seaboards.length === 0) return { kind: 'empty' };
  if (seaboards.every((s) => isOlderThan(s.dateCreated, GALE_LIMIT_HOURS, now, timeZone)))
    return { kind: 'stale' };
  return { kind: 'current', options: seaboards.map((s, index) => ({ value: index + 1, text: s.seaboard })) };
}

/** The seaboard an option stands for: its value counts from 1. */
export function seaboardFor(seaboards: readonly Seaboard[], value: unknown): Seaboard | undefined {
  const index = Number(value) - 1;
  return Number.isInteger(index) && index >= 0 ? seaboards[index] : undefined;
}

// The markup's spaces are part of what the user reads.
// prettier-ignore
export function galeHeaderView(view: GaleHeaderView | undefined): TemplateResult | typeof nothing {
  if (!view || view.kind === 'empty') return nothing;
  if (view.kind === 'none') return html`<p class="ion-text-center">${NO_GALE_WARNING}</p>`;
  const w = view.warning;
  return html`<p><b>GALE WARNING:</b>${formatted(w.warningNum)}<br /></p>${issueAgeLine(w.age)}
    <p><b>For:</b><br />${formatted(w.synop1)}<br /></p>
    <p><b>Issued Date:</b>${formatted(`${w.time},${w.date}`)}<br /></p>
    <p>${formatted(w.synop2)}</p>`;
}

/** The six lines of `viewnow`, by their page elements. */
// prettier-ignore
export function seaboardLines(s: Seaboard): TemplateResult {
  return html`<div id="seaboard"><b>Seaboard:<br /> ${formatted(s.seaboard)}</b></div>
    <div id="seaboardarea"><b>Seaboardarea: </b><br />${formatted(s.seaboardarea)}</div>
    <div id="weather"><b>Weather: </b><br />${formatted(s.weather)}</div>
    <div id="windforce"><b>Windforce: </b>${formatted(s.windforce)}</div>
    <div id="seacondition"><b>Seacondition: </b>${formatted(s.seacondition)}</div>
    <div id="waveheight"><b>Waveheight: </b>${formatted(s.waveheight)}</div>`;
}

/** The six lines before a seaboard is shown: all empty, or the empty list's one bold line. */
// prettier-ignore
export function emptySeaboardLines(noData: boolean): TemplateResult {
  return html`<div id="seaboard">${noData ? html`<b>No data Available</b>` : nothing}</div>
    <div id="seaboardarea"></div>
    <div id="weather"></div>
    <div id="windforce"></div>
    <div id="seacondition"></div>
    <div id="waveheight"></div>`;
}
