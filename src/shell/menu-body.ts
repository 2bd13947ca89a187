import { html } from 'lit-html';
import type { MenuItem, ScreenId } from './catalogue';

// The side panel's body, fetched with the panel's kit: the first screens need not carry it.

const MOTTO = ['"Science for safety,', 'forecasts for every shore"'];

/** The side panel's body: the agency's block, then the menu's sections and entries. */
export function menuTemplate(items: readonly MenuItem[], choose: (id: ScreenId) => void) {
  const entryButton = (label: string, opens: ScreenId, plain = false) =>
    html`<button type="button" class=${plain ? 'menu-entry menu-plain' : 'menu-entry'} data-opens=${opens} @click=${() => choose(opens)}>${label}</button>`;
  const sectionTemplate = (item: Extract<MenuItem, { kind: 'section' }>) =>
    html`<ion-accordion value=${item.heading} toggle-icon="caret-down">
      <ion-item slot="header" lines="full"><ion-label>${item.heading}</ion-label></ion-item>
      <div slot="content" class="menu-section">${item.entries.map((e) => entryButton(e.label, e.opens))}</div>
    </ion-accordion>`;
  // The first six sections share one group (opening one closes the other); the last stands alone.
  const grouped = items
    .slice(0, 6)
    .filter((i): i is Extract<MenuItem, { kind: 'section' }> => i.kind === 'section');
  const rest = items.slice(6);
  // The thumbnail loads when the panel first shows: nothing of the closed panel is fetched at start.
  return html`
    <div class="profile-block">
      <img class="profile-thumb" src="icon.png" alt="" loading="lazy" />
      <div class="profile-name"><b>TALOMIR</b></div>
      <div class="profile-motto">${MOTTO[0]}<br />${MOTTO[1]}</div>
    </div>
    <nav class="menu-list" aria-label="Main menu">
      <ion-accordion-group>${grouped.map(sectionTemplate)}</ion-accordion-group>
      ${rest.map((item) =>
        item.kind === 'entry'
          ? entryButton(item.label, item.opens, true)
          : html`<ion-accordion-group>${sectionTemplate(item)}</ion-accordion-group>`,
      )}
    </nav>`;
}
