import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeBaseMap, forgetBaseMap, loadBaseMap } from './basemap';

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

describe('decodeBaseMap', () => {
  it('gives the land and only the borders shared by two countries', () => {
    const result = decodeBaseMap(TWO_COUNTRIES);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.value.boundaries.coordinates).toEqual([
      [
        [121, 10],
        [121, 11],
      ],
    ]);
    const land = result.value.land;
    expect('features' in land ? land.features.length : 1).toBe(1);
  });

  it.each([
    ['not an object', 'land'],
    ['not a topology', { type: 'FeatureCollection', features: [] }],
    ['no countries', { ...TWO_COUNTRIES, objects: { land: TWO_COUNTRIES.objects.land } }],
    [
      'countries of the wrong kind',
      { ...TWO_COUNTRIES, objects: { ...TWO_COUNTRIES.objects, countries: { type: 'Polygon' } } },
    ],
  ])('refuses %s without throwing', (_, raw) => {
    expect(decodeBaseMap(raw).ok).toBe(false);
  });
});

describe('loadBaseMap', () => {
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
    expect(await loadBaseMap('map/basemap.json', fetch)).toEqual({
      ok: false,
      reason: 'the base map answered HTTP 404',
    });
    expect((await loadBaseMap('map/basemap.json', fetch)).ok).toBe(true);
  });
});
