import { html, nothing } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import './map-screen.css';

export interface MapScreenLayout {
  /** The canvas `map-canvas`, filling the screen beneath the header (and the footer, when there is one). */
  canvas: HTMLElement;
  /** The fixed footer `issueddate`, when the screen has one. */
  footer?: HTMLElement;
  /** Above the canvas: the line of a product drawn from the phone, or why there is none; empty otherwise. */
  status: HTMLElement;
}

export interface MapScreenParts {
  footer: boolean;
  /** The loading picture in the canvas until the map covers it. */
  loadingPicture: boolean;
}

/** Lays out a map screen: the canvas at the full width and height, and its footer. */
export function mountMapScreen(ctx: ScreenContext, parts: MapScreenParts): MapScreenLayout {
  ctx.content.classList.add('map-host');
  // The map does not scroll the screen; it takes the keyboard itself (arrow keys, its buttons).
  ctx.content.removeAttribute('tabindex');
  ctx.render(
    html`<div class="map-status"></div>
      <div id="map-canvas" class=${parts.loadingPicture ? 'map-canvas map-loading' : 'map-canvas'}></div>
      ${parts.footer ? html`<footer id="issueddate" class="issued-date"></footer>` : nothing}`,
  );
  const canvas = ctx.content.querySelector<HTMLElement>('#map-canvas');
  const status = ctx.content.querySelector<HTMLElement>('.map-status');
  if (!canvas || !status) throw new Error('the map canvas was not rendered');
  const footer = ctx.content.querySelector<HTMLElement>('#issueddate') ?? undefined;
  return footer ? { canvas, footer, status } : { canvas, status };
}

/** No map is coming (its forecast could not be had): the loading picture goes. */
export function stopLoadingPicture(layout: MapScreenLayout): void {
  layout.canvas.classList.remove('map-loading');
}

/**
 * A line of words above the map (or in place of it), read out when it is set; returns the setter.
 * The canvas gives it room, and the map redraws itself into what is left.
 */
export function mapNote(ctx: ScreenContext, layout: MapScreenLayout): (text: string) => void {
  const note = document.createElement('p');
  note.className = 'map-note';
  note.setAttribute('role', 'status');
  note.hidden = true;
  layout.canvas.before(note);
  return (text) => {
    if (!ctx.isOpen()) return;
    note.textContent = text;
    note.hidden = false;
  };
}
