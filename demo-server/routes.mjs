// The demo server's table of routes: every subsystem's routes by the path they answer at.
import { feedPath } from './feed-paths.mjs';
import { feedTable } from '../src/feeds/feed-table.mjs';
import { routes as accountRoutes } from './feeds/account.mjs';
import { routes as bulletinRoutes } from './feeds/bulletins.mjs';
import { routes as cycloneRoutes } from './feeds/cyclone.mjs';
import { routes as homeRoutes } from './feeds/home.mjs';
import { routes as imageryRoutes } from './feeds/imagery.mjs';
import { routes as mapRoutes } from './feeds/maps.mjs';
import { routes as mediaRoutes } from './feeds/media.mjs';
import { routes as notificationRoutes } from './feeds/notifications.mjs';

/** @typedef {import('./feed-helpers.mjs').Route} Route */
/** @typedef {import('./feed-paths.mjs').FeedName} FeedName */

const SUBSYSTEM_ROUTES = [
  homeRoutes,
  mapRoutes,
  bulletinRoutes,
  cycloneRoutes,
  imageryRoutes,
  notificationRoutes,
  accountRoutes,
  mediaRoutes,
];

/**
 * Every route of every subsystem, by path: a feed's route, named for the feed, stands at the path the
 * app's feed table gives it; a path ending in "/" serves the files below it.
 * @param {import('./feed-helpers.mjs').Routes[]} [modules]
 */
export function allRoutes(modules = SUBSYSTEM_ROUTES) {
  /** @type {Record<string, Route>} */
  const table = {};
  const feedPaths = new Set(Object.keys(feedTable).map((name) => feedPath(/** @type {FeedName} */ (name))));
  for (const routes of modules) {
    for (const [key, route] of Object.entries(routes)) {
      if (feedPaths.has(key)) throw new Error(`The route of ${key} is named for its feed, not by its path`);
      const path = key.startsWith('/') ? key : feedPath(/** @type {FeedName} */ (key));
      if (table[path]) throw new Error(`Two subsystems answer ${path}`);
      table[path] = route;
    }
  }
  return table;
}

/**
 * The route that answers a path, and what of the path is left below a folder of files: the path's own
 * route, else the longest folder route the path lies in.
 * @param {Record<string, Route>} table @param {string} path
 * @returns {{ route: Route, rest: string } | undefined}
 */
export function findRoute(table, path) {
  if (Object.hasOwn(table, path) && !path.endsWith('/')) return { route: table[path], rest: '' };
  let best;
  for (const [prefix, route] of Object.entries(table)) {
    if (route.files && path.startsWith(prefix) && (!best || prefix.length > best.prefix.length))
      best = { prefix, route };
  }
  return best ? { route: best.route, rest: path.slice(best.prefix.length) } : undefined;
}
