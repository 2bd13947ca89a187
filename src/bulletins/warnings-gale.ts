import { html, nothing, type TemplateResult } from 'lit-html';
import { isOlderThan } from '../feeds/freshness';
import { formatted } from '../ui/formatted';
import { fieldText, isRecord, resultRecord } from '../feeds/narrow';

export const NO_GALE_WARNING = 'As of today, there is no Gale Warning issued.';
export const GALE_LIMIT_HOURS = 24;
const LIMIT_HOURS = GALE_LIMIT_HOURS;

export interface GaleWarning {
  warningNum: string;
  synop1: string;
  time: string;
  date: string;
  synop2: string;
}

/** `empty`: the answer has no first record, so the header area stays empty. */
export type GaleHeaderView = { kind: 'empty' } | { kind: 'none' } | { kind: 'warning'; warning: GaleWarning };

/** The header by its first record: shown while at most 24 whole hours old and naming its sea areas. */
export function judgeGaleHeader(answer: unknown, now: number, timeZone: string): GaleHeaderView {
  const record = resultRecord(answer, 0);
  if (!record) return { kind: 'empty' };
  const synop1 = fieldText(record, 'synop1');
  if (synop1 === '' || isOlderThan(record.date_created, LIMIT_HOURS, now, timeZone)) return { kind: 'none' };
  return {
    kind: 'warning',
    warning: {
      warningNum: fieldText(record, 'warning_num'),
      synop1,
      time: fieldText(record, 'time'),
      date: fieldText(record, 'date'),
      synop2: fieldText(record, 'synop2'),
    },
  };
}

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
  if (seaboards.every((s) => isOlderThan(s.dateCreated, LIMIT_HOURS, now, timeZone)))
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
  return html`<p><b>GALE WARNING:</b>${formatted(w.warningNum)}<br /></p>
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
