import { html, type TemplateResult } from 'lit-html';

const STILL = 'still-frame';

/**
 * Holds an animated picture (a radar or satellite loop) on the frame it shows, or lets it run again.
 * A browser cannot pause a GIF, so the frame is drawn into a canvas shown in the picture's place.
 * Returns whether the picture now stands still (a picture not yet loaded cannot).
 */
export function holdStill(img: HTMLImageElement, still: boolean): boolean {
  const next = img.nextElementSibling;
  const frame = next instanceof HTMLCanvasElement && next.classList.contains(STILL) ? next : undefined;
  if (!still) {
    frame?.remove();
    img.style.removeProperty('display');
    return false;
  }
  if (frame) return true;
  const canvas = drawnFrame(img, STILL);
  if (!canvas) return false;
  img.after(canvas);
  img.style.display = 'none';
  return true;
}

/**
 * The frame a loaded picture shows now, drawn into a canvas that reads as the picture did; `undefined`
 * while the picture has not loaded (or the browser draws nothing).
 */
export function drawnFrame(img: HTMLImageElement, className: string): HTMLCanvasElement | undefined {
  if (!img.complete || img.naturalWidth === 0) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const drawing = canvas.getContext('2d');
  if (!drawing) return undefined;
  drawing.drawImage(img, 0, 0);
  canvas.className = `${img.className} ${className}`;
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', img.alt);
  return canvas;
}

/** The button that stops and starts a screen's animated pictures. */
export function pauseButtonTemplate(paused: boolean, toggle: () => void): TemplateResult {
  return html`<button type="button" class="pause-animation" aria-pressed=${String(paused)} @click=${toggle}>
    ${paused ? 'Play animation' : 'Pause animation'}
  </button>`;
}
