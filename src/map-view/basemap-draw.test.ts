import L from 'leaflet';
import { beforeEach, describe, expect, it } from 'vitest';
import { simplifyLine, toUnitSquare, type BaseMapShapes, type UnitLine } from './basemap';
import { drawBaseMap } from './basemap-draw';
import { recordCanvasDrawing, type DrawCall } from '../testing/canvas';

const PALETTE = { land: '#0d1072', water: '#707dfa', boundary: '#00001c' };

/** A line through these longitudes and latitudes, as the decoder gives it. */
function line(...positions: [number, number][]): UnitLine {
  const points = new Float64Array(positions.flatMap(([lon, lat]) => toUnitSquare(lon, lat)));
  const xs = positions.map(([lon, lat]) => toUnitSquare(lon, lat)[0]);
  const ys = positions.map(([lon, lat]) => toUnitSquare(lon, lat)[1]);
  return { points, box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)] };
}

const LUZON = line([120, 14], [121, 14], [121, 15], [120, 15]);
const A_LAKE = line([120.4, 14.4], [120.6, 14.4], [120.6, 14.6]);
const FAR_AWAY = line([150, -30], [151, -30], [151, -31]);
const BORDER = line([121, 14], [121, 15]);

let calls: DrawCall[];
beforeEach(() => {
  calls = recordCanvasDrawing();
});

/** Draws at zoom 6 with the view a phone's map shows around Manila, as Leaflet's renderer would. */
function drawAroundManila(shapes: BaseMapShapes) {
  const drawing = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
  const zoom = 6;
  const centre = L.CRS.EPSG3857.latLngToPoint(L.latLng(14.6, 121), zoom);
  const origin = centre.subtract(L.point(180, 340)).round();
  drawBaseMap(drawing, shapes, PALETTE, { zoom, origin, min: L.point(-180, -340), max: L.point(540, 1020) });
  return { zoom, origin };
}

describe('drawing the base map', () => {
  it('traces the land where the map places it, fills it even-odd and draws the borders over it', () => {
    const { zoom, origin } = drawAroundManila({ land: [[LUZON, A_LAKE, FAR_AWAY]], boundaries: [BORDER] });
    const corner = L.CRS.EPSG3857.latLngToPoint(L.latLng(14, 120), zoom).subtract(origin);
    const moves = calls.filter((call) => call.name === 'moveTo');
    // The island and its lake, then the border; the ring far outside the view is left out.
    expect(moves).toHaveLength(3);
    expect(moves[0]?.args[0]).toBeCloseTo(corner.x, 6);
    expect(moves[0]?.args[1]).toBeCloseTo(corner.y, 6);
    expect(calls.filter((call) => call.name === 'fill')).toEqual([
      expect.objectContaining({ args: ['evenodd'], fillStyle: PALETTE.land }),
    ]);
    expect(
      calls.filter((call) => call.name === 'stroke').map((call) => [call.strokeStyle, call.lineWidth]),
    ).toEqual([
      [PALETTE.boundary, 0.8],
      [PALETTE.boundary, 1.2],
    ]);
  });

  it('leaves out steps too small to see, but never the end of a line', () => {
    // Four points within a pixel of one another at zoom 6, then one far off.
    const crowded = line([120, 14], [120.001, 14], [120.002, 14], [120.003, 14], [121, 14]);
    drawAroundManila({ land: [], boundaries: [crowded] });
    expect(calls.filter((call) => call.name === 'lineTo')).toHaveLength(1);
    const tiny = line([120, 14], [120.001, 14]);
    calls.length = 0;
    drawAroundManila({ land: [], boundaries: [tiny] });
    expect(calls.filter((call) => call.name === 'lineTo')).toHaveLength(1);
  });

  it('draws nothing of a land with no ring in view', () => {
    drawAroundManila({ land: [[FAR_AWAY]], boundaries: [] });
    expect(calls.filter((call) => call.name === 'fill')).toEqual([]);
  });
});

describe('simplifying a line for a zoom', () => {
  it('keeps the points Leaflet keeps of its own shapes, a pixel being the tolerance', () => {
    // A wavering coast of 400 points over a few pixels and some larger bends, at zoom 6.
    const scale = 256 * 2 ** 6;
    const pixels = Array.from({ length: 400 }, (_, i) =>
      L.point(i * 0.7, 40 * Math.sin(i / 25) + 1.5 * Math.sin(i * 1.7) + (i % 7) * 0.3),
    );
    const unit = new Float64Array(pixels.flatMap((p) => [p.x / scale, p.y / scale]));
    const ours = simplifyLine(unit, 1 / scale);
    const theirs = L.LineUtil.simplify(pixels, 1);
    expect(ours.length / 2).toBe(theirs.length);
    theirs.forEach((p, i) => {
      expect((ours[2 * i] ?? NaN) * scale).toBeCloseTo(p.x, 6);
      expect((ours[2 * i + 1] ?? NaN) * scale).toBeCloseTo(p.y, 6);
    });
    expect(theirs.length).toBeLessThan(200);
  });
});
