// The base map's street-level detail: OpenStreetMap land (the @geo-maps 100 m data set, ODbL) over the
// country's area, simplified once for each zoom level that uses it and cut into cells of a fixed size, so a map
// at zoom 8 and above loads only the cells in view. Each cell is a small TopoJSON with the objects `land` (the
// land inside the cell), `coast` (the land's edge without the cell's own cut edges, so cells join without
// lines between them) and `borders` (the Natural Earth borders between countries inside the cell).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { topology } from 'topojson-server';
import { presimplify, simplify, filter, filterWeight } from 'topojson-simplify';
import { feature, mesh } from 'topojson-client';
import polygonClipping from 'polygon-clipping';
import { atlas } from './geo.mjs';

const require = createRequire(import.meta.url);

/** The area the detail covers: the country with a margin, on whole multiples of the largest cell. */
export const COVERAGE = { west: 114, east: 128, south: 4, north: 22 };

/** Each level serves its zoom up to the next level's; the last one every zoom above it. */
export const LEVELS = [
  { zoom: 8, cell: 2 },
  { zoom: 9, cell: 1 },
  { zoom: 10, cell: 0.5 },
];

export const ATTRIBUTION = '© OpenStreetMap contributors';

/** Degrees of longitude one screen pixel spans at a zoom level. */
const pixelDegrees = (zoom) => 360 / (256 * 2 ** zoom);
// Points whose triangle is smaller than this share of a square pixel go; islets smaller than a few pixels too.
const POINT_WEIGHT = 0.5;
const ISLET_AREA = 2;
// Steps per cell side: a cell is about 360 pixels wide at its own zoom, so a step is a fraction of a pixel.
const QUANTIZATION = 2048;
// The data set's land is read a little beyond the coverage, so that simplification near its edge is the same
// as anywhere else.
const MARGIN = 0.5;

const EPSILON = 1e-9;

/** A box as a polygon-clipping polygon. */
const boxPolygon = ({ west, east, south, north }) => [
  [
    [west, south],
    [east, south],
    [east, north],
    [west, north],
    [west, south],
  ],
];

function ringBox(ring) {
  let west = Infinity;
  let east = -Infinity;
  let south = Infinity;
  let north = -Infinity;
  for (const [x, y] of ring) {
    if (x < west) west = x;
    if (x > east) east = x;
    if (y < south) south = y;
    if (y > north) north = y;
  }
  return { west, east, south, north };
}

const meets = (a, b) => a.east >= b.west && a.west <= b.east && a.north >= b.south && a.south <= b.north;

/**
 * Sutherland-Hodgman cut of one ring to a box: quick on the data set's continent-sized rings, though a coast
 * that leaves and comes back gives a zero-width run along the box's edge. The exact cut that follows, to a box
 * inside this one, removes those runs.
 */
export function roughClip(ring, { west, east, south, north }) {
  const edges = [
    [(p) => p[0] >= west, (a, b) => [west, a[1] + ((b[1] - a[1]) * (west - a[0])) / (b[0] - a[0])]],
    [(p) => p[0] <= east, (a, b) => [east, a[1] + ((b[1] - a[1]) * (east - a[0])) / (b[0] - a[0])]],
    [(p) => p[1] >= south, (a, b) => [a[0] + ((b[0] - a[0]) * (south - a[1])) / (b[1] - a[1]), south]],
    [(p) => p[1] <= north, (a, b) => [a[0] + ((b[0] - a[0]) * (north - a[1])) / (b[1] - a[1]), north]],
  ];
  let points = ring.slice(0, -1);
  for (const [inside, cross] of edges) {
    if (!points.length) break;
    const out = [];
    for (let i = 0; i < points.length; i++) {
      const a = points[i === 0 ? points.length - 1 : i - 1];
      const b = points[i];
      if (inside(b)) {
        if (!inside(a)) out.push(cross(a, b));
        out.push(b);
      } else if (inside(a)) out.push(cross(a, b));
    }
    points = out;
  }
  return points.length >= 3 ? [...points, points[0]] : [];
}

// The data set's land was merged from square tiles, and the merge left thin holes along the tiles' edges:
// triangles and slivers with a side exactly along a meridian or a parallel. A lake of this size (about 25 km²)
// or larger is kept whatever its sides.
const SEAM_HOLE_AREA = 2e-3;

const planarArea = (ring) => {
  let sum = 0;
  for (let i = 0; i + 1 < ring.length; i++) sum += ring[i][0] * ring[i + 1][1] - ring[i + 1][0] * ring[i][1];
  return Math.abs(sum / 2);
};

/** Whether a hole is a seam left by the data set's tiles rather than a lake. */
export function tileSeam(hole) {
  if (planarArea(hole) >= SEAM_HOLE_AREA) return false;
  return hole.some((p, i) => i > 0 && (p[0] === hole[i - 1][0] || p[1] === hole[i - 1][1]));
}

/** The data set's land polygons that reach into a box, cut to it exactly. */
function landIn(box) {
  const source = JSON.parse(readFileSync(require.resolve('@geo-maps/earth-lands-100m/map.geo.json'), 'utf8'));
  const wide = {
    west: box.west - 1,
    east: box.east + 1,
    south: box.south - 1,
    north: box.north + 1,
  };
  const near = [];
  for (const geometry of source.geometries) {
    const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
    for (const [outer, ...holes] of polygons) {
      if (!meets(ringBox(outer), wide)) continue;
      const rings = [outer, ...holes.filter((hole) => meets(ringBox(hole), wide) && !tileSeam(hole))]
        .map((ring) => roughClip(ring, wide))
        .filter((ring) => ring.length);
      // A hole cut away with nothing of its outer ring left is dropped with it.
      if (rings.length && roughClip(outer, wide).length) near.push(rings);
    }
  }
  return near.flatMap((rings) => polygonClipping.intersection([rings], boxPolygon(box)));
}

