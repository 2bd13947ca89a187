/** Every screen of the app, by its page name. */
export const screenIds = [
  'index',
  'main2',
  'forecast',
  'keycities',
  'tourist',
  'local',
  'asian',
  'shipping',
  'weekly',
  'flood_advisories',
  'flood_bulletin',
  'flood_status',
  'warnings_thunderstorms',
  'warnings_rainfall',
  'warnings_gale',
  'warnings_special',
  'warnings_advisories',
  'weatherbulletin',
  'warnings_shipping',
  'hourlyupdate',
  'track',
  'userlocation_cyclone',
  'userlocation_weather',
  'radar',
  'satellite',
  'weathermap',
  'history',
  'camera3',
  'podcast4',
  'facebook',
  'twitter',
  'privacy',
  'login',
  'warnings_cyclone',
] as const;

export type ScreenId = (typeof screenIds)[number];

export function isScreenId(value: string): value is ScreenId {
  return (screenIds as readonly string[]).includes(value);
}

export interface ScreenEntry {
  /** Header title; `undefined` for the start screen, which has no header. */
  title?: string;
  /** The side panel and its menu button (all but the start and sign-in screens). */
  menu: boolean;
  /** Whether a swipe to the right also opens the side panel. */
  swipe: boolean;
  share: boolean;
  /** The loader image `imgLoader`, visible from the instant the screen opens. */
  loader: boolean;
  /** The one-time offline check when the screen has finished loading. */
  connectivityCheck: boolean;
  /** Time-to-live of this screen's failure notice. */
  errMsgTtl: number;
  /** The "Current Weather" / "Daily Forecast" tab row under the header. */
  tabRow: boolean;
  /** Whether the menu ends with "PRIVACY POLICY". */
  privacyEntry: boolean;
}

type Flag = 'noShare' | 'noSwipe' | 'loader' | 'check' | 'shortErr' | 'tabs' | 'noMenu' | 'noPrivacy';

function entry(title: string | undefined, ...flags: Flag[]): ScreenEntry {
  const has = (flag: Flag) => flags.includes(flag);
  const menu = !has('noMenu');
  return {
    title,
    menu,
    swipe: menu && !has('noSwipe'),
    share: menu && !has('noShare'),
    loader: has('loader'),
    connectivityCheck: has('check'),
    errMsgTtl: has('shortErr') ? 1000 : 15000,
    tabRow: has('tabs'),
    privacyEntry: !has('noPrivacy'),
  };
}

export const catalogue: Record<ScreenId, ScreenEntry> = {
  index: entry(undefined, 'noMenu', 'loader'),
  main2: entry('TALOMIR', 'noSwipe', 'loader', 'check', 'shortErr', 'tabs'),
  forecast: entry('TALOMIR', 'noSwipe', 'loader', 'check', 'shortErr', 'tabs'),
  keycities: entry('Key Cities'),
  tourist: entry('Tourist Destination'),
  local: entry('Local Cities'),
  asian: entry('Asian Cities'),
  shipping: entry('Shipping', 'loader', 'check'),
  weekly: entry('Weekly Outlook', 'loader', 'check'),
  flood_advisories: entry('General Flood Advisories', 'loader', 'check'),
  flood_bulletin: entry('Flood Bulletin', 'check'),
  flood_status: entry('Dam Status', 'check'),
  warnings_thunderstorms: entry('Thunderstorm Warning', 'noSwipe', 'check'),
  warnings_rainfall: entry('Rainfall Warning', 'check'),
  warnings_gale: entry('Gale Warning', 'loader', 'check'),
  warnings_special: entry('Special Forecast', 'loader', 'check'),
  warnings_advisories: entry('Weather Advisories', 'loader', 'check'),
  weatherbulletin: entry('Weather Bulletin', 'loader', 'check'),
  warnings_shipping: entry("Int'l Weather Bulletin", 'loader', 'check'),
  hourlyupdate: entry('Hourly Update', 'loader', 'check'),
  track: entry('Tropical Cyclone Track'),
  userlocation_cyclone: entry('Tropical Cyclone Track', 'noShare'),
  userlocation_weather: entry('Tropical Cyclone Weather', 'noShare'),
  radar: entry('Radar', 'noShare'),
  satellite: entry('Satellite'),
  weathermap: entry('Surface Map'),
  history: entry('History'),
  camera3: entry('Camera', 'noShare'),
  podcast4: entry('Podcast', 'loader', 'check'),
  facebook: entry('Facebook', 'noSwipe'),
  twitter: entry('Twitter', 'noSwipe'),
  privacy: entry('TALOMIR', 'noSwipe', 'check', 'tabs'),
  login: entry('TALOMIR', 'noMenu'),
  warnings_cyclone: entry('Tropical Cyclone Information', 'noShare', 'noPrivacy'),
};

export interface MenuEntry {
  label: string;
  opens: ScreenId;
}
export type MenuItem =
  { kind: 'section'; heading: string; entries: MenuEntry[] } | ({ kind: 'entry' } & MenuEntry);

const section = (heading: string, ...entries: [string, ScreenId][]): MenuItem => ({
  kind: 'section',
  heading,
  entries: entries.map(([label, opens]) => ({ label, opens })),
});

/** The side menu, the same on every screen with a side panel. Labels are kept exactly, spaces included. */
export const menu: readonly MenuItem[] = [
  section(
    'General Weather',
    ['Current Weather', 'main2'],
    ['Daily Forecast', 'forecast'],
    ['Key Cities', 'keycities'],
    ['Tourist', 'tourist'],
    ['Local Cities', 'local'],
    ['Asian Cities', 'asian'],
    ['Shipping', 'shipping'],
    ['Weekly Outlook', 'weekly'],
  ),
  section(
    'Flood Information',
    ['Advisories', 'flood_advisories'],
    ['Bulletin', 'flood_bulletin'],
    ['Dam Status', 'flood_status'],
  ),
  section(
    'Warnings and Advisories',
    ['Thunderstorms Warning', 'warnings_thunderstorms'],
    ['Rainfall Warning ', 'warnings_rainfall'],
    ['Gale Warning', 'warnings_gale'],
    ['Special Weather Forecast', 'warnings_special'],
    ['Weather Advisories', 'warnings_advisories'],
  ),
  section(
    'Tropical Cyclone Warnings',
    ['Local Weather Bulletin', 'weatherbulletin'],
    ['Tropical Cyclone Track', 'track'],
    [' Hourly Update', 'hourlyupdate'],
    ["Int'l Weather Bulletin", 'warnings_shipping'],
  ),
  section(
    'Weather Forecast Images',
    ['Weather Map', 'weathermap'],
    ['Satellite', 'satellite'],
    ['Radar', 'radar'],
  ),
  section('Social', ['Facebook', 'facebook'], ['Twitter', 'twitter'], ['Podcast', 'podcast4']),
  { kind: 'entry', label: 'NOTIFICATION', opens: 'history' },
  section(
    'Real Time Weather',
    ['User Location for Tropical Cyclone', 'userlocation_cyclone'],
    ['User Location for Weather', 'userlocation_weather'],
    ['Capture Image', 'camera3'],
  ),
  { kind: 'entry', label: 'PRIVACY POLICY', opens: 'privacy' },
];

/** The menu a screen shows. */
export function menuFor(id: ScreenId): readonly MenuItem[] {
  return catalogue[id].privacyEntry
    ? menu
    : menu.filter((item) => !(item.kind === 'entry' && item.opens === 'privacy'));
}
