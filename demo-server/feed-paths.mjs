// Where the app's feeds are asked on this server: each server setting of the app points at a path below
// this server's origin, and a feed's row of the app's table names its setting and its path there.
import { feedTable } from '../src/feeds/feed-table.mjs';

/** @typedef {keyof typeof feedTable} FeedName */

/** The path below this server's origin that each of the app's server settings points at. */
export const BASE_PATHS = {
  feedServerBase: '',
  altFeedServerBase: '/alt',
  radarImageBase: '/radar-server/',
  satelliteImageBase: '/satellite',
  publicAlertBase: '/publicalert',
  podcastMediaBase: '/podcasts',
  geocodingBase: '/geocoding',
  pushRegistrationBase: '/push',
};

/** @param {string} name @returns {name is FeedName} */
export const isFeedName = (name) => Object.hasOwn(feedTable, name);

/**
 * The path at which this server receives the app's requests for a feed; throws for a name of no feed.
 * @param {FeedName} name
 */
export function feedPath(name) {
  if (!isFeedName(name)) throw new Error(`No feed of the app is named "${name}"`);
  const { base, path } = feedTable[name];
  return BASE_PATHS[base] + path;
}
