/*
 * Draws the station chooser and the button that opens it, and holds no state of its own. Starting
 * ticks are read through the actions while rendering, and later changes go back through them as a
 * station name with its new tick.
 */
import { html, type TemplateResult } from 'lit-html';
import type { RadarStation, StationName } from './radar-stations';

/**
 * Serves as both the chooser's heading and the accessible name of its button, which shows just an
 * icon.
 */
const POPUP_TITLE = 'Select Location';

export interface RadarPopupActions {
  isTicked(name: StationName): boolean;
  /** Called after the click has changed the tick. */
  toggled(name: StationName, ticked: boolean): void;
  close(): void;
}

/** The station chooser `radarpopup`: one checkbox per station, in the table's order. */
export function radarPopupTemplate(
  stations: readonly RadarStation[],
  actions: RadarPopupActions,
): TemplateResult {
  // The outer call fixes the station while rendering; the inner function is the listener, so each
  // box reports its own name.
  const changed = (station: RadarStation) => (event: Event) => {
    const checked = (event as CustomEvent<{ checked?: unknown }>).detail?.checked;
    // An event with no boolean tick is dropped, so `undefined` never reaches the toggles as an
    // untick.
    if (typeof checked === 'boolean') actions.toggled(station.name, checked);
  };
  return html`<div class="radar-popup-head" id="radarpopup-title">${POPUP_TITLE}</div>
    <div class="radar-popup-list" role="group" aria-labelledby="radarpopup-title">
      ${stations.map(
        (station) =>
          html`<ion-checkbox
            id=${station.checkboxId}
            class="radar-station"
            label-placement="end"
            justify="start"
            ?checked=${actions.isTicked(station.name)}
            @ionChange=${changed(station)}
            >${station.label}</ion-checkbox
          >`,
      )}
    </div>
    <div class="radar-popup-foot">
      <button type="button" class="radar-popup-close" @click=${actions.close}>Close</button>
    </div>`;
}

/** The header's three-dot button that opens the chooser. */
export function radarMenuButtonTemplate(open: () => void): TemplateResult {
  return html`<ion-button aria-label=${POPUP_TITLE} aria-haspopup="dialog" @click=${open}>
    <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true"></ion-icon>
  </ion-button>`;
}
