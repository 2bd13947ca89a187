/** One styler of a style rule; each sets exactly one property. */
export type Styler =
  | { visibility: 'on' | 'off' }
  | { color: string }
  | { hue: string }
  | { lightness: number }
  | { saturation: number };

/** A style rule: no feature type means all features, no element type all elements. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Styler[];
}

/** The style of every map: dark blue land, lighter blue water, light labels, no transit or road icons. */
export function setMyMapStyle(): MapStyleRule[] {
  return [
    { featureType: 'landscape', stylers: [{ visibility: 'off' }] },
    { featureType: 'transit', stylers: [{ visibility: 'off' }] },
    { featureType: 'poi.park', elementType: 'labels', stylers: [{ visibility: 'off' }] },
    {
      featureType: 'poi.park',
      elementType: 'geometry.fill',
      stylers: [{ color: '#d3d3d3' }, { visibility: 'on' }],
    },
    { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ visibility: 'off' }] },
    {
      featureType: 'landscape',
      stylers: [{ visibility: 'on' }, { hue: '#0008ff' }, { lightness: -75 }, { saturation: 10 }],
    },
    { elementType: 'geometry.stroke', stylers: [{ color: '#1f1d45' }] },
    { featureType: 'landscape.natural', stylers: [{ color: '#0d1072' }] },
    {
      featureType: 'water',
      elementType: 'geometry.fill',
      stylers: [{ visibility: 'on' }, { color: '#707dfa' }],
    },
    { elementType: 'labels.text.fill', stylers: [{ visibility: 'on' }, { color: '#e7e8ec' }] },
    { elementType: 'labels.text.stroke', stylers: [{ visibility: 'on' }, { color: '#151348' }] },
    {
      featureType: 'administrative',
      elementType: 'labels.text.fill',
      stylers: [{ visibility: 'on' }, { color: '#f7fdd9' }],
    },
    {
      featureType: 'administrative',
      elementType: 'labels.text.stroke',
      stylers: [{ visibility: 'on' }, { color: '#01001f' }],
    },
    {
      featureType: 'road',
      elementType: 'geometry.fill',
      stylers: [{ visibility: 'on' }, { color: '#316694' }],
    },
    { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
    { featureType: 'water', elementType: 'labels', stylers: [{ visibility: 'off' }] },
    { featureType: 'poi', elementType: 'geometry.fill', stylers: [{ color: '#707dfa' }] },
  ];
}

/** The colours the offline base map is drawn in. */
export interface BaseMapPalette {
  land: string;
  water: string;
  boundary: string;
}

/** The plain road map's colours. */
export const ROAD_MAP_PALETTE: BaseMapPalette = { land: '#f2efe9', water: '#aad3df', boundary: '#9b8f9e' };

// Does a rule that names `ruleType` reach the more specific `wanted` ("landscape" reaches "landscape.natural")?
function reaches(ruleType: string | undefined, wanted: string): boolean {
  return ruleType === undefined || wanted === ruleType || wanted.startsWith(`${ruleType}.`);
}

/**
 * The colour the rules leave on a feature's element, later rules winning as on a styled map;
 * `undefined` when no rule colours it or the last visibility rule that reaches it hides it.
 */
export function ruleColour(
  rules: readonly MapStyleRule[],
  featureType: string,
  elementType: string,
): string | undefined {
  let colour: string | undefined;
  let hidden = false;
  for (const rule of rules) {
    if (!reaches(rule.featureType, featureType) || !reaches(rule.elementType, elementType)) continue;
    for (const styler of rule.stylers) {
      if ('color' in styler) colour = styler.color;
      if ('visibility' in styler) hidden = styler.visibility === 'off';
    }
  }
  return hidden ? undefined : colour;
}

/** The base map's colours under a style: the style's land, water and stroke colours, road map colours elsewhere. */
export function paletteFromStyle(rules: readonly MapStyleRule[]): BaseMapPalette {
  return {
    land: ruleColour(rules, 'landscape.natural', 'geometry.fill') ?? ROAD_MAP_PALETTE.land,
    water: ruleColour(rules, 'water', 'geometry.fill') ?? ROAD_MAP_PALETTE.water,
    boundary: ruleColour(rules, 'administrative.country', 'geometry.stroke') ?? ROAD_MAP_PALETTE.boundary,
  };
}
