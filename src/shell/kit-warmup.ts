import { html, render, type TemplateResult } from 'lit-html';
import { yieldToPage } from '../ui/next-task';

/**
 * The frame's components as every screen after the start draws them: the header with its buttons and icons,
 * the tab row, the content area and a card. One piece per task.
 */
export const FRAME_PIECES: readonly TemplateResult[] = [
  html`<ion-header><ion-toolbar color="primary"><ion-title>TALOMIR</ion-title></ion-toolbar></ion-header>`,
  html`<ion-buttons slot="start"><ion-button><ion-icon slot="icon-only" name="menu"></ion-icon></ion-button></ion-buttons>`,
  html`<ion-icon name="share-social"></ion-icon>`,
  html`<ion-segment value="a"><ion-segment-button value="a"><ion-label>A</ion-label></ion-segment-button></ion-segment>`,
  html`<ion-content><ion-card><ion-card-header><ion-card-title>A</ion-card-title></ion-card-header
    ><ion-card-content>A</ion-card-content></ion-card></ion-content>`,
];

interface KitElement extends Element {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * The kit's components do most of their work the first time each kind is drawn: their code is compiled,
 * their styles made, their icons read. Drawing each piece once, out of sight, while the start screen
 * waits makes that work a row of short tasks there, instead of one long task when the next screen's frame
 * is drawn. Nothing of it is seen, reached or read aloud, and nothing is left behind.
 */
export async function warmKit(pieces: readonly TemplateResult[], stopped: () => boolean): Promise<void> {
  const shelf = document.createElement('div');
  shelf.className = 'kit-warmup';
  // Drawn in the page as the screens are, so that the kit lays it out and reads its icons, but unseen.
  shelf.style.cssText =
    'position:fixed;inset:0;visibility:hidden;pointer-events:none;overflow:hidden;contain:strict;z-index:-1';
  shelf.setAttribute('aria-hidden', 'true');
  shelf.inert = true;
  document.body.append(shelf);
  try {
    for (const piece of pieces) {
      await yieldToPage();
      if (stopped()) return;
      render(piece, shelf);
      const drawn = [...shelf.querySelectorAll<KitElement>('*')].map((el) => el.componentOnReady?.());
      await Promise.all(drawn);
      // The next piece replaces this one: lit keeps a part per template, so clear it.
      render(html``, shelf);
    }
  } finally {
    shelf.remove();
  }
}

/** The frame's pieces, drawn once while the start screen waits; none once it is left. */
export const warmFrameKit = (stopped: () => boolean) => warmKit(FRAME_PIECES, stopped);
