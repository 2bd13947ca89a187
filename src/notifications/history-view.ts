import { html, nothing, type TemplateResult } from 'lit-html';
import { readEntry, type HistoryEntry } from './history-entry';
import type { StoredHistory } from './history-list';

export const DELETE_ALL = 'Delete all';
export const DELETE_NOTICE = 'Delete notice';
export const UNREADABLE_HISTORY = 'The earlier history could not be read.';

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

const card = (item: HistoryCard, actions: HistoryActions) =>
  html`<ion-card class="history-card">
    <ion-card-content>
      <p class="history-when">${item.entry.mdate} ${item.entry.mtime}</p>
      <p class="history-message">${item.entry.message}</p>
      <div class="history-actions">
        <ion-button
          class="history-delete"
          shape="round"
          size="small"
          aria-label=${DELETE_NOTICE}
          @click=${() => actions.delNotif(item)}
          ><ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon
        ></ion-button>
      </div>
    </ion-card-content>
  </ion-card>`;

/** The content area: nothing without a list; with one (even empty), "Delete all" over the cards. */
export function historyView(stored: StoredHistory, actions: HistoryActions): TemplateResult {
  if (stored.kind === 'none') return html``;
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
        ? html`<div role="list" aria-label="Notices">
          ${cards.map((item) => html`<div role="listitem">${card(item, actions)}</div>`)}
        </div>`
        : nothing
    }
  </div>`;
}
