// Reads, decodes and draws the base map away from the page's thread; the page is sent finished pictures.
import { readBaseMap, type BaseMapResult } from './basemap';
import { drawBaseMap } from './basemap-draw';
import type { DrawerReply, DrawerRequest, DrawRequest } from './basemap-drawer';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DrawerRequest>) => void) | null;
  postMessage(message: DrawerReply, transfer?: Transferable[]): void;
};

let shapes: Promise<BaseMapResult> | undefined;
/** The last picture each map asked for: an earlier one still waiting is not drawn at all. */
const latest = new Map<number, number>();

function draw(request: DrawRequest, result: BaseMapResult): void {
  if (latest.get(request.layer) !== request.seq || !result.ok) {
    scope.postMessage({ kind: 'drawn', seq: request.seq });
    return;
  }
  const canvas = new OffscreenCanvas(
    Math.max(1, Math.round(request.width * request.ratio)),
    Math.max(1, Math.round(request.height * request.ratio)),
  );
  const drawing = canvas.getContext('2d');
  if (!drawing) {
    scope.postMessage({ kind: 'drawn', seq: request.seq });
    return;
  }
  drawing.scale(request.ratio, request.ratio);
  drawing.translate(-request.min.x, -request.min.y);
  drawBaseMap(drawing, result.value, request.palette, request);
  const bitmap = canvas.transferToImageBitmap();
  scope.postMessage({ kind: 'drawn', seq: request.seq, bitmap }, [bitmap]);
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === 'load') {
    shapes ??= readBaseMap(request.address);
    void shapes.then((result) =>
      scope.postMessage(
        result.ok ? { kind: 'loaded', ok: true } : { kind: 'loaded', ok: false, reason: result.reason },
      ),
    );
    return;
  }
  latest.set(request.layer, request.seq);
  void shapes?.then((result) => draw(request, result));
};
