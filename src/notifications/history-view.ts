import { html, type TemplateResult } from 'lit-html';
import { readEntry, type HistoryEntry } from './history-entry';
import type { StoredHistory } from './history-list';

export const DELETE_ALL = 'Delete all';
export const DELETE_NOTICE = 'Delete notice';
export const UNREADABLE_HISTORY = 'The earlier history could not be read.';
/** Said where no notice is kept, so that an empty screen is not taken for one still loading. */
export const NO_NOTICES = 'No notices yet.';
const noNotices = html`<p class="history-empty">${NO_NOTICES}</p>`;

/** A card to draw: the entry and its place in the stored list (which a delete names). */
export interface HistoryCard {
  place: number;
  stored: unknown;
  entry: HistoryEntry;
}

/** The cards of a stored list, newest (last stored) first; an entry that cannot be shown is skipped. */
export function historyCards(items: readonly unknown[]): HistoryCard[] {
  const cards: HistoryCard[] = [];
  for (let place = items.length - 1; place >= 0; place -= 1) {
    const entry = readEntry(items[place]);
    if (entry) cards.push({ place, stored: items[place], entry });
  }
  return cards;
}

export interface HistoryActions {
  delNotif(card: HistoryCard): void;
  delAll(): void;
}

// Plain elements styled as the kit's cards: a thousand kit components (card, button, icon each) take
// about 400 ms to render here, plain ones a tenth of that.
const card = (item: HistoryCard, actions: HistoryActions) =>
  html`<li class="history-card">
      <p class="history-when">${item.entry.mdate} ${item.entry.mtime}</p>
      <p class="history-message">${item.entry.message}</p>
      <div class="history-actions">
        <button type="button" class="history-delete" aria-label=${DELETE_NOTICE} @click=${() => actions.delNotif(item)}>
          <span class="history-delete-icon" aria-hidden="true"></span>
        </button>
      </div>
  </li>`;

/** The content area: nothing without a list; with one (even empty), "Delete all" over the cards. */
export function historyView(stored: StoredHistory, actions: HistoryActions): TemplateResult {
  if (stored.kind === 'none') return html`<div class="history">${noNotices}</div>`;
  const deleteAll = html`<ion-button class="history-delete-all" color="warning" @click=${() => actions.delAll()}
    >${DELETE_ALL}</ion-button
  >`;
  if (stored.kind === 'unreadable')
    return html`<div class="history">
      <p class="history-unreadable" role="status">${UNREADABLE_HISTORY}</p>
      ${deleteAll}
    </div>`;
  const cards = historyCards(stored.items);
  return html`<div class="history">
    ${deleteAll}
    ${
      cards.length > 0
        ? html`<ul class="history-list" aria-label="Notices">
          ${cards.map((item) => card(item, actions))}
        </ul>`
        : noNotices
    }
  </div>`;
}
