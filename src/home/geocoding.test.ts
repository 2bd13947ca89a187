import { describe, expect, it } from 'vitest';
import {
  geocodeQuery,
  plainDecimal,
  readGeocodeAnswer,
  showsCurrentLocation,
  type PlaceNames,
} from './geocoding';

const component = (short_name: string, ...types: string[]) => ({
  long_name: `${short_name} (long)`,
  short_name,
  types,
});
const answer = (status: string, ...components: unknown[]) => ({
  status,
  results: [
    { address_components: components },
    { address_components: [component('Second Result', 'locality')] },
  ],
});

const earlier: PlaceNames = { locality: 'Manila', area: 'NCR' };

describe('reading a geocoding answer', () => {
  it.each<[string, unknown, PlaceNames, { ok: boolean; shows: boolean; names: PlaceNames }]>([
    [
      'locality and area from their components, short names',
      answer(
        'OK',
        component('PH', 'country', 'political'),
        component('Cebu City', 'locality', 'political'),
        component('Cebu', 'administrative_area_level_2'),
      ),
      {},
      { ok: true, shows: true, names: { locality: 'Cebu City', area: 'Cebu' } },
    ],
    [
      'a later component overwriting an earlier one',
      answer(
        'OK',
        component('Lahug', 'locality'),
        component('Cebu City', 'locality'),
        component('First', 'administrative_area_level_2'),
        component('Cebu', 'administrative_area_level_2'),
      ),
      {},
      { ok: true, shows: true, names: { locality: 'Cebu City', area: 'Cebu' } },
    ],
    [
      'both names from one component',
      answer('OK', component('Baguio', 'locality', 'administrative_area_level_2')),
      {},
      { ok: true, shows: true, names: { locality: 'Baguio', area: 'Baguio' } },
    ],
    [
      'no area component: the earlier area stays and the location still shows',
      answer('OK', component('Tagaytay', 'locality')),
      earlier,
      { ok: true, shows: true, names: { locality: 'Tagaytay', area: 'NCR' } },
    ],
    [
      'no area component and none before',
      answer('OK', component('Tagaytay', 'locality')),
      {},
      { ok: true, shows: true, names: { locality: 'Tagaytay' } },
    ],
    [
      'an empty area name skips the location step',
      answer('OK', component('Somewhere', 'locality'), component('', 'administrative_area_level_2')),
      earlier,
      { ok: true, shows: false, names: { locality: 'Somewhere', area: '' } },
    ],
    [
      'status ZERO_RESULTS sets nothing',
      { status: 'ZERO_RESULTS', results: [] },
      earlier,
      { ok: false, shows: false, names: earlier },
    ],
    [
      'status REQUEST_DENIED sets nothing',
      answer('REQUEST_DENIED', component('X', 'locality')),
      earlier,
      { ok: false, shows: false, names: earlier },
    ],
    ['a body that is no answer at all', ['OK'], earlier, { ok: false, shows: false, names: earlier }],
    [
      'malformed components are skipped',
      answer(
        'OK',
        null,
        { short_name: 5, types: ['locality'] },
        { short_name: 'NoTypes' },
        component('Iloilo City', 'locality'),
      ),
      {},
      { ok: true, shows: true, names: { locality: 'Iloilo City' } },
    ],
    [
      '"OK" without results keeps the names',
      { status: 'OK' },
      earlier,
      { ok: true, shows: true, names: earlier },
    ],
  ])('%s', (_, body, before, expected) => {
    const reading = readGeocodeAnswer(body, before);
    expect(reading).toEqual({ ok: expected.ok, names: expected.names });
    expect(showsCurrentLocation(reading)).toBe(expected.shows);
  });

  it('leaves the earlier names untouched', () => {
    const before = { ...earlier };
    readGeocodeAnswer(answer('OK', component('Davao City', 'locality')), before);
    expect(before).toEqual(earlier);
  });
});

describe('the geocoding query', () => {
  it('joins latitude and longitude in plain decimal form', () => {
    expect(geocodeQuery(14.599598, 120.984797, 'KEY')).toEqual({
      latlng: '14.599598,120.984797',
      key: 'KEY',
    });
    expect(geocodeQuery(-7.5, 0, 'KEY').latlng).toBe('-7.5,0');
  });

  it.each([
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [10.308863, '10.308863'],
  ])('writes %s as %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});
