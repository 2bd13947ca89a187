import { html, type TemplateResult } from 'lit-html';

const STILL = 'still-frame';

/**
 * Holds an animated picture (a radar or satellite loop) on the frame it shows, or lets it run again.
 * A browser cannot pause a GIF, so the frame is drawn into a canvas shown in the picture's place.
 * Returns whether the picture now stands still (a picture not yet loaded or not shown cannot).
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

export interface Size {
  width: number;
  height: number;
}

/**
 * How many pixels a still frame needs: the picture's own, but never more than it is shown at (within the
 * screen) on this display. A picture's header can declare any size, so it alone never decides; a picture
 * not laid out (a hidden card) gets no frame.
 */
export function stillFrameSize(natural: Size, shown: Size, view: Size, pixelRatio: number): Size | undefined {
  if (natural.width <= 0 || natural.height <= 0 || shown.width <= 0 || shown.height <= 0) return undefined;
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  const scale = Math.min(
    1,
    (Math.min(shown.width, view.width) * ratio) / natural.width,
    (Math.min(shown.height, view.height) * ratio) / natural.height,
  );
  return {
    width: Math.max(1, Math.round(natural.width * scale)),
    height: Math.max(1, Math.round(natural.height * scale)),
  };
}

/**
 * The frame a loaded picture shows now, drawn into a canvas that reads as the picture did; `undefined`
 * while the picture has not loaded or is not shown (or the browser draws nothing).
 */
export function drawnFrame(img: HTMLImageElement, className: string): HTMLCanvasElement | undefined {
  if (!img.complete) return undefined;
  const box = img.getBoundingClientRect();
  const size = stillFrameSize(
    { width: img.naturalWidth, height: img.naturalHeight },
    { width: box.width, height: box.height },
    { width: window.innerWidth, height: window.innerHeight },
    window.devicePixelRatio,
  );
  if (!size) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const drawing = canvas.getContext('2d');
  if (!drawing) return undefined;
  drawing.drawImage(img, 0, 0, size.width, size.height);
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
