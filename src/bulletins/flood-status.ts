import { html, type TemplateResult } from 'lit-html';
import { formatted } from '../ui/formatted';
import { fieldText, isRecord, type FeedRecord } from '../feeds/narrow';

/** The dam selector `damlist`, in its order; the first is selected at entry. */
export const DAMS = [
  { value: 1, text: 'Angat' },
  { value: 2, text: 'Ipo' },
  { value: 3, text: 'La Mesa' },
  { value: 4, text: 'Ambuklao' },
  { value: 5, text: 'Binga' },
  { value: 6, text: 'San Roque' },
  { value: 7, text: 'Pantabangan' },
  { value: 8, text: 'Magat' },
  { value: 9, text: 'Caliraya' },
] as const;

/** The page elements of the ten result lines, top to bottom. */
export const LINE_IDS = [
  'vdate',
  'vtime',
  'vwaterlevel',
  'vwldeviation',
  'vfshwl',
  'vfswhldeviation',
  'vrcelevation',
  'vrcdeviation',
  'verr',
  'vgate',
] as const;
export type LineId = (typeof LINE_IDS)[number];

export interface ResultLine {
  id: LineId;
  caption: string;
  value: string;
  /** "m" after the value, or nothing. */
  unit: string;
}

/** The dam's latest observation: the first element of the bare list; `undefined` when there is none. */
export function readObservation(answer: unknown): FeedRecord | undefined {
  if (!Array.isArray(answer)) return undefined;
  const first: unknown = answer[0];
  return isRecord(first) ? first : undefined;
}

/** The numeric value 1, given as a number or as a text, means flood season. */
export function isFloodSeason(flag: unknown): boolean {
  if (typeof flag === 'number') return flag === 1;
  return typeof flag === 'string' && flag.trim() !== '' && Number(flag) === 1;
}

/** The ten lines; the high water level's two captions follow the season, its two values do not. */
export function resultLines(observation: FeedRecord): ResultLine[] {
  const hwl = isFloodSeason(observation.fldfloodseason) ? 'FSHWL' : 'NSHWL';
  const line = (id: LineId, caption: string, field: string, unit = ''): ResultLine => ({
    id,
    caption,
    value: fieldText(observation, field),
    unit,
  });
  return [
    line('vdate', 'Date: ', 'fldobservedate'),
    line('vtime', 'Time: ', 'fldobservedtime'),
    line('vwaterlevel', 'Water Level: ', 'fldrwl', 'm'),
    line('vwldeviation', 'Water Level Deviation: ', 'fldwaterdeviation'),
    line('vfshwl', `${hwl}: `, 'fldfshwl', 'm'),
    line('vfswhldeviation', `${hwl} Deviation: `, 'fldfshwdeviation', 'm'),
    line('vrcelevation', 'Rule Curve Elevation: ', 'fldrulecurveelevation', 'm'),
    line('vrcdeviation', 'Rule Curve Deviation: ', 'fldrulecurvedeviation', 'm'),
    line('verr', 'Estimated RR: ', 'fldfswlrramount'),
    line('vgate', 'Gate Opening (m): ', 'fldgateopening'),
  ];
}

/** The ten lines, all empty until an observation fills them. */
// The markup's spaces are part of what the user reads.
// prettier-ignore
export function resultLinesView(observation: FeedRecord | undefined): TemplateResult {
  if (!observation) return html`${LINE_IDS.map((id) => html`<div id=${id} class="dam-line"></div>`)}`;
  return html`${resultLines(observation).map(
    (l) => html`<div id=${l.id} class="dam-line"><b>${l.caption}</b>${formatted(l.value)}${l.unit}</div>`,
  )}`;
}

// prettier-ignore
export function legendView(): TemplateResult {
  return html`<div class="dam-legend-head">Legend</div>
    <div class="dam-legend-body">
      <div><b>NHWL</b>- Normal High Water Level</div>
      <div><b>FHWL</b>- Flood High Water Level</div>
      <br />
      <div>+ Deviation indicates increase from previous Water Level</div>
      <div>- Deviation indicates decrease from previous Water Level</div>
    </div>`;
}
