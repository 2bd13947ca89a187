/*
 * Checks base-map decoding on a topology small enough to trace by hand: which arcs count as
 * borders, how arcs join into rings, and what input is refused. Expected points use the decoder's
 * own projection, so a separate group compares that projection with Leaflet's. The loading tests
 * share one promise cached in the module, which has to be forgotten before each of them.
 */
import L from 'leaflet';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeBaseMap, forgetBaseMap, loadBaseMap, toUnitSquare } from './basemap';

// Two countries side by side sharing one border arc (arc 0); the rest is coastline.
const TWO_COUNTRIES = {
  type: 'Topology',
  arcs: [
    [
      [121, 10],
      [121, 11],
    ],
    [
      [121, 11],
      [120, 11],
      [120, 10],
      [121, 10],
    ],
    [
      [121, 10],
      [122, 10],
      [122, 11],
      [121, 11],
    ],
  ],
  objects: {
    land: { type: 'GeometryCollection', geometries: [{ type: 'Polygon', arcs: [[1, 2]] }] },
    countries: {
      type: 'GeometryCollection',
      geometries: [
        { type: 'Polygon', arcs: [[0, 1]] },
        { type: 'Polygon', arcs: [[~0, 2]] },
      ],
    },
  },
};

/**
 * Results can be compared exactly, with no tolerance, because the decoder passes the same degrees
 * through this same function.
 */
const unit = (longitude: number, latitude: number) => toUnitSquare(longitude, latitude);
const pointsOf = (line: { points: Float64Array }) => {
  const pairs: [number, number][] = [];
  for (let i = 0; i < line.points.length; i += 2)
    pairs.push([line.points[i] ?? NaN, line.points[i + 1] ?? NaN]);
  return pairs;
};

describe('decodeBaseMap', () => {
  it('gives the land ring by its arcs and only the borders shared by two countries, in the unit square', () => {
    const result = decodeBaseMap(TWO_COUNTRIES);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    // Country 0 names the shared arc 0 and country 1 names it ~0, which is -1; both resolve to
    // index 0, giving it two users. Arcs 1 and 2 have one user each and are left out.
    expect(result.value.boundaries.map(pointsOf)).toEqual([[unit(121, 10), unit(121, 11)]]);
    expect(result.value.land).toHaveLength(1);
    // Arc 1 then arc 2, their shared end point once.
    expect(result.value.land[0]?.map(pointsOf)).toEqual([
      [
        unit(121, 11),
        unit(120, 11),
        unit(120, 10),
        unit(121, 10),
        unit(122, 10),
        unit(122, 11),
        unit(121, 11),
      ],
    ]);
    const [minX, minY, maxX, maxY] = result.value.land[0]?.[0]?.box ?? [];
    expect([minX, maxX]).toEqual([unit(120, 10)[0], unit(122, 10)[0]]);
    // North is up: the northern edge has the smaller y.
    expect([minY, maxY]).toEqual([unit(120, 11)[1], unit(120, 10)[1]]);
  });

  it('reads quantised arcs through the transform and reverses an arc named by its complement', () => {
    // Each position is a step from the one before, restarting from zero in every arc. Arc 0 steps
    // to (2, 0) and then (2, 2), which scale and translate to 121, 10 and 121, 11, the same
    // degrees as the plain fixture.
    const quantised = {
      ...TWO_COUNTRIES,
      transform: { scale: [0.5, 0.5], translate: [120, 10] },
      arcs: [
        [
          [2, 0],
          [0, 2],
        ],
        [
          [2, 2],
          [-2, 0],
          [0, -2],
          [2, 0],
        ],
        [
          [2, 0],
          [2, 0],
          [0, 2],
          [-2, 0],
        ],
      ],
      objects: {
        ...TWO_COUNTRIES.objects,
        land: { type: 'GeometryCollection', geometries: [{ type: 'Polygon', arcs: [[~2, ~1]] }] },
      },
    };
    const result = decodeBaseMap(quantised);
    if (!result.ok) throw new Error(result.reason);
    expect(result.value.boundaries.map(pointsOf)).toEqual([[unit(121, 10), unit(121, 11)]]);
    // ~2 walks arc 2 backwards from 121, 11 to 121, 10; ~1 then walks arc 1 backwards from that
    // same point, so its first point is dropped and 4 + 4 points become 7.
    expect(result.value.land[0]?.map(pointsOf)).toEqual([
      [
        unit(121, 11),
        unit(122, 11),
        unit(122, 10),
        unit(121, 10),
        unit(120, 10),
        unit(120, 11),
        unit(121, 11),
      ],
    ]);
  });

  it.each([
    ['Manila', 14.599598, 120.984797],
    ['the south of the region', -44, 88],
    ['beyond the latitude where the projection stops', 89, 10],
  ])('places %s where Leaflet places it at zoom 0', (_, latitude, longitude) => {
    // Leaflet's world is 256 pixels wide at zoom 0, hence the factor below. Latitude 89 is held at
    // the projection's limit on both sides.
    const leaflet = L.CRS.EPSG3857.latLngToPoint(L.latLng(latitude, longitude), 0);
    const [x, y] = toUnitSquare(longitude, latitude);
    expect(x * 256).toBeCloseTo(leaflet.x, 9);
    expect(y * 256).toBeCloseTo(leaflet.y, 9);
  });

  it.each([
    ['not an object', 'land'],
    ['not a topology', { type: 'FeatureCollection', features: [] }],
    ['no countries', { ...TWO_COUNTRIES, objects: { land: TWO_COUNTRIES.objects.land } }],
    [
      'countries of the wrong kind',
      { ...TWO_COUNTRIES, objects: { ...TWO_COUNTRIES.objects, countries: { type: 'Polygon' } } },
    ],
    ['an arc that is not a list of positions', { ...TWO_COUNTRIES, arcs: [[[121, 10]], 'x'] }],
    [
      'a ring naming an arc that is not there',
      {
        ...TWO_COUNTRIES,
        objects: {
          ...TWO_COUNTRIES.objects,
          land: { type: 'GeometryCollection', geometries: [{ type: 'Polygon', arcs: [[1, 7]] }] },
        },
      },
    ],
    ['a transform without its scale', { ...TWO_COUNTRIES, transform: { translate: [0, 0] } }],
  ])('refuses %s without throwing', (_, raw) => {
    // A throw would fail the row as surely as an accepted file. In the last row, the decoder has
    // to find that the scale is no array before it spreads it, since spreading undefined throws.
    expect(decodeBaseMap(raw).ok).toBe(false);
  });
});

describe('loadBaseMap', () => {
  // Without this, the second test would get the first one's loaded map and never call its own
  // fetch.
  beforeEach(() => forgetBaseMap());

  it('downloads the base map once for every map of the run', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify(TWO_COUNTRIES)));
    const first = await loadBaseMap('map/basemap.json', fetch as unknown as typeof globalThis.fetch);
    const second = await loadBaseMap('map/basemap.json', fetch as unknown as typeof globalThis.fetch);
    expect(first.ok && second.ok).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed download', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(new Response('gone', { status: 404 }))
      .mockResolvedValueOnce(new Response(JSON.stringify(TWO_COUNTRIES)));
    // The failure clears the cached promise in a handler attached before this await, so the next
    // call already starts a new download.
    expect(await loadBaseMap('map/basemap.json', fetch)).toEqual({
      ok: false,
      reason: 'the base map answered HTTP 404',
    });
    expect((await loadBaseMap('map/basemap.json', fetch)).ok).toBe(true);
  });
});
