import { html, type TemplateResult } from 'lit-html';
import { formatted } from '../ui/formatted';
import { issueAge, issuedOnEarlierDay } from '../feeds/issue-age';
import type { RainfallWarning } from './rainfall-records';

export { isBlankArea, readWarnings, REGIONS, type LevelRow, type RainfallWarning } from './rainfall-records';
import { earlierDayNote, issueAgeLine } from '../ui/issue-age-line';

export const REGION_PLACEHOLDER = 'select region';
/** The validity stands for every warning, whatever the feed says. */
const VALID_UNTIL = '12:00 PM Today';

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
