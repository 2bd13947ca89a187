import type { Settings } from '../config/settings';
import { feedTable } from './feed-table.mjs';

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

/**
 * Every feed the app reads, one row each. Screens ask for an address by name; none writes a path. The rows
 * stand in feed-table.mjs, which the demo feed server reads too.
 */
export const feeds = feedTable satisfies Record<string, Endpoint>;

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
