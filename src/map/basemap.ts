import type { Feature, FeatureCollection, Geometry, MultiLineString } from 'geojson';
import { feature, mesh } from 'topojson-client';
import { isRecord } from '../feeds/narrow';

// The TopoJSON types, taken from the decoder's own signature.
type Topology = Parameters<typeof mesh>[0];
type GeometryCollection = Extract<Parameters<typeof mesh>[1], { type: 'GeometryCollection' }>;

/** The offline base map: land areas and the borders between countries. */
export interface BaseMapShapes {
  land: FeatureCollection<Geometry> | Feature<Geometry>;
  boundaries: MultiLineString;
}

export type BaseMapResult = { ok: true; value: BaseMapShapes } | { ok: false; reason: string };

function isGeometryCollection(value: unknown): value is GeometryCollection {
  return isRecord(value) && value.type === 'GeometryCollection' && Array.isArray(value.geometries);
}

/** Decodes the base-map TopoJSON (objects `land` and `countries`); anything else is refused, never thrown. */
export function decodeBaseMap(raw: unknown): BaseMapResult {
  if (!isRecord(raw) || raw.type !== 'Topology' || !Array.isArray(raw.arcs) || !isRecord(raw.objects)) {
    return { ok: false, reason: 'the base map is not a TopoJSON topology' };
  }
  const { land, countries } = raw.objects;
  if (!isRecord(land) || !isRecord(countries) || !isGeometryCollection(countries)) {
    return { ok: false, reason: 'the base map lacks its land or countries' };
  }
  try {
    const topology = raw as unknown as Topology;
    const landShapes = feature(topology, land as unknown as GeometryCollection) as BaseMapShapes['land'];
    // Only shared arcs: a coastline is drawn by the land, not as a border.
    const boundaries = mesh(topology, countries, (a, b) => a !== b);
    return { ok: true, value: { land: landShapes, boundaries } };
  } catch (error) {
    return {
      ok: false,
      reason: `the base map could not be decoded (${error instanceof Error ? error.message : String(error)})`,
    };
  }
}

let shared: Promise<BaseMapResult> | undefined;

/**
 * Loads the base map shipped with the app. It is a static asset, so one download serves every map
 * opened during the run; a failed load is tried again by the next map.
 */
export function loadBaseMap(
  address: string,
  doFetch: typeof fetch = (input, init) => fetch(input, init),
): Promise<BaseMapResult> {
  if (shared) return shared;
  const attempt = (async (): Promise<BaseMapResult> => {
    try {
      const response = await doFetch(address);
      if (!response.ok) return { ok: false, reason: `the base map answered HTTP ${response.status}` };
      return decodeBaseMap(JSON.parse(await response.text()) as unknown);
    } catch (error) {
      return { ok: false, reason: `the base map could not be read (${String(error)})` };
    }
  })();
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
