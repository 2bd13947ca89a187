import type { Feature, Geometry, MultiLineString } from 'geojson';
import { feature } from 'topojson-client';
import { isRecord } from '../feeds/narrow';

// The TopoJSON types, taken from the decoder's own signature.
type Topology = Parameters<typeof feature>[0];
type TopoObject = Parameters<typeof feature>[1];

/** A lon/lat box in decimal degrees. */
export interface GeoBox {
  west: number;
  east: number;
  south: number;
  north: number;
}

/** One simplification of the detail: it serves its zoom and every zoom up to the next level's. */
export interface DetailLevel {
  zoom: number;
  /** The side of its cells, in degrees. */
  cell: number;
  /** The cells that hold anything, as "<column>_<row>" (the others are open sea). */
  cells: ReadonlySet<string>;
}

/** The street-level detail's index: where it covers, whose data it is, and its levels by zoom. */
export interface DetailIndex {
  coverage: GeoBox;
  levels: DetailLevel[];
}

/** What one cell draws: land inside it, the coast without the cell's cut edges, and country borders. */
export interface DetailCell {
  land: Feature<Geometry>;
  coast: MultiLineString;
  borders: MultiLineString;
}

/** Every base-map layer fed by the data set names it on the map, as its licence asks. */
export const DETAIL_ATTRIBUTION = '© OpenStreetMap contributors';

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readBox(value: unknown): GeoBox | undefined {
  if (!isRecord(value)) return undefined;
  const { west, east, south, north } = value;
  if (!finite(west) || !finite(east) || !finite(south) || !finite(north)) return undefined;
  if (west >= east || south >= north) return undefined;
  return { west, east, south, north };
}

function readLevel(value: unknown): DetailLevel | undefined {
  if (!isRecord(value) || !finite(value.zoom) || !finite(value.cell) || value.cell <= 0) return undefined;
  if (!Array.isArray(value.cells)) return undefined;
  const cells = (value.cells as unknown[]).filter((key): key is string => typeof key === 'string');
  return { zoom: value.zoom, cell: value.cell, cells: new Set(cells) };
}

/** Reads the index file; a malformed one gives `undefined` (the map then keeps the country-wide base map). */
export function readDetailIndex(raw: unknown): DetailIndex | undefined {
  if (!isRecord(raw) || !Array.isArray(raw.levels)) return undefined;
  const coverage = readBox(raw.coverage);
  const levels = (raw.levels as unknown[]).map(readLevel);
  if (!coverage || !levels.length || levels.some((level) => level === undefined)) return undefined;
  return {
    coverage,
    levels: (levels as DetailLevel[]).sort((a, b) => a.zoom - b.zoom),
  };
}

/** The level a zoom draws with: the last one at or below it; none below the first level's zoom. */
export function levelFor(index: DetailIndex, zoom: number): DetailLevel | undefined {
  let found: DetailLevel | undefined;
  for (const level of index.levels) if (level.zoom <= zoom) found = level;
  return found;
}

/** Whether the coverage holds the whole view, so that nothing of the country-wide base map shows. */
export function covers(coverage: GeoBox, view: GeoBox): boolean {
  return (
    view.west >= coverage.west &&
    view.east <= coverage.east &&
    view.south >= coverage.south &&
    view.north <= coverage.north
  );
}

/** The listed cells of a level that a view touches, west to east and south to north. */
export function cellsInView(level: DetailLevel, coverage: GeoBox, view: GeoBox): string[] {
  const west = Math.max(view.west, coverage.west);
  const east = Math.min(view.east, coverage.east);
  const south = Math.max(view.south, coverage.south);
  const north = Math.min(view.north, coverage.north);
  if (west >= east || south >= north) return [];
  const keys: string[] = [];
  // A view edge on a cell's edge does not reach into the next cell.
  const last = (edge: number) => Math.ceil(edge / level.cell) - 1;
  for (let i = Math.floor(west / level.cell); i <= last(east); i++)
    for (let j = Math.floor(south / level.cell); j <= last(north); j++) {
      const key = `${i}_${j}`;
      if (level.cells.has(key)) keys.push(key);
    }
  return keys;
}

function isTopology(value: unknown): value is Topology & { objects: Record<string, unknown> } {
  return isRecord(value) && value.type === 'Topology' && Array.isArray(value.arcs) && isRecord(value.objects);
}

function lines(topology: Topology, object: unknown): MultiLineString {
  if (!isRecord(object)) return { type: 'MultiLineString', coordinates: [] };
  const shape = feature(topology, object as unknown as TopoObject) as Feature<Geometry>;
  const geometry = shape.geometry;
  if (geometry?.type === 'MultiLineString') return geometry;
  if (geometry?.type === 'LineString')
    return { type: 'MultiLineString', coordinates: [geometry.coordinates] };
  return { type: 'MultiLineString', coordinates: [] };
}

/** Decodes one cell file; anything else is refused, never thrown. */
export function readDetailCell(raw: unknown): DetailCell | undefined {
  if (!isTopology(raw) || !isRecord(raw.objects.land)) return undefined;
  try {
    return {
      land: feature(raw, raw.objects.land as unknown as TopoObject) as Feature<Geometry>,
      coast: lines(raw, raw.objects.coast),
      borders: lines(raw, raw.objects.borders),
    };
  } catch {
    return undefined;
  }
}
