/*
 * Checks the style rules and the colours the base map takes from them. `TABLE` holds the expected
 * rules as plain rows, compared in order with what `setMyMapStyle` returns. The colour tests then
 * run rules through `ruleColour` directly, or through `paletteFromStyle`, which asks it for land,
 * water and boundary and fills gaps from the road map palette.
 */
import { describe, expect, it } from 'vitest';
import {
  paletteFromStyle,
  ROAD_MAP_PALETTE,
  ruleColour,
  setMyMapStyle,
  type MapStyleRule,
} from './map-style';

// The style table as the agency's map designer wrote it: feature type, element type, stylers.
const TABLE: [string | undefined, string | undefined, object[]][] = [
  ['landscape', undefined, [{ visibility: 'off' }]],
  ['transit', undefined, [{ visibility: 'off' }]],
  ['poi.park', 'labels', [{ visibility: 'off' }]],
  ['poi.park', 'geometry.fill', [{ color: '#d3d3d3' }, { visibility: 'on' }]],
  ['road', 'geometry.stroke', [{ visibility: 'off' }]],
  [
    'landscape',
    undefined,
    [{ visibility: 'on' }, { hue: '#0008ff' }, { lightness: -75 }, { saturation: 10 }],
  ],
  [undefined, 'geometry.stroke', [{ color: '#1f1d45' }]],
  ['landscape.natural', undefined, [{ color: '#0d1072' }]],
  ['water', 'geometry.fill', [{ visibility: 'on' }, { color: '#707dfa' }]],
  [undefined, 'labels.text.fill', [{ visibility: 'on' }, { color: '#e7e8ec' }]],
  [undefined, 'labels.text.stroke', [{ visibility: 'on' }, { color: '#151348' }]],
  ['administrative', 'labels.text.fill', [{ visibility: 'on' }, { color: '#f7fdd9' }]],
  ['administrative', 'labels.text.stroke', [{ visibility: 'on' }, { color: '#01001f' }]],
  ['road', 'geometry.fill', [{ visibility: 'on' }, { color: '#316694' }]],
  ['road', 'labels.icon', [{ visibility: 'off' }]],
  ['water', 'labels', [{ visibility: 'off' }]],
  ['poi', 'geometry.fill', [{ color: '#707dfa' }]],
];

describe('setMyMapStyle', () => {
  it('gives the seventeen rules in order, with no type where a rule applies to all', () => {
    // A missing type is left out as a key, not set to `undefined`, because `toStrictEqual` treats
    // those two as different.
    const expected = TABLE.map(([featureType, elementType, stylers]) => ({
      ...(featureType === undefined ? {} : { featureType }),
      ...(elementType === undefined ? {} : { elementType }),
      stylers,
    }));
    expect(setMyMapStyle()).toStrictEqual(expected);
  });

  it('hands out a fresh list each time', () => {
    const first = setMyMapStyle();
    // Changes a nested stylers array, so rules shared between calls would show the extra colour in
    // the second list even if the outer array were new.
    first[0]?.stylers.push({ color: '#000000' });
    expect(setMyMapStyle()[0]?.stylers).toEqual([{ visibility: 'off' }]);
  });
});

describe('the base map colours of a style', () => {
  it('paints land deep blue, water lighter blue and borders dark under the map style', () => {
    // Land is first hidden by the `landscape` rule, shown again by the later one, then coloured by
    // `landscape.natural`. The boundary gets its colour from the `geometry.stroke` rule with no
    // feature type; the road stroke rule does not reach it. Hiding water's labels leaves its fill
    // visible.
    expect(paletteFromStyle(setMyMapStyle())).toEqual({
      land: '#0d1072',
      water: '#707dfa',
      boundary: '#1f1d45',
    });
  });

  // Each row gives the test name, the rules, the feature and element asked about, and the expected
  // colour, where `undefined` means the rules leave none.
  it.each<[string, MapStyleRule[], string, string, string | undefined]>([
    [
      'a general rule reaches a narrower feature',
      [{ featureType: 'landscape', stylers: [{ color: '#111111' }] }],
      'landscape.natural',
      'geometry.fill',
      '#111111',
    ],
    [
      'a narrower rule does not reach a wider feature',
      [{ featureType: 'landscape.natural', stylers: [{ color: '#111111' }] }],
      'landscape',
      'geometry.fill',
      undefined,
    ],
    [
      'a later rule wins',
      [{ stylers: [{ color: '#111111' }] }, { featureType: 'water', stylers: [{ color: '#222222' }] }],
      'water',
      'geometry.fill',
      '#222222',
    ],
    [
      'a hidden element has no colour',
      [{ featureType: 'water', stylers: [{ color: '#111111' }, { visibility: 'off' }] }],
      'water',
      'geometry.fill',
      undefined,
    ],
    [
      'another element is not reached',
      [{ featureType: 'water', elementType: 'labels', stylers: [{ color: '#111111' }] }],
      'water',
      'geometry.fill',
      undefined,
    ],
  ])('%s', (_, rules, feature, element, colour) => {
    expect(ruleColour(rules, feature, element)).toBe(colour);
  });

  it('keeps the road map colours where a style says nothing', () => {
    // With no rules each lookup gives `undefined`, so all three colours fall back, land to
    // `#f2efe9` for one.
    expect(paletteFromStyle([])).toEqual(ROAD_MAP_PALETTE);
  });
});
