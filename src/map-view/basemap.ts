import { isRecord } from '../feeds/narrow';
import { yieldToPage } from '../ui/next-task';

/**
 * A line or ring of the base map in the map's unit square: Web Mercator as the map projects it, x from 0
 * (180° west) to 1 and y from 0 (the north edge) to 1, stored x, y, x, y …, with its bounding box.
 */
export interface UnitLine {
  points: Float64Array;
  box: readonly [minX: number, minY: number, maxX: number, maxY: number];
}

/** The offline base map, projected once for every map of the run: land areas and the borders between countries. */
export interface BaseMapShapes {
  /** Each land geometry as its rings (outer rings and holes alike, filled even-odd). */
  land: UnitLine[][];
  /** The borders between two countries, arc by arc; coastlines are drawn by the land. */
  boundaries: UnitLine[];
}

export type BaseMapResult = { ok: true; value: BaseMapShapes } | { ok: false; reason: string };

/** The squared distance from point `p` to the segment from `a` to `b`, all in `points` (x, y pairs). */
function sqDistanceToSegment(points: Float64Array, p: number, a: number, b: number): number {
  let x = points[2 * a] as number;
  let y = points[2 * a + 1] as number;
  let dx = (points[2 * b] as number) - x;
  let dy = (points[2 * b + 1] as number) - y;
  const px = points[2 * p] as number;
  const py = points[2 * p + 1] as number;
  const length = dx * dx + dy * dy;
  if (length > 0) {
    const t = ((px - x) * dx + (py - y) * dy) / length;
    if (t > 1) {
      x = points[2 * b] as number;
      y = points[2 * b + 1] as number;
    } else if (t > 0) {
      x += dx * t;
      y += dy * t;
    }
  }
  dx = px - x;
  dy = py - y;
  return dx * dx + dy * dy;
}

/**
 * A line as Leaflet simplifies its shapes for a zoom: points closer than the tolerance to the last one
 * kept are left out, then Douglas-Peucker within the tolerance. In the unit square, the tolerance is a
 * pixel at that zoom.
 */
export function simplifyLine(points: Float64Array, tolerance: number): Float64Array {
  const count = points.length / 2;
  if (count <= 2) return points;
  const sqTolerance = tolerance * tolerance;
  // Vertex reduction.
  const near = new Float64Array(points.length);
  near[0] = points[0] as number;
  near[1] = points[1] as number;
  let kept = 1;
  let prev = 0;
  for (let i = 1; i < count; i += 1) {
    const dx = (points[2 * i] as number) - (points[2 * prev] as number);
    const dy = (points[2 * i + 1] as number) - (points[2 * prev + 1] as number);
    if (dx * dx + dy * dy > sqTolerance) {
      near[2 * kept] = points[2 * i] as number;
      near[2 * kept + 1] = points[2 * i + 1] as number;
      kept += 1;
      prev = i;
    }
  }
  if (prev < count - 1) {
    near[2 * kept] = points[2 * count - 2] as number;
    near[2 * kept + 1] = points[2 * count - 1] as number;
    kept += 1;
  }
  // Douglas-Peucker, with a stack of its own instead of recursion.
  const markers = new Uint8Array(kept);
  markers[0] = 1;
  markers[kept - 1] = 1;
  const stack = [0, kept - 1];
  while (stack.length > 0) {
    const last = stack.pop() as number;
    const first = stack.pop() as number;
    let farthest = 0;
    let index = -1;
    for (let i = first + 1; i < last; i += 1) {
      const distance = sqDistanceToSegment(near, i, first, last);
      if (distance > farthest) {
        farthest = distance;
        index = i;
      }
    }
    if (index >= 0 && farthest > sqTolerance) {
      markers[index] = 1;
      stack.push(first, index, index, last);
    }
  }
  let drawn = 0;
  for (let i = 0; i < kept; i += 1) drawn += markers[i] as number;
  const result = new Float64Array(2 * drawn);
  for (let i = 0, at = 0; i < kept; i += 1)
    if (markers[i]) {
      result[at++] = near[2 * i] as number;
      result[at++] = near[2 * i + 1] as number;
    }
  return result;
}