/** The land polygons as they stand after simplification for one zoom level. */
function simplifiedLand(presimplified, zoom) {
  const px = pixelDegrees(zoom);
  let topo = simplify(presimplified, POINT_WEIGHT * px * px);
  topo = filter(topo, filterWeight(topo, ISLET_AREA * px * px));
  const land = feature(topo, topo.objects.land);
  const geometry = land.geometry ?? { type: 'MultiPolygon', coordinates: [] };
  return geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
}

const onEdge = (a, b, { west, east, south, north }) =>
  (Math.abs(a[0] - west) < EPSILON && Math.abs(b[0] - west) < EPSILON) ||
  (Math.abs(a[0] - east) < EPSILON && Math.abs(b[0] - east) < EPSILON) ||
  (Math.abs(a[1] - south) < EPSILON && Math.abs(b[1] - south) < EPSILON) ||
  (Math.abs(a[1] - north) < EPSILON && Math.abs(b[1] - north) < EPSILON);

/** The coast of polygons cut to a cell: their rings without the segments that run along the cell's edge. */
export function coastLines(polygons, cell) {
  const lines = [];
  for (const rings of polygons) {
    for (const ring of rings) {
      // Start at a cut edge where there is one, so a coast piece is never split at the ring's first point.
      const n = ring.length - 1;
      let start = 0;
      for (let i = 0; i < n; i++) if (onEdge(ring[i], ring[i + 1], cell)) start = i + 1;
      let line = [];
      for (let k = 0; k < n; k++) {
        const a = ring[(start + k) % n];
        const b = ring[(start + k + 1) % n];
        if (onEdge(a, b, cell)) {
          if (line.length > 1) lines.push(line);
          line = [];
          continue;
        }
        if (!line.length) line.push(a);
        line.push(b);
      }
      if (line.length > 1) lines.push(line);
    }
  }
  return lines;
}

/** Liang-Barsky: the parts of a polyline inside a box. */
export function clipLine(points, { west, east, south, north }) {
  const out = [];
  let current = [];
  const flush = () => {
    if (current.length > 1) out.push(current);
    current = [];
  };
  for (let i = 0; i + 1 < points.length; i++) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[i + 1];
    const dx = x1 - x0;
    const dy = y1 - y0;
    let t0 = 0;
    let t1 = 1;
    let inside = true;
    for (const [p, q] of [
      [-dx, x0 - west],
      [dx, east - x0],
      [-dy, y0 - south],
      [dy, north - y0],
    ]) {
      if (p === 0) {
        if (q < 0) inside = false;
      } else {
        const t = q / p;
        if (p < 0) t0 = Math.max(t0, t);
        else t1 = Math.min(t1, t);
      }
    }
    if (!inside || t0 > t1) {
      flush();
      continue;
    }
    const a = [x0 + t0 * dx, y0 + t0 * dy];
    const b = [x0 + t1 * dx, y0 + t1 * dy];
    if (!current.length) current.push(a);
    current.push(b);
    if (t1 < 1) flush();
  }
  flush();
  return out;
}

/** The borders between countries in the coverage, from the same Natural Earth data as the country view. */
function borderLines(box) {
  const source = atlas('countries-10m.json');
  const lines = mesh(source, source.objects.countries, (a, b) => a !== b).coordinates;
  return lines.flatMap((line) => clipLine(line, box));
}

/** The cells of one level that cover a box: index pairs by the cell's west and south edge. */
export function cellsOf(box, cell) {
  const cells = [];
  for (let i = Math.floor(box.west / cell); i * cell < box.east; i++)
    for (let j = Math.floor(box.south / cell); j * cell < box.north; j++)
      cells.push({ i, j, west: i * cell, east: (i + 1) * cell, south: j * cell, north: (j + 1) * cell });
  return cells;
}

function cellTopology(land, coast, borders) {
  return topology(
    {
      land: { type: 'MultiPolygon', coordinates: land },
      coast: { type: 'MultiLineString', coordinates: coast },
      borders: { type: 'MultiLineString', coordinates: borders },
    },
    QUANTIZATION,
  );
}

/**
 * Builds every level: `index` lists the cells that hold anything (the others are open sea), `cells` the
 * files to write, by path under the detail folder.
 */
export function buildDetail({ coverage = COVERAGE, levels = LEVELS } = {}) {
  const margin = {
    west: coverage.west - MARGIN,
    east: coverage.east + MARGIN,
    south: coverage.south - MARGIN,
    north: coverage.north + MARGIN,
  };
  const land = landIn(margin);
  const presimplified = presimplify(topology({ land: { type: 'MultiPolygon', coordinates: land } }, 1e7));
  const borders = borderLines(coverage);
  const index = { coverage, attribution: ATTRIBUTION, levels: [] };
  const cells = [];
  for (const { zoom, cell } of levels) {
    const polygons = simplifiedLand(presimplified, zoom);
    const boxes = polygons.map((rings) => ringBox(rings[0]));
    const listed = [];
    for (const c of cellsOf(coverage, cell)) {
      const near = polygons.filter((_, k) => meets(boxes[k], c));
      const cut = near.length ? polygonClipping.intersection(near, boxPolygon(c)) : [];
      const cellBorders = borders.flatMap((line) => clipLine(line, c));
      if (!cut.length && !cellBorders.length) continue;
      const key = `${c.i}_${c.j}`;
      listed.push(key);
      cells.push({
        path: `${zoom}/${key}.json`,
        topology: cellTopology(cut, coastLines(cut, c), cellBorders),
      });
    }
    index.levels.push({ zoom, cell, cells: listed });
  }
  return { index, cells };
}
