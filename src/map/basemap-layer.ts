import type * as L from 'leaflet';
import { leaflet } from './leaflet';
import type { BaseMapShapes, UnitLine } from './basemap';
import type { BaseMapPalette } from './map-style';

/** Leaflet's world at zoom 0 is one tile of this many pixels. */
const TILE = 256;
/** A point this close to the last one drawn (in screen pixels, squared) is left out, as Leaflet does for its shapes. */
const LEAST_STEP_SQUARED = 1;
/** The land's edge and the borders between countries, as wide as the map has always drawn them. */
const COAST_WIDTH = 0.8;
const BORDER_WIDTH = 1.2;

/** The base map drawn on the map: its colours follow the map type. */
export interface BaseMapLayer extends L.Layer {
  setPalette(palette: BaseMapPalette): void;
}

type Box = UnitLine['box'];
const overlaps = (a: Box, b: Box) => a[0] <= b[2] && a[2] >= b[0] && a[1] <= b[3] && a[3] >= b[1];

/** Adds a line's points to the path, in the canvas's pixels, leaving out steps too small to see. */
function trace(
  drawing: CanvasRenderingContext2D,
  points: Float64Array,
  scale: number,
  origin: L.Point,
  closed: boolean,
) {
  const last = points.length - 2;
  let x0 = (points[0] as number) * scale - origin.x;
  let y0 = (points[1] as number) * scale - origin.y;
  drawing.moveTo(x0, y0);
  for (let i = 2; i <= last; i += 2) {
    const x = (points[i] as number) * scale - origin.x;
    const y = (points[i + 1] as number) * scale - origin.y;
    const dx = x - x0;
    const dy = y - y0;
    if (dx * dx + dy * dy < LEAST_STEP_SQUARED && i < last) continue;
    drawing.lineTo(x, y);
    x0 = x;
    y0 = y;
  }
  if (closed) drawing.closePath();
}

/**
 * Draws the land and the borders in view, in layer pixels (`origin` is the map's pixel origin at `zoom`).
 * Each land geometry is one path, filled even-odd and edged; the borders are stroked over it.
 */
export function drawBaseMap(
  drawing: CanvasRenderingContext2D,
  shapes: BaseMapShapes,
  palette: BaseMapPalette,
  view: { zoom: number; origin: L.Point; min: L.Point; max: L.Point },
): void {
  const scale = TILE * 2 ** view.zoom;
  // The part of the unit square the canvas covers, and a line's width beyond it.
  const margin = 2;
  const seen: Box = [
    (view.min.x + view.origin.x - margin) / scale,
    (view.min.y + view.origin.y - margin) / scale,
    (view.max.x + view.origin.x + margin) / scale,
    (view.max.y + view.origin.y + margin) / scale,
  ];
  drawing.lineJoin = 'round';
  drawing.lineCap = 'round';
  drawing.fillStyle = palette.land;
  drawing.strokeStyle = palette.boundary;
  for (const rings of shapes.land) {
    const shown = rings.filter((ring) => overlaps(ring.box, seen));
    if (shown.length === 0) continue;
    drawing.beginPath();
    for (const ring of shown) trace(drawing, ring.points, scale, view.origin, true);
    drawing.fill('evenodd');
    drawing.lineWidth = COAST_WIDTH;
    drawing.stroke();
  }
  drawing.beginPath();
  for (const line of shapes.boundaries)
    if (overlaps(line.box, seen)) trace(drawing, line.points, scale, view.origin, false);
  drawing.lineWidth = BORDER_WIDTH;
  drawing.stroke();
}

/** The parts of Leaflet's canvas renderer this layer draws with. */
interface RendererParts {
  _map?: L.Map;
  _ctx?: CanvasRenderingContext2D | null;
  _bounds?: L.Bounds;
  _redraw(): void;
}

/**
 * The base map as one canvas in its own pane, drawn from shapes projected once for the run: every map
 * opening, move and zoom only draws them again. Leaflet's canvas renderer keeps the canvas over the view
 * (with `padding` around it) and follows zoom animations; this layer draws what the renderer would draw
 * of path layers, without making one per shape.
 */
export function createBaseMapLayer(
  shapes: BaseMapShapes,
  palette: BaseMapPalette,
  options: { pane: string; padding: number; drawn(): void },
): BaseMapLayer {
  let colours = palette;
  const Renderer = leaflet.Canvas.extend({
    _draw(this: RendererParts) {
      const map = this._map;
      const drawing = this._ctx;
      const bounds = this._bounds;
      if (!map || !drawing || !bounds?.min || !bounds.max) return;
      drawBaseMap(drawing, shapes, colours, {
        zoom: map.getZoom(),
        origin: map.getPixelOrigin(),
        min: bounds.min,
        max: bounds.max,
      });
      options.drawn();
    },
  }) as unknown as new (options: L.RendererOptions) => L.Canvas & RendererParts;
  const layer = new Renderer({ pane: options.pane, padding: options.padding }) as L.Canvas &
    RendererParts &
    BaseMapLayer;
  layer.setPalette = (next) => {
    if (next === colours) return;
    colours = next;
    if (layer._map && layer._ctx) layer._redraw();
  };
  return layer;
}

/** Whether this browser draws on a canvas at all (a page without one shows the map's water alone). */
export function canDrawCanvas(): boolean {
  try {
    return document.createElement('canvas').getContext('2d') !== null;
  } catch {
    return false;
  }
}
