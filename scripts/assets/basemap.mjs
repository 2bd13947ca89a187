// The offline base map: Natural Earth countries cut to the region the map screens show, as TopoJSON with the
// objects `countries` (one polygon geometry per country, property `name`) and `land` (their union), sharing
// arcs so boundaries can be drawn as a mesh. The country's own area keeps the 10m detail; the rest of the region
// is thinned to about the detail of the 50m data, from the same 10m source so that borders still meet exactly.
import { topology } from 'topojson-server';
import { presimplify, simplify, filter, filterWeight, planarRingArea } from 'topojson-simplify';
import { feature, mergeArcs, quantize } from 'topojson-client';
import polygonClipping from 'polygon-clipping';
import { atlas } from './geo.mjs';

/** Everything any map screen shows: the country up to the Asian-cities map (Sydney to Beijing, Yangon, Tokyo). */
export const REGION = { west: 88, east: 160, south: -45, north: 48 };
/** The country's maps, zoom 6 to 10, with a margin: full detail here. */
export const DETAIL = { west: 114, east: 129, south: 3, north: 22.5 };

// Triangle-area thresholds (square degrees): about half a pixel at zoom 10 inside the country's area, and at
// zoom 6 elsewhere (the Asian-cities map opens at zoom 6 over Indochina).
const DETAIL_WEIGHT = 1.5e-6;
const OUTER_WEIGHT = 3e-4;
// Islets outside the country's area smaller than this (square degrees, a few km across) are dropped.
const OUTER_MIN_AREA = 1e-3;
// About a quarter of a zoom-10 pixel over the region.
const QUANTIZATION = 2e5;

const inside = (box, [x, y]) => x >= box.west && x <= box.east && y >= box.south && y <= box.north;
const overlaps = (box, ring) => {
  let x0 = Infinity;
  let x1 = -Infinity;
  let y0 = Infinity;
  let y1 = -Infinity;
  for (const [x, y] of ring) {
    x0 = Math.min(x0, x);
    x1 = Math.max(x1, x);
    y0 = Math.min(y0, y);
    y1 = Math.max(y1, y);
  }
  return x1 >= box.west && x0 <= box.east && y1 >= box.south && y0 <= box.north;
};

// A ring that crosses the antimeridian (Fiji's do) jumps from +180 to -180; read it on the 0..360 side instead,
// or the jump would become a sliver across the whole map.
function unwrap(ring) {
  const crosses = ring.some((p, i) => i > 0 && Math.abs(p[0] - ring[i - 1][0]) > 180);
  return crosses ? ring.map(([x, y]) => [x < 0 ? x + 360 : x, y]) : ring;
}

/**
 * Cuts polygons (lists of rings of [lon, lat]) to a lon/lat box. A true polygon intersection, so a coast that
 * leaves the box and comes back gives separate pieces, with no zero-width bridge along the box's edge that a
 * neighbour's edge could be mistaken to share.
 */
export function clipToBox(polygons, box) {
  const near = polygons.map((rings) => rings.map(unwrap)).filter((rings) => overlaps(box, rings[0]));
  if (!near.length) return [];
  const { west, east, south, north } = box;
  const rect = [
    [
      [west, south],
      [east, south],
      [east, north],
      [west, north],
      [west, south],
    ],
  ];
  return polygonClipping.intersection(near, rect);
}

function clipPolygons(geometry, box) {
  const polys = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  return clipToBox(polys, box).filter(
    (rings) => overlaps(DETAIL, rings[0]) || planarRingArea(rings[0]) >= OUTER_MIN_AREA,
  );
}

/** Builds the base-map topology. */
export function buildBasemap() {
  const source = atlas('countries-10m.json');
  const countries = feature(source, source.objects.countries);
  const features = [];
  for (const f of countries.features) {
    if (!f.geometry) continue;
    const polys = clipPolygons(f.geometry, REGION);
    if (!polys.length) continue;
    features.push({
      type: 'Feature',
      id: f.id,
      properties: { name: f.properties.name },
      geometry: { type: 'MultiPolygon', coordinates: polys },
    });
  }
  // Quantising first snaps the last-bit differences between two neighbours' cuts, so their borders share arcs.
  let topo = topology({ countries: { type: 'FeatureCollection', features } }, 1e7);
  topo = presimplify(topo);
  // Points outside the country's area need a larger weight to stay, which thins them to the coarser detail.
  const scale = DETAIL_WEIGHT / OUTER_WEIGHT;
  for (const arc of topo.arcs)
    for (const p of arc) if (!inside(DETAIL, p) && Number.isFinite(p[2])) p[2] *= scale;
  topo = simplify(topo, DETAIL_WEIGHT);
  // Rings that simplification squeezed to nothing would only add empty paths.
  topo = filter(topo, filterWeight(topo, 1e-9));
  topo.objects.land = {
    type: 'GeometryCollection',
    geometries: [mergeArcs(topo, topo.objects.countries.geometries)],
  };
  topo = quantize(topo, QUANTIZATION);
  return topo;
}
