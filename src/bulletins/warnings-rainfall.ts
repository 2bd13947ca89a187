import { html, type TemplateResult } from 'lit-html';
import { formatted } from '../ui/formatted';
import { fieldText, isRecord, type FeedRecord } from '../feeds/narrow';
import { issueAge, issuedOnEarlierDay, readIssueTime, type IssueTime } from '../feeds/issue-age';
import { earlierDayNote, issueAgeLine } from '../ui/issue-age-line';

export const REGION_PLACEHOLDER = 'select region';
// The feed lists the regions NCR, Mindanao, Southern Luzon, Northern Luzon, Visayas; the selector
// shows them north to south.
export const REGIONS = [
  { text: 'Northern Luzon', position: 3 },
  { text: 'NCR', position: 0 },
  { text: 'Southern Luzon', position: 2 },
  { text: 'Visayas', position: 4 },
  { text: 'Mindanao', position: 1 },
] as const;

/** The validity stands for every warning, whatever the feed says. */
const VALID_UNTIL = '12:00 PM Today';

export interface LevelRow {
  picture: string;
  area: string;
  impact: string;
}

const LEVELS = [
  { picture: 'img/newyellow.png', area: 'Yellow_Area', impact: 'Yellow_Impact' },
  { picture: 'img/neworange.png', area: 'Orange_Area', impact: 'Orange_Impact' },
  { picture: 'img/newred.png', area: 'Red_Area', impact: 'Red_Impact' },
] as const;

const FLOODING_THREAT =
  'Community PREPAREDNESS FLOODING is THREATHENING in low-lying areas and near river channels';

/** The legend the text area shows until a region is picked. */
export const LEGEND = [
  { picture: 'img/newyellow.png', heading: 'ADVISORY', text: FLOODING_THREAT },
  { picture: 'img/neworange.png', heading: 'ALERT', text: FLOODING_THREAT },
  {
    picture: 'img/newred.png',
    heading: 'EMERGENCY',
    text: 'Community RESPONSE SEVERE FLOODING is EXPECTED Take necessary precautionary measures',
  },
] as const;

export interface RainfallWarning {
  warningNumber: string;
  issueText: string;
  levels: LevelRow[];
  /** `Final`, then `Advisory` to `Advisory_4`, each only when present. */
  paragraphs: string[];
  /** When it was issued, from its issue fields; none when they cannot be read. */
  issued?: IssueTime;
}

/** Missing, empty or white space only. */
export function isBlankArea(area: unknown): boolean {
  if (area === undefined || area === null) return true;
  return typeof area === 'string' && area.trim() === '';
}

function readWarning(record: FeedRecord, timeZone: string): RainfallWarning {
  const text = (key: string) => fieldText(record, key);
  const issued =
    readIssueTime(`${text('Issued_Time')} ${text('Day')} ${text('Month')} ${text('Year')}`, timeZone) ??
    readIssueTime(record.date_created, timeZone);
  return {
    ...(issued ? { issued } : {}),
    warningNumber: text('Warning_Number'),
    issueText: `${text('Issued_Time')}, ${text('Day')} ${text('Month')} ${text('Year')}`,
    levels: LEVELS.filter((level) => !isBlankArea(record[level.area])).map((level) => ({
      picture: level.picture,
      area: text(level.area),
      impact: text(level.impact),
    })),
    paragraphs: ['Final', 'Advisory', 'Advisory_2', 'Advisory_3', 'Advisory_4']
      .filter((key) => record[key] !== undefined && record[key] !== null)
      .map(text),
  };
}

/**
 * One warning per element of `result`, kept at that element's position so that the selector finds a
 * region by it; an element without a record leaves a gap rather than shifting the rest.
 */
export function readWarnings(answer: unknown, timeZone: string): (RainfallWarning | undefined)[] {
  if (!isRecord(answer) || !Array.isArray(answer.result)) return [];
  return answer.result.map((element: unknown) => {
    const first: unknown = Array.isArray(element) ? element[0] : undefined;
    return isRecord(first) ? readWarning(first, timeZone) : undefined;
  });
}

// The markup's spaces are part of what the user reads.
// prettier-ignore
const row = (picture: string, heading: unknown, line: unknown, headingIsFeed: boolean) =>
  html`<ion-item lines="full" class="rain-level">
    <ion-thumbnail slot="start"><img src=${picture} alt="" /></ion-thumbnail>
    <ion-label class="ion-text-wrap">
      <h2>${headingIsFeed ? formatted(heading) : heading}</h2>
      <p>${headingIsFeed ? formatted(line) : line}</p>
    </ion-label>
  </ion-item>`;

// prettier-ignore
export function legendView(): TemplateResult {
  return html`<ion-list class="rain-list">${LEGEND.map((entry) => row(entry.picture, entry.heading, entry.text, false))}</ion-list>`;
}

// prettier-ignore
export function warningView(warning: RainfallWarning, now: number, timeZone: string): TemplateResult {
  return html`<ion-list class="rain-list">
      <ion-item lines="full">
        <ion-label class="ion-text-wrap"><h2>Rainfall Warning No. ${formatted(warning.warningNumber)} </h2>${issueAgeLine(issueAge(warning.issued, now, timeZone))}</ion-label>
      </ion-item>
      <ion-item lines="full">
        <ion-label class="ion-text-wrap rain-issue">
          <b>Issued at:</b> ${formatted(warning.issueText)}<br /><br /><b>Valid until:</b>${'   '}${VALID_UNTIL}
          ${earlierDayNote(issuedOnEarlierDay(warning.issued, now, timeZone))}
        </ion-label>
      </ion-item>
      ${warning.levels.map((level) => row(level.picture, level.area, level.impact, true))}
    </ion-list>
    ${warning.paragraphs.map((paragraph) => html`<div class="rain-paragraph">${formatted(paragraph)}</div>`)}`;
}
