import { html, nothing, type TemplateResult } from 'lit-html';
import { isOlderThan } from '../feeds/freshness';
import { fieldText, fieldTexts, isRecord, resultList } from '../feeds/narrow';
import { clipped, formatted } from '../ui/formatted';
import { issueAge, readIssueTime } from '../feeds/issue-age';
import { issueAgeLine } from '../ui/issue-age-line';

export const NO_CYCLONE =
  'As of today, there is no Tropical Cyclone within the Philippine Area of Responsibility (PAR)';
export const NO_NAME = 'NONE';
export const INTL_BULLETIN_LIMIT_HOURS = 48;
const LIMIT_HOURS = INTL_BULLETIN_LIMIT_HOURS;

const AS_SENT = [
  'warning_number',
  'tc_type',
  'location_latlng',
  'fcst_value',
  'sea_condition',
  'tc_radius',
  'extent',
  'ecp',
  'maxwind',
  'twofour',
  'foureight',
  'seventwo',
  'ninesix',
  'onetwozero',
] as const;

/** One cyclone's bulletin as the screen holds it. */
export type IntlBulletin = Record<(typeof AS_SENT)[number], string> & {
  /** `int_tc_name`, or "NONE" when it is empty or absent. */
  intName: string;
  /** `int_tc_indicator`, or "NONE" when it is empty or absent. */
  intIndicator: string;
  hasIntName: boolean;
  dateCreated: unknown;
};

/** The answer's bulletins, in feed order; `undefined` when the answer holds no list. */
export function readIntlBulletins(answer: unknown): IntlBulletin[] | undefined {
  const list = resultList(answer);
  if (!list) return undefined;
  return list.filter(isRecord).map((record) => {
    const name = fieldText(record, 'int_tc_name');
    const indicator = fieldText(record, 'int_tc_indicator');
    return {
      ...fieldTexts(record, AS_SENT),
      intName: name === '' ? NO_NAME : name,
      intIndicator: indicator === '' ? NO_NAME : indicator,
      hasIntName: name !== '',
      dateCreated: record.date_created,
    };
  });
}

export interface IntlOption {
  value: number;
  text: string;
}

/** One entry per bulletin: value i + 1, the type and the international name. */
export const intlOptions = (bulletins: readonly IntlBulletin[]): IntlOption[] =>
  bulletins.map((b, index) => ({ value: index + 1, text: clipped(`${b.tc_type} ${b.intName}`) }));

/**
 * The index of the bulletin to show first: the first one at most 48 whole hours old, so that a lapsed
 * bulletin ahead in the list never hides a current one. `undefined` when none is current.
 */
export function firstCurrent(
  bulletins: readonly IntlBulletin[],
  now: number,
  timeZone: string,
): number | undefined {
  const index = bulletins.findIndex((b) => !isOlderThan(b.dateCreated, LIMIT_HOURS, now, timeZone));
  return index < 0 ? undefined : index;
}

/** One piece of a position, with its hemisphere; a negative value is written as its magnitude. */
function hemisphere(piece: string, positive: 'N' | 'E', negative: 'S' | 'W'): string {
  const match = /^(\s*)-(\d*\.?\d+\s*)$/.exec(piece);
  return match ? `${match[1]}${match[2]}°${negative}` : `${piece}°${positive}`;
}

/**
 * "10.0,131.0" as "10.0°N, 131.0°E"; the longitude keeps what followed the comma ("09.7, 136.8" gives
 * two spaces). A text without a comma is not a position and stays as sent.
 */
export function transformCoord(position: string): string {
  const pieces = position.split(',');
  if (pieces.length < 2) return position;
  return `${hemisphere(pieces[0] ?? '', 'N', 'S')}, ${hemisphere(pieces[1] ?? '', 'E', 'W')}`;
}

type Row = [caption: string, value: string, suffix?: string];

/** Rows 5 to 15: shown when their value is not the empty text, bold as a whole. */
const optionalRows = (b: IntlBulletin): Row[] => [
  ['Estimated Central Pressure: ', b.ecp, ' hPa'],
  ['Maximum winds: ', b.maxwind, ' mps'],
  ['Forecast Movement: ', b.fcst_value],
  ['Sea Condition: ', b.sea_condition],
  ['Radius: ', b.tc_radius],
  ['Extent: ', b.extent],
  ['24 Hour: ', b.twofour],
  ['48 Hour: ', b.foureight],
  ['72 Hour: ', b.seventwo],
  ['96 Hour: ', b.ninesix],
  ['120 Hour: ', b.onetwozero],
];

const item = (content: TemplateResult) =>
  html`<ion-item lines="none"><ion-label class="ion-text-wrap">${content}</ion-label></ion-item>`;

/** `viewnow`'s list of one bulletin's rows. */
// The markup's spaces are part of what the user reads.
// prettier-ignore
export function intlRows(b: IntlBulletin, now: number, timeZone: string): TemplateResult {
  return html`${issueAgeLine(issueAge(readIssueTime(b.dateCreated, timeZone), now, timeZone))}<ion-list class="intl-rows" lines="none">
    ${item(html`<b>Warning Number:</b> ${formatted(b.warning_number)}`)}
    ${item(html`<b>Tropical Cyclone Type: </b>${formatted(b.tc_type)}`)}
    ${b.hasIntName ? item(html`<b>International Name: ${formatted(b.intName)} [${formatted(b.intIndicator)}]</b>`) : nothing}
    ${item(html`<b>Coordinates: </b>${formatted(transformCoord(b.location_latlng))}`)}
    ${optionalRows(b)
      .filter(([, value]) => value !== '')
      .map(([caption, value, suffix]) => item(html`<b>${caption}${formatted(value)}${suffix ?? ''}</b>`))}
  </ion-list>`;
}

export const noCyclone = () => html`<p class="ion-text-center no-product">${NO_CYCLONE}</p>`;
