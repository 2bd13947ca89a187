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

const screenRoles = ['start', 'home', 'privacyPolicy'] as const;

/**
 * What the shell asks of a screen by its place in the app, never by its name; each role belongs to
 * exactly one screen.
 * - `start`: the app opens it first; it is never returned to, and nothing launches it.
 * - `home`: the start screen leads here, every "Try Again" of the shell's notices opens it afresh, and
 *   the phone's back button leaves the app from it.
 * - `privacyPolicy`: its menu entry is the one a screen without `privacyEntry` leaves out.
 */
export type ScreenRole = (typeof screenRoles)[number];

/**
 * A page of the agency's site that a screen shares instead of the daily-forecast page, without the
 * fixed title and text.
 */
export interface SharedPage {
  /** Its path under `agencySiteBase`, fragment included. */
  path: string;
  /** Twitter gets the short link of the setting `trackShareShortLink` instead. */
  shortLinkOnTwitter: boolean;
}

const tabNames = ['current', 'daily'] as const;
/** A tab of the tab row. */
export type TabName = (typeof tabNames)[number];

export function isTabName(value: unknown): value is TabName {
  return (tabNames as readonly unknown[]).includes(value);
}

export interface Tab {
  name: TabName;
  label: string;
  /** The element id of its button, where one is given. */
  elementId?: string;
}

/** The home screen's tab row, which `forecast` and `privacy` repeat; the first tab is marked at the start. */
const homeTabs: readonly Tab[] = [
  { name: 'current', label: 'Current Weather' },
  { name: 'daily', label: 'Daily Forecast', elementId: 'rss' },
];

export interface ScreenEntry {
  /** Header title; `undefined` for the start screen, which has no header. */
  title?: string;
  role?: ScreenRole;
  /** The side panel and its menu button (all but the start and sign-in screens). */
  menu: boolean;
  /** Whether a swipe to the right also opens the side panel. */
  swipe: boolean;
  share: boolean;
  /** What the share button shares; the daily-forecast page `shareTargetPage`, with title and text, when none. */
  sharedPage?: SharedPage;
  /** The loader image `imgLoader`, visible from the instant the screen opens. */
  loader: boolean;
  /** The one-time offline check when the screen has finished loading. */
  connectivityCheck: boolean;
  /** Time-to-live of this screen's failure notice. */
  errMsgTtl: number;
  /** The tab row under the header, when the screen has one. */
  tabRow?: readonly Tab[];
  /** Whether the menu ends with "PRIVACY POLICY". */
  privacyEntry: boolean;
  /** The agency logo behind the content. */
  backdropLogo: boolean;
  /** Whether the screen's content needs the screen kit; without it the screen draws with the frame's components. */
  screenKit: boolean;
}

type Flag =
  | ScreenRole
  | 'noShare'
  | 'noSwipe'
  | 'loader'
  | 'check'
  | 'shortErr'
  | 'tabs'
  | 'noMenu'
  | 'noPrivacy'
  | 'noLogo'
  | 'noKit';

const sitePage = (path: string, shortLinkOnTwitter = false): SharedPage => ({ path, shortLinkOnTwitter });

function entry(title: string | undefined, ...parts: (Flag | SharedPage)[]): ScreenEntry {
  const has = (flag: Flag) => parts.includes(flag);
  const menu = !has('noMenu');
  const role = parts.find(
    (part): part is ScreenRole =>
      typeof part === 'string' && (screenRoles as readonly string[]).includes(part),
  );
  const sharedPage = parts.find((part): part is SharedPage => typeof part === 'object');
  return {
    title,
    ...(role === undefined ? {} : { role }),
    menu,
    swipe: menu && !has('noSwipe'),
    share: menu && !has('noShare'),
    ...(sharedPage === undefined ? {} : { sharedPage }),
    loader: has('loader'),
    connectivityCheck: has('check'),
    errMsgTtl: has('shortErr') ? 1000 : 15000,
    ...(has('tabs') ? { tabRow: homeTabs } : {}),
    privacyEntry: !has('noPrivacy'),
    backdropLogo: !has('noLogo'),
    screenKit: !has('noKit'),
  };
}

const rainfallAndThunderstorms = sitePage('/#rainfall-and-thunderstorm-warning');

export const catalogue: Record<ScreenId, ScreenEntry> = {
  index: entry(undefined, 'start', 'noMenu', 'loader', 'noLogo', 'noKit'),
  main2: entry('TALOMIR', 'home', 'noSwipe', 'loader', 'check', 'shortErr', 'tabs'),
  forecast: entry('TALOMIR', 'noSwipe', 'loader', 'check', 'shortErr', 'tabs'),
  keycities: entry('Key Cities'),
  tourist: entry('Tourist Destination'),
  local: entry('Local Cities'),
  asian: entry('Asian Cities'),
  shipping: entry('Shipping', 'loader', 'check', sitePage('/index.php/marine/shipping-forecast')),
  weekly: entry(
    'Weekly Outlook',
    'loader',
    'check',
    sitePage('/index.php/general-weather/weekly-weather-outlook'),
  ),
  flood_advisories: entry(
    'General Flood Advisories',
    'loader',
    'check',
    sitePage('/index.php/floods/general-flood-advisories'),
  ),
  flood_bulletin: entry('Flood Bulletin', 'check'),
  flood_status: entry('Dam Status', 'check', sitePage('/index.php/floods/status-of-monitored-dams')),
  warnings_thunderstorms: entry('Thunderstorm Warning', 'noSwipe', 'check', rainfallAndThunderstorms),
  warnings_rainfall: entry('Rainfall Warning', 'check', rainfallAndThunderstorms),
  warnings_gale: entry('Gale Warning', 'loader', 'check', sitePage('/index.php/marine/gale-warning')),
  warnings_special: entry('Special Forecast', 'loader', 'check'),
  warnings_advisories: entry(
    'Weather Advisories',
    'loader',
    'check',
    sitePage('/index.php/general-weather/weather-advisory'),
  ),
  weatherbulletin: entry('Weather Bulletin', 'loader', 'check'),
  warnings_shipping: entry("Int'l Weather Bulletin", 'loader', 'check'),
  hourlyupdate: entry('Hourly Update', 'loader', 'check'),
  track: entry(
    'Tropical Cyclone Track',
    sitePage('/index.php/tropical-cyclones/annual-tropical-cyclone-tracks', true),
  ),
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
  privacy: entry('TALOMIR', 'privacyPolicy', 'noSwipe', 'check', 'tabs'),
  login: entry('TALOMIR', 'noMenu'),
  warnings_cyclone: entry('Tropical Cyclone Information', 'noShare', 'noPrivacy'),
};

/** The one screen of a role. */
export function screenWithRole(role: ScreenRole): ScreenId {
  const [id, ...more] = screenIds.filter((each) => catalogue[each].role === role);
  if (id === undefined || more.length > 0) throw new Error(`the catalogue needs one ${role} screen`);
  return id;
}

export const startScreen = screenWithRole('start');
export const homeScreen = screenWithRole('home');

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
  if (catalogue[id].privacyEntry) return menu;
  const policy = screenWithRole('privacyPolicy');
  return menu.filter((item) => !(item.kind === 'entry' && item.opens === policy));
}
