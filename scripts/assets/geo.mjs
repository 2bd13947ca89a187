// Natural Earth shapes from world-atlas and the projections of the map pictures.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { feature } from 'topojson-client';

const require = createRequire(import.meta.url);
const cache = new Map();

/** A world-atlas topology by file name ('land-10m.json', 'countries-50m.json', ...). */
export function atlas(name) {
  if (!cache.has(name))
    cache.set(name, JSON.parse(readFileSync(require.resolve(`world-atlas/${name}`), 'utf8')));
  return cache.get(name);
}

/** The polygons (each a list of rings of [lon, lat]) of an atlas object that reach into a lon/lat box. */
export function polygonsIn(name, objectName, { west, east, south, north }) {
  const topo = atlas(name);
  const fc = feature(topo, topo.objects[objectName]);
  const out = [];
  for (const f of fc.features) {
    const g = f.geometry;
    if (!g) continue;
    const polys = g.type === 'Polygon' ? [g.coordinates] : g.type === 'MultiPolygon' ? g.coordinates : [];
    for (const rings of polys) {
      let x0 = Infinity;
      let x1 = -Infinity;
      let y0 = Infinity;
      let y1 = -Infinity;
      for (const [x, y] of rings[0]) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
      if (x1 < west || x0 > east || y1 < south || y0 > north) continue;
      out.push(rings);
    }
  }
  return out;
}

const mercY = (lat) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));

/** Mercator from a lon/lat box onto a picture of the given size (the box is stretched to fill it). */
export function mercator({ west, east, south, north }, width, height) {
  const top = mercY(north);
  const bottom = mercY(south);
  return {
    width,
    height,
    project: ([lon, lat]) => [
      ((lon - west) / (east - west)) * width,
      ((top - mercY(lat)) / (top - bottom)) * height,
    ],
    invert: ([x, y]) => {
      const m = top - (y / height) * (top - bottom);
      return [
        west + (x / width) * (east - west),
        ((2 * Math.atan(Math.exp(m)) - Math.PI / 2) * 180) / Math.PI,
      ];
    },
  };
}

/** Width over height of a lon/lat box in Mercator, which is how a map stretches an image over it. */
export function mercatorAspect({ west, east, south, north }) {
  return ((east - west) * Math.PI) / 180 / (mercY(north) - mercY(south));
}

/** Plate carrée (equal degrees both ways), as many weather charts are drawn. */
export function equirect({ west, east, south, north }, width, height) {
  return {
    width,
    height,
    project: ([lon, lat]) => [
      ((lon - west) / (east - west)) * width,
      ((north - lat) / (north - south)) * height,
    ],
    invert: ([x, y]) => [west + (x / width) * (east - west), north - (y / height) * (north - south)],
  };
}

/** Projects polygons (lists of rings) into picture coordinates. */
export const projectPolygons = (polys, proj) => polys.map((rings) => rings.map((r) => r.map(proj.project)));

/** A polyline of lon/lat points densified so that straight lines in degrees stay smooth after projection. */
export function geoLine(points, proj, stepDeg = 0.25) {
  const out = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const [a, b] = [points[i], points[i + 1]];
    const n = Math.max(1, Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / stepDeg));
    for (let k = 0; k < n; k++)
      out.push(proj.project([a[0] + ((b[0] - a[0]) * k) / n, a[1] + ((b[1] - a[1]) * k) / n]));
  }
  out.push(proj.project(points[points.length - 1]));
  return out;
}
