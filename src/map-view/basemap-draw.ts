// Draws the base map's shapes on a canvas, the page's or a worker's: nothing here needs the page.
import { simplifyLine, SIMPLIFY_TOLERANCE, type BaseMapShapes, type UnitLine } from './basemap';
import type { BaseMapPalette } from './map-style';

/** Leaflet's world at zoom 0 is one tile of this many pixels. */
const TILE = 256;
/** The land's edge and the borders between countries, as wide as the map has always drawn them. */
const COAST_WIDTH = 0.8;
const BORDER_WIDTH = 1.2;

/** What of a canvas's 2D context the drawing uses: the page's and a worker's offscreen one alike. */
export type PathDrawing = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'closePath' | 'fill' | 'stroke'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  lineCap: CanvasLineCap;
};

/** A view of the map in layer pixels: the map's pixel origin at the zoom, and the corners drawn. */
export interface DrawnView {
  zoom: number;
  origin: { x: number; y: number };
  min: { x: number; y: number };
  max: { x: number; y: number };
}

type Box = UnitLine['box'];
const overlaps = (a: Box, b: Box) => a[0] <= b[2] && a[2] >= b[0] && a[1] <= b[3] && a[3] >= b[1];

/** Each line simplified once per zoom, for every map of the run that draws it there. */
const simplifiedByZoom = new WeakMap<Float64Array, Map<number, Float64Array>>();

function simplifiedAt(line: UnitLine, zoom: number, scale: number): Float64Array {
  let byZoom = simplifiedByZoom.get(line.points);
  if (!byZoom) simplifiedByZoom.set(line.points, (byZoom = new Map()));
  let points = byZoom.get(zoom);
  if (!points) byZoom.set(zoom, (points = simplifyLine(line.points, SIMPLIFY_TOLERANCE / scale)));
  return points;
}

/** Adds a line to the path, in layer pixels. */
function trace(
  drawing: PathDrawing,
  points: Float64Array,
  scale: number,
  origin: DrawnView['origin'],
  closed: boolean,
) {
  drawing.moveTo((points[0] as number) * scale - origin.x, (points[1] as number) * scale - origin.y);
  for (let i = 2; i < points.length; i += 2)
    drawing.lineTo((points[i] as number) * scale - origin.x, (points[i + 1] as number) * scale - origin.y);
  if (closed) drawing.closePath();
}

/**
 * Draws the land and the borders in view, in layer pixels, each line as Leaflet simplifies its shapes
 * for the zoom. Each land geometry is one path, filled even-odd and edged; the borders are stroked over it.
 */
export function drawBaseMap(
  drawing: PathDrawing,
  shapes: BaseMapShapes,
  palette: BaseMapPalette,
  view: DrawnView,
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
    for (const ring of shown) trace(drawing, simplifiedAt(ring, view.zoom, scale), scale, view.origin, true);
    drawing.fill('evenodd');
    drawing.lineWidth = COAST_WIDTH;
    drawing.stroke();
  }
  drawing.beginPath();
  for (const line of shapes.boundaries)
    if (overlaps(line.box, seen))
      trace(drawing, simplifiedAt(line, view.zoom, scale), scale, view.origin, false);
  drawing.lineWidth = BORDER_WIDTH;
  drawing.stroke();
}
