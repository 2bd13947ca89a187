import { describe, expect, it } from 'vitest';
import type { FeedResult } from '../feeds/feed-client';
import { createLocator, type LocatorState } from './locator';
import { FALLBACK_POINT } from './nearest-city';

/** A geocoding service whose answers the test hands out, in any order. */
function harness() {
  const pending: { latlng: string; answer: (result: FeedResult) => Promise<void> }[] = [];
  const steps: string[] = [];
  const locator = createLocator('KEY', {
    geocode: (query) =>
      new Promise<FeedResult>((resolve) => {
        pending.push({
          latlng: String(query.latlng),
          answer: async (result) => {
            resolve(result);
            await new Promise((r) => setTimeout(r, 0));
          },
        });
      }),
    showLocation: (state: Readonly<LocatorState>) => steps.push(`location ${state.locality}`),
    getData: () => steps.push(`forecast ${locator.state.nearest?.name}`),
  });
  return { locator, pending, steps };
}

const ok = (locality: string, area = `${locality} Province`): FeedResult => ({
  ok: true,
  value: {
    status: 'OK',
    results: [
      {
        address_components: [
          { short_name: locality, types: ['locality'] },
          { short_name: area, types: ['administrative_area_level_2'] },
        ],
      },
    ],
  },
});

describe('NearestCity', () => {
  it('stores the nearest row at once and asks for the searched position with the key', () => {
    const { locator, pending, steps } = harness();
    locator.NearestCity(FALLBACK_POINT.latitude, FALLBACK_POINT.longitude);
    expect(locator.state.nearest?.name).toBe('Metro Manila');
    expect(pending.map((p) => p.latlng)).toEqual(['14.599598,120.984797']);
    expect(steps).toEqual([]);
  });

  it('runs the location step, then the forecast step, on an "OK" answer', async () => {
    const { locator, pending, steps } = harness();
    locator.NearestCity(FALLBACK_POINT.latitude, FALLBACK_POINT.longitude);
    await pending[0]?.answer(ok('Manila'));
    expect(steps).toEqual(['location Manila', 'forecast Metro Manila']);
  });

  it.each<[string, FeedResult, string[]]>([
    [
      'a status other than "OK" runs the forecast step only',
      { ok: true, value: { status: 'OVER_QUERY_LIMIT', results: [] } },
      ['forecast Metro Manila'],
    ],
    ['an empty area name runs the forecast step only', ok('Manila', ''), ['forecast Metro Manila']],
    ['a failed request runs neither step', { ok: false, reason: 'HTTP 500' }, []],
  ])('%s', async (_, result, expected) => {
    const { locator, pending, steps } = harness();
    locator.NearestCity(FALLBACK_POINT.latitude, FALLBACK_POINT.longitude);
    await pending[0]?.answer(result);
    expect(steps).toEqual(expected);
  });

  it('keeps the names of an earlier answer when a later one is not "OK"', async () => {
    const { locator, pending } = harness();
    locator.NearestCity(14.6, 121);
    locator.NearestCity(10.3, 123.9);
    await pending[0]?.answer(ok('Manila', 'NCR'));
    await pending[1]?.answer({ ok: true, value: { status: 'ZERO_RESULTS', results: [] } });
    expect(locator.state).toMatchObject({ locality: 'Manila', area: 'NCR', nearest: { name: 'Metro Cebu' } });
  });

  it('uses the device row for both answers when the device is searched before the fallback answer', async () => {
    const { locator, pending, steps } = harness();
    locator.NearestCity(FALLBACK_POINT.latitude, FALLBACK_POINT.longitude);
    locator.NearestCity(10.31, 123.89);
    // The device's answer comes first; the fallback's arrives last and its names are the ones shown.
    await pending[1]?.answer(ok('Cebu City'));
    await pending[0]?.answer(ok('Manila'));
    expect(steps).toEqual([
      'location Cebu City',
      'forecast Metro Cebu',
      'location Manila',
      'forecast Metro Cebu',
    ]);
  });

  it('shows the fallback first and then the device when the device is searched later', async () => {
    const { locator, pending, steps } = harness();
    locator.NearestCity(FALLBACK_POINT.latitude, FALLBACK_POINT.longitude);
    await pending[0]?.answer(ok('Manila'));
    locator.NearestCity(16.41, 120.59);
    await pending[1]?.answer(ok('Baguio'));
    expect(steps).toEqual([
      'location Manila',
      'forecast Metro Manila',
      'location Baguio',
      'forecast Baguio City',
    ]);
  });
});
