import { isLoopback, originOf } from './addresses';
import { AGENCY_SERVER_KEYS, type Settings } from './settings';

function origins(addresses: readonly string[]): string[] {
  const found: string[] = [];
  for (const address of addresses) {
    const origin = originOf(address);
    if (origin && !found.includes(origin)) found.push(origin);
  }
  return found;
}

/** Where pictures in feed texts may come from: the agency's servers and the hosts the deployment adds. */
export function feedImageOrigins(settings: Settings): string[] {
  return origins([...AGENCY_SERVER_KEYS.map((key) => settings[key]), ...settings.feedImageHosts]);
}

/** The hosts the app reaches, per kind of request, as origins. */
export interface DeploymentHosts {
  /** Requests made by script: the feeds, the geocoding service, the track file, the push registration. */
  connect: string[];
  /** Pictures: feed pictures, radar and satellite images, map tiles. */
  img: string[];
  /** Podcast audio. */
  media: string[];
  /** Embedded pages: the Facebook page plugin (the Twitter timeline is a page of the app's own). */
  frame: string[];
}

/** A tile address's origin, its subdomain placeholder ("{s}.tiles.example") widened to any subdomain. */
function tileSource(template: string): string | undefined {
  if (template === '') return undefined;
  const origin = originOf(template.replace(/\{[a-z]\}/g, '0'), { query: true });
  if (!origin) return undefined;
  const host = /^[a-z]+:\/\/([^/]+)/i.exec(template)?.[1] ?? '';
  return host.startsWith('{s}.') ? origin.replace('://0.', '://*.') : origin;
}

export function deploymentHosts(settings: Settings): DeploymentHosts {
  const tiles = tileSource(settings.mapTileUrl);
  return {
    connect: origins([
      settings.feedServerBase,
      settings.altFeedServerBase,
      settings.geocodingBase,
      settings.publicAlertBase,
      ...(settings.pushRegistrationBase ? [settings.pushRegistrationBase] : []),
    ]),
    img: [...feedImageOrigins(settings), ...(tiles ? [tiles] : [])],
    media: origins([settings.podcastMediaBase]),
    frame: origins([settings.facebookPluginBase]),
  };
}

/**
 * A CSP source for an origin. A server on this device is allowed on any port: the demo feed server and
 * the browser tests' own demo servers listen wherever they are started.
 */
export function cspSource(origin: string): string {
  const url = new URL(origin.replace('://*.', '://wildcard.'));
  if (isLoopback(url)) return `${url.protocol}//${url.hostname}:*`;
  return origin;
}

export interface PolicyOptions {
  /** Sources for the kit's style elements (hashes), or `'unsafe-inline'` for the dev server. */
  styleSources: readonly string[];
}

/** The app's Content-Security-Policy for a deployment's settings. */
export function contentSecurityPolicy(settings: Settings, options: PolicyOptions): string {
  const hosts = deploymentHosts(settings);
  const list = (found: string[]) => [...new Set(found.map(cspSource))];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", ...options.styleSources]],
    // data: for the kit's and the map's own small pictures, blob: for the camera's photo and for the
    // phone's copy of a satellite picture or the surface map in the iOS shell.
    ['img-src', ["'self'", 'data:', 'blob:', ...list(hosts.img)]],
    ['connect-src', ["'self'", ...list(hosts.connect)]],
    ['media-src', ["'self'", ...list(hosts.media)]],
    ['frame-src', ["'self'", ...list(hosts.frame)]],
    ['font-src', ["'self'", 'data:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
