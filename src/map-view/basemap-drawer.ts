// The page's side of the base map's worker: the worker reads, decodes and draws the base map, and the page
// only shows the pictures it sends back.
import type { BaseMapPalette } from './map-style';
import type { DrawnView } from './basemap-draw';

/** A picture of the base map for one view of one map, `ratio` device pixels to the layer pixel. */
export interface DrawRequest extends DrawnView {
  kind: 'draw';
  layer: number;
  seq: number;
  width: number;
  height: number;
  ratio: number;
  palette: BaseMapPalette;
}

export type DrawerRequest = { kind: 'load'; address: string } | DrawRequest;

export type DrawerReply =
  | { kind: 'loaded'; ok: true }
  | { kind: 'loaded'; ok: false; reason: string }
  /** No picture when a later one for the same map was asked for meanwhile. */
  | { kind: 'drawn'; seq: number; bitmap?: ImageBitmap };

export interface BaseMapDrawer {
  draw(request: Omit<DrawRequest, 'kind' | 'seq'>): Promise<ImageBitmap | undefined>;
}

export type DrawerResult = { ok: true; value: BaseMapDrawer } | { ok: false; reason: string };

/** Whether this browser can draw in a worker and show the pictures it sends. */
export function canDrawInWorker(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof ImageBitmapRenderingContext !== 'undefined'
  );
}

let shared: Promise<DrawerResult> | undefined;

/**
 * Starts the base map's worker once for the run: one download and one decoding serve every map, and each
 * draws its views there. Resolves once the base map is read; a failure is tried again by the next map.
 */
export function loadBaseMapDrawer(address: string): Promise<DrawerResult> {
  if (shared) return shared;
  const attempt = new Promise<DrawerResult>((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./basemap-worker.ts', import.meta.url), { type: 'module' });
    } catch (error) {
      resolve({ ok: false, reason: `the base map's worker did not start (${String(error)})` });
      return;
    }
    const waiting = new Map<number, (bitmap?: ImageBitmap) => void>();
    let seq = 0;
    const drawer: BaseMapDrawer = {
      draw: (request) =>
        new Promise((done) => {
          seq += 1;
          waiting.set(seq, done);
          worker.postMessage({ ...request, kind: 'draw', seq } satisfies DrawRequest);
        }),
    };
    const end = (reason: string) => {
      worker.terminate();
      for (const done of waiting.values()) done(undefined);
      waiting.clear();
      resolve({ ok: false, reason });
    };
    worker.onmessage = (event: MessageEvent<DrawerReply>) => {
      const reply = event.data;
      if (reply.kind === 'loaded') {
        if (reply.ok) resolve({ ok: true, value: drawer });
        else end(reply.reason);
        return;
      }
      const done = waiting.get(reply.seq);
      waiting.delete(reply.seq);
      done?.(reply.bitmap);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      end("the base map's worker failed");
    };
    worker.postMessage({ kind: 'load', address } satisfies DrawerRequest);
  });
  shared = attempt;
  void attempt.then((result) => {
    if (!result.ok && shared === attempt) shared = undefined;
  });
  return attempt;
}