/** How far (in screen pixels) a line may stray from its drawn form: Leaflet's own for its shapes. */
export const SIMPLIFY_TOLERANCE = 1;
/** Leaflet's spherical Mercator stops at this latitude. */
const MAX_LATITUDE = 85.0511287798;
const RADIANS = Math.PI / 180;

/** A longitude and latitude in degrees as the map's unit square places them (Leaflet's EPSG:3857 at zoom 0). */
export function toUnitSquare(longitude: number, latitude: number): [x: number, y: number] {
  const sin = Math.sin(Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * RADIANS);
  return [longitude / 360 + 0.5, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}

interface Arc {
  points: Float64Array;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The topology's arcs, decoded from their quantised steps when it has a transform, and projected. */
function decodeArcs(raw: unknown[], transform: unknown): Arc[] | undefined {
  let scale: [number, number] | undefined;
  let translate: [number, number] | undefined;
  if (transform !== undefined) {
    if (!isRecord(transform)) return undefined;
    const { scale: s, translate: t } = transform;
    if (
      !Array.isArray(s) ||
      !Array.isArray(t) ||
      ![...s, ...t].every(isNumber) ||
      s.length < 2 ||
      t.length < 2
    )
      return undefined;
    scale = [s[0], s[1]];
    translate = [t[0], t[1]];
  }
  const arcs: Arc[] = [];
  for (const arc of raw) {
    if (!Array.isArray(arc)) return undefined;
    const points = new Float64Array(arc.length * 2);
    let x = 0;
    let y = 0;
    for (let i = 0; i < arc.length; i += 1) {
      const position: unknown = arc[i];
      if (!Array.isArray(position) || !isNumber(position[0]) || !isNumber(position[1])) return undefined;
      let longitude = position[0];
      let latitude = position[1];
      if (scale && translate) {
        x += position[0];
        y += position[1];
        longitude = x * scale[0] + translate[0];
        latitude = y * scale[1] + translate[1];
      }
      const [ux, uy] = toUnitSquare(longitude, latitude);
      points[2 * i] = ux;
      points[2 * i + 1] = uy;
    }
    arcs.push({ points });
  }
  return arcs;
}

function boxOf(points: Float64Array): UnitLine['box'] {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < points.length; i += 2) {
    const x = points[i] as number;
    const y = points[i + 1] as number;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return [minX, minY, maxX, maxY];
}

const arcIndex = (ref: number) => (ref < 0 ? ~ref : ref);

/** A ring from its arcs in turn, each reversed where its index is negated; the shared end points once. */
function ringOf(refs: unknown, arcs: Arc[]): UnitLine | undefined {
  if (!Array.isArray(refs) || refs.length === 0) return undefined;
  const parts: Float64Array[] = [];
  let length = 0;
  for (const ref of refs) {
    if (!Number.isInteger(ref)) return undefined;
    const arc = arcs[arcIndex(ref as number)];
    if (!arc) return undefined;
    let points = arc.points;
    if ((ref as number) < 0) {
      const reversed = new Float64Array(points.length);
      for (let i = 0; i < points.length; i += 2) {
        reversed[i] = points[points.length - 2 - i] as number;
        reversed[i + 1] = points[points.length - 1 - i] as number;
      }
      points = reversed;
    }
    if (parts.length > 0) points = points.subarray(2);
    parts.push(points);
    length += points.length;
  }
  const points = new Float64Array(length);
  let at = 0;
  for (const part of parts) {
    points.set(part, at);
    at += part.length;
  }
  return { points, box: boxOf(points) };
}

/** The rings of a Polygon or MultiPolygon geometry (its arc references), or undefined when malformed. */
function polygonRefs(geometry: unknown): unknown[][] | undefined {
  if (!isRecord(geometry) || !Array.isArray(geometry.arcs)) return undefined;
  if (geometry.type === 'Polygon') return [geometry.arcs];
  if (geometry.type === 'MultiPolygon' && geometry.arcs.every(Array.isArray))
    return geometry.arcs as unknown[][];
  return undefined;
}

function geometriesOf(object: unknown): unknown[] | undefined {
  if (!isRecord(object) || object.type !== 'GeometryCollection' || !Array.isArray(object.geometries))
    return undefined;
  return object.geometries;
}

/**
 * Decodes the base-map TopoJSON (objects `land` and `countries`) straight into the map's unit square;
 * anything else is refused, never thrown.
 */
export function decodeBaseMap(raw: unknown): BaseMapResult {
  if (!isRecord(raw) || raw.type !== 'Topology' || !Array.isArray(raw.arcs) || !isRecord(raw.objects)) {
    return { ok: false, reason: 'the base map is not a TopoJSON topology' };
  }
  const lands = geometriesOf(raw.objects.land);
  const countries = geometriesOf(raw.objects.countries);
  if (!lands || !countries) return { ok: false, reason: 'the base map lacks its land or countries' };
  const arcs = decodeArcs(raw.arcs, raw.transform);
  if (!arcs) return { ok: false, reason: 'the base map could not be decoded (its arcs are malformed)' };

  const land: UnitLine[][] = [];
  for (const geometry of lands) {
    const polygons = polygonRefs(geometry);
    if (!polygons) continue;
    const rings: UnitLine[] = [];
    for (const polygon of polygons)
      for (const refs of polygon) {
        const ring = ringOf(refs, arcs);
        if (!ring)
          return { ok: false, reason: 'the base map could not be decoded (a land ring is malformed)' };
        rings.push(ring);
      }
    land.push(rings);
  }

  // An arc is a border where two different countries use it; one used by a single country is its coast.
  const usedBy = new Map<number, Set<number>>();
  countries.forEach((geometry, country) => {
    for (const polygon of polygonRefs(geometry) ?? [])
      for (const refs of polygon)
        if (Array.isArray(refs))
          for (const ref of refs) {
            if (!Number.isInteger(ref)) continue;
            const index = arcIndex(ref as number);
            const users = usedBy.get(index) ?? new Set<number>();
            users.add(country);
            usedBy.set(index, users);
          }
  });
  const boundaries: UnitLine[] = [];
  for (const [index, users] of [...usedBy].sort((a, b) => a[0] - b[0])) {
    const arc = arcs[index];
    if (users.size > 1 && arc) boundaries.push({ points: arc.points, box: boxOf(arc.points) });
  }
  return { ok: true, value: { land, boundaries } };
}

const fetchAnywhere: typeof fetch = (input, init) => fetch(input, init);

/**
 * Downloads, reads and decodes the base map, in whichever thread runs it; `between` runs after the reading,
 * so that a page's thread may answer before the decoding.
 */
export async function readBaseMap(
  address: string,
  doFetch: typeof fetch = fetchAnywhere,
  between: () => Promise<void> = async () => {},
): Promise<BaseMapResult> {
  let raw: unknown;
  try {
    const response = await doFetch(address);
    if (!response.ok) return { ok: false, reason: `the base map answered HTTP ${response.status}` };
    raw = JSON.parse(await response.text()) as unknown;
  } catch (error) {
    return { ok: false, reason: `the base map could not be read (${String(error)})` };
  }
  await between();
  return decodeBaseMap(raw);
}

let shared: Promise<BaseMapResult> | undefined;

/**
 * Loads the base map shipped with the app onto the page's thread (where the browser cannot draw it in a
 * worker, see `basemap-drawer.ts`). It is a static asset, so one download, and one decoding, serve every map
 * opened during the run; a failed load is tried again by the next map. Reading and decoding are two steps
 * with a pause between, so the page answers meanwhile.
 */
export function loadBaseMap(address: string, doFetch?: typeof fetch): Promise<BaseMapResult> {
  if (shared) return shared;
  const attempt = readBaseMap(address, doFetch, yieldToPage);
  shared = attempt;
  void attempt.then((result) => {
    if (!result.ok && shared === attempt) shared = undefined;
  });
  return attempt;
}

/** Forgets the loaded base map (for tests). */
export function forgetBaseMap(): void {
  shared = undefined;
}
