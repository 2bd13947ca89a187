import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';
import './zoom-view.css';
import type { ScreenContext } from '../shell/context';

export interface Size {
  width: number;
  height: number;
}

/** A view's scale and its translation in screen pixels. */
export interface Fit {
  scale: number;
  x: number;
  y: number;
}

/**
 * Fits an image into its container: a portrait image by its height, any other by its width, then
 * centred. The view scales about the image's centre, so the translation makes up for the shift that
 * scaling causes. `undefined` when either has no size yet (a hidden or unloaded image).
 */
export function fitToContainer(container: Size, image: Size): Fit | undefined {
  const { width: wc, height: hc } = container;
  const { width: wi, height: hi } = image;
  if (!(wc > 0 && hc > 0 && wi > 0 && hi > 0)) return undefined;
  const z = hi > wi ? hc / hi : wc / wi;
  const wz = wi * z;
  const hz = hi * z;
  const sx = wi / 2 - wz / 2;
  const sy = hi / 2 - hz / 2;
  const ox = (wc - wz) / 2;
  const oy = (hc - hz) / 2;
  return { scale: z, x: ox - sx, y: oy - sy };
}

/** How far the user may zoom, relative to the fitted scale. */
const ZOOM_OUT_LIMIT = 0.5;
const ZOOM_IN_LIMIT = 6;

export interface ZoomView {
  /** Tells the view its image is on screen now; the fit waits for this and for the load. */
  show(): void;
  isFitted(): boolean;
}

type ZoomHost = Pick<ScreenContext, 'after' | 'listen' | 'onLeave'>;

/**
 * Wraps `image` (the only child of its container) in a pan-and-zoom view, then sets its address. The
 * image is fitted once, when it has loaded and is on screen; after that the user pans and zooms freely.
 */
export function createZoomView(
  ctx: ZoomHost,
  image: HTMLImageElement,
  options: { src: string; visible?: boolean },
): ZoomView {
  const container = image.parentElement;
  if (!container) throw new Error('a zoomable image needs its container');
  const panzoom: PanzoomObject = Panzoom(image, { cursor: 'grab', maxScale: 8, minScale: 0.05 });
  ctx.onLeave(() => panzoom.destroy());
  ctx.listen(container, 'wheel', (event) => panzoom.zoomWithWheel(event as WheelEvent), { passive: false });

  let loaded = false;
  let visible = options.visible ?? true;
  let fitted = false;
  // The view moves to its start position on a zero-delay timer of its own; a fit before that is undone.
  let settled = false;

  const tryFit = () => {
    if (fitted || !loaded || !visible || !settled) return;
    // Boxes, not the rounded offset sizes: a fraction of a pixel, scaled up, would show at the edges.
    const holder = container.getBoundingClientRect();
    const laidOut = image.getBoundingClientRect();
    const current = panzoom.getScale();
    const fit = fitToContainer(
      { width: holder.width, height: holder.height },
      { width: laidOut.width / current, height: laidOut.height / current },
    );
    if (!fit) return;
    fitted = true;
    panzoom.setOptions({ minScale: fit.scale * ZOOM_OUT_LIMIT, maxScale: fit.scale * ZOOM_IN_LIMIT });
    panzoom.zoom(fit.scale, { animate: false, force: true });
    // The view translates before it scales, so its translation is the screen shift divided by the scale.
    panzoom.pan(fit.x / fit.scale, fit.y / fit.scale, { animate: false, force: true });
  };

  ctx.after(0, () => {
    settled = true;
    tryFit();
  });
  ctx.listen(image, 'load', () => {
    loaded = true;
    tryFit();
  });
  // A picture that cannot be fetched leaves its card empty.
  ctx.listen(image, 'error', () => image.classList.add('zoom-missing'));
  image.src = options.src;

  return {
    show() {
      visible = true;
      tryFit();
    },
    isFitted: () => fitted,
  };
}
