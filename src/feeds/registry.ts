import type { Settings } from '../config/settings';

/** How the app asks for a feed: the FeedClient's method, which the demo server's contract test speaks too. */
export type FeedMode = 'fetchJson' | 'fetchText' | 'postForm' | 'fetchPadded';
type BaseSetting = keyof Pick<
  Settings,
  | 'feedServerBase'
  | 'altFeedServerBase'
  | 'geocodingBase'
  | 'radarImageBase'
  | 'satelliteImageBase'
  | 'publicAlertBase'
  | 'podcastMediaBase'
>;

export interface Endpoint {
  base: BaseSetting;
  path: string;
  mode: FeedMode;
}

/** Every feed the app reads, one row each. Screens ask for an address by name; none writes a path. */
export const feeds = {
  outlook: { base: 'feedServerBase', path: '/nivoratest/outlook.php', mode: 'fetchJson' },
  altOutlook: { base: 'altFeedServerBase', path: '/nivoratest/outlook.php', mode: 'fetchJson' },
  keyCities: { base: 'feedServerBase', path: '/nivoratest/keycities.php', mode: 'fetchJson' },
  tourist: { base: 'feedServerBase', path: '/nivoratest/tourist.php', mode: 'fetchJson' },
  mainLocal: { base: 'feedServerBase', path: '/nivoratest/main_local.php', mode: 'fetchJson' },
  shipping: { base: 'feedServerBase', path: '/nivoratest/shipping.php', mode: 'fetchJson' },
  weeklyOutlook: { base: 'feedServerBase', path: '/nivoratest/weekly_outlook.php', mode: 'fetchJson' },
  thunderstormWatch: { base: 'feedServerBase', path: '/nivoratest/ts_watch2.php', mode: 'fetchJson' },
  rainfallWarning: { base: 'feedServerBase', path: '/nivoratest/rainfall_warning.php', mode: 'fetchJson' },
  galeHeader: { base: 'feedServerBase', path: '/nivoratest/gencontent.php', mode: 'fetchJson' },
  galeSeaboards: { base: 'feedServerBase', path: '/nivoratest/gen_gale.php', mode: 'fetchJson' },
  specialForecast: { base: 'feedServerBase', path: '/nivoratest/special_fcst.php', mode: 'fetchJson' },
  weatherAdvisory: { base: 'feedServerBase', path: '/nivoratest/weather_advisory.php', mode: 'fetchJson' },
  floodAdvisories: { base: 'feedServerBase', path: '/nivoratest/gfa.php', mode: 'fetchJson' },
  damStatus: { base: 'feedServerBase', path: '/nivoratest/test.php', mode: 'postForm' },
  weatherBulletin: { base: 'feedServerBase', path: '/nivoratest/weather_bulletin.php', mode: 'fetchJson' },
  internationalBulletin: { base: 'feedServerBase', path: '/nivoratest/iws.php', mode: 'fetchJson' },
  hourlyUpdate: { base: 'feedServerBase', path: '/nivoratest/ty_hourly.php', mode: 'fetchJson' },
  altHourlyUpdate: { base: 'altFeedServerBase', path: '/nivoratest/ty_hourly.php', mode: 'fetchJson' },
  podcasts: { base: 'feedServerBase', path: '/nivoratest/pod.php', mode: 'fetchJson' },
  login: { base: 'feedServerBase', path: '/nivoratest/login.php', mode: 'fetchPadded' },
  photoUpload: { base: 'feedServerBase', path: '/nivoratest/addimage.php', mode: 'postForm' },
  serverTime: { base: 'feedServerBase', path: '/nivoratest/talomir_server_time.php', mode: 'fetchText' },
  reverseGeocode: { base: 'geocodingBase', path: '/maps/api/geocode/json', mode: 'fetchJson' },
} as const satisfies Record<string, Endpoint>;

export type FeedName = keyof typeof feeds;

/** Addresses handed to other components (image views, the map, the audio player). */
const assets = {
  surfaceMap: { base: 'feedServerBase', path: '/nivoratest/surface_map.png' },
  satelliteInfrared: { base: 'satelliteImageBase', path: '/repo/himawari/24hour/irbig/latestHIM_irbig.gif' },
  satelliteVisible: { base: 'satelliteImageBase', path: '/repo/himawari/24hour/visbig/latestHIM_visbig.gif' },
  satelliteFengyun: { base: 'satelliteImageBase', path: '/repo/fy2e-ir/24hour/latest_CROPfy.gif' },
  cycloneTrack: { base: 'publicAlertBase', path: '/file/track.kmz' },
} as const satisfies Record<string, Omit<Endpoint, 'mode'>>;

export type AssetName = keyof typeof assets;

/** An asset's path on its server, whatever the deployment's base (for matching requests without settings). */
export const assetPath = (name: AssetName): string => assets[name].path;

export type QueryValues = Record<string, string | number>;

/** Appends query values, each percent-encoded. */
export function withQuery(address: string, query: QueryValues = {}): string {
  const entries = Object.entries(query);
  if (entries.length === 0) return address;
  const encoded = entries
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return `${address}${address.includes('?') ? '&' : '?'}${encoded}`;
}

export interface Endpoints {
  feed(name: FeedName, query?: QueryValues): string;
  asset(name: AssetName): string;
  /** A radar station's latest rain image; the station name is encoded. */
  radarImage(station: string): string;
  /** A podcast recording's address; the file name is encoded. */
  podcastMedia(file: string): string;
}

export function createEndpoints(settings: Settings): Endpoints {
  return {
    feed: (name, query) => withQuery(settings[feeds[name].base] + feeds[name].path, query),
    asset: (name) => settings[assets[name].base] + assets[name].path,
    // The base names the server's fixed directory; written with or without its closing "/", the file
    // goes inside it.
    radarImage: (station) =>
      `${settings.radarImageBase.replace(/\/?$/, '/')}radar/latest-${encodeURIComponent(station)}-rain.gif`,
    podcastMedia: (file) => `${settings.podcastMediaBase}/media/${encodeURIComponent(file)}`,
  };
}
