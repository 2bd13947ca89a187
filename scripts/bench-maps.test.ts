import { describe, expect, it } from 'vitest';
import { ASIAN_CITIES, KEY_CITIES, LOCAL_CITIES, TOURIST_DESTINATIONS } from '../src/maps/city-tables';
import { BENCH_MAPS } from './bench-maps.mjs';

describe("the bench's city maps", () => {
  it('wait for every marker of each map: one per row of its table', () => {
    expect(Object.fromEntries(BENCH_MAPS)).toEqual({
      keycities: KEY_CITIES.length,
      tourist: TOURIST_DESTINATIONS.length,
      local: LOCAL_CITIES.length,
      asian: ASIAN_CITIES.length,
    });
  });
});
