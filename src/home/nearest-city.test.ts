import { describe, expect, it } from 'vitest';
import {
  Deg2Rad,
  FALLBACK_POINT,
  findNearestRow,
  keyCityTable,
  PythagorasEquirectangular,
  type CityLocation,
} from './nearest-city';

describe('PythagorasEquirectangular', () => {
  it.each([
    ['one degree of longitude on the equator', [0, 0, 0, 1], (6371 * Math.PI) / 180],
    ['one degree of latitude', [10, 120, 11, 120], (6371 * Math.PI) / 180],
    ['one degree of longitude at 60°, shrunk by cos 60°', [60, 0, 60, 1], (6371 * Math.PI) / 360],
    // No wrap at 180°: the short way across the date line is not taken.
    ['across the date line, the long way round', [0, 179, 0, -179], (6371 * 358 * Math.PI) / 180],
  ] as const)('%s', (_, [lat1, lon1, lat2, lon2], km) => {
    expect(PythagorasEquirectangular(lat1, lon1, lat2, lon2)).toBeCloseTo(km, 6);
  });

  it('turns degrees into radians', () => {
    expect(Deg2Rad(180)).toBe(Math.PI);
    expect(Deg2Rad(-90)).toBe(-Math.PI / 2);
  });
});

describe('findNearestRow', () => {
  it('keeps the sixteen rows in their order, row 12 with its long name', () => {
    expect(keyCityTable).toHaveLength(16);
    expect(keyCityTable[11]?.name).toBe('Sbma(Olongapo) / Clark Zone (Angeles City)');
    expect(keyCityTable[15]).toEqual({ name: 'Metro Manila', latitude: 14.599598, longitude: 120.984797 });
  });

  it('gives row 16 at distance 0 for the fallback point', () => {
    expect(findNearestRow(FALLBACK_POINT.latitude, FALLBACK_POINT.longitude)).toEqual({
      row: keyCityTable[15],
      distanceKm: 0,
    });
  });

  it.each(keyCityTable.map((row) => [row.name, row] as const))('gives %s for its own position', (_, row) => {
    expect(findNearestRow(row.latitude, row.longitude)?.row).toBe(row);
  });

  it.each([
    ['Cebu harbour', 10.29, 123.9, 'Metro Cebu'],
    ['Davao airport', 7.13, 125.65, 'Metro Davao'],
    ['Ilagan', 17.15, 121.89, 'Tuguegarao City'],
    ['Angeles', 15.15, 120.59, 'Sbma(Olongapo) / Clark Zone (Angeles City)'],
  ])('gives the nearest row for %s', (_, lat, lon, name) => {
    expect(findNearestRow(lat, lon)?.row.name).toBe(name);
  });

  it('keeps the earlier row when two are equally near', () => {
    const east: CityLocation = { name: 'East', latitude: 0, longitude: 1 };
    const west: CityLocation = { name: 'West', latitude: 0, longitude: -1 };
    expect(findNearestRow(0, 0, [east, west])?.row).toBe(east);
    expect(findNearestRow(0, 0, [west, east])?.row).toBe(west);
  });

  it.each([
    ['London', 51.5, -0.12],
    ['Buenos Aires', -34.6, -58.38],
    ['the far side of the date line', 10, -170],
  ])('still gives a row for a point far abroad (%s)', (_, lat, lon) => {
    const found = findNearestRow(lat, lon);
    expect(keyCityTable).toContain(found?.row);
    expect(found?.distanceKm).toBeLessThan(99999);
  });

  it('finds no row for a position that is not a number', () => {
    expect(findNearestRow(Number.NaN, 121)).toBeUndefined();
  });
});
