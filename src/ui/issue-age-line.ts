import { html, nothing } from 'lit-html';

/** Said in a warning's own card when its fixed validity ("12:00 PM Today") stands on an older warning. */
export const EARLIER_DAY_NOTE = 'Issued on an earlier day: it may no longer be in force.';

/** The product's age under its title; nothing when the feed gave no readable time. */
export const issueAgeLine = (age: string | undefined) =>
  age === undefined ? nothing : html`<div class="issue-age">${age}</div>`;

/** Under a fixed validity line, when the warning was issued before today. */
export const earlierDayNote = (earlier: boolean) =>
  earlier ? html`<div class="issue-age earlier-day">${EARLIER_DAY_NOTE}</div>` : nothing;
