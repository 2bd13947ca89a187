// Which of the app's files its worker keeps at the first visit, and which once a screen has shown them.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/**
 * The pictures of the start and home screens and of the side panel they open: kept at the first visit, so
 * the app starts offline as it looks online. They are not in the worker's own list: the page hands over
 * those it has already fetched, then asks for the others once (see src/shell/first-visit.ts).
 */
export const FIRST_SCREEN_PICTURES = [
  'img/talomir22.png',
  'img/ballRing.gif',
  'img/pin.png',
  'img/weather_icons/*.png',
  'icon.png',
  'bg.jpg',
];

/**
 * Never at the first visit: the street-level map cells and the other pictures and base map (kept once shown),
 * the Twitter screen's local page (a sandboxed frame of no origin, which no worker serves), the page's icon
 * (written into the page itself), the installed app's icons (the browser fetches them itself), the worker
 * itself, the kit's polyfills for browsers without custom elements, which cannot run the app anyway, and the
 * web camera's views (kept once used).
 */
export const NOT_AT_FIRST_VISIT = [
  'map/**',
  'social/**',
  // The web camera's own views (the camera plugin's PWA elements): kept once a photo is first taken.
  'assets/pwa-*.entry-*.js',
  'favicon.png',
  'icons/**',
  'sw.js',
  'assets/core-js-*.js',
];

const PICTURE = /\.(png|gif|jpe?g)$/i;
const BASE_MAP = 'map/basemap.json';

/** A glob of the forms used above (`*` within a name, `**` for a whole folder) as a pattern. */
export function globPattern(glob: string): RegExp {
  const escaped = glob.replace(/[.+^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped.replace(/\/\*\*$/, '/.*').replace(/\*(?!\*)/g, '[^/]*')}$`);
}

/**
 * The page's own files that the page fetches at every start (its settings; the browser, its manifest): the
 * worker keeps the page's answers, fresh from the network whenever there is one, instead of fetching them
 * again for its list.
 */
export const PAGE_FILES = ['config/settings.json', 'manifest.webmanifest'];

const publicFiles = (publicDir: string) =>
  readdirSync(publicDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(publicDir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();

/** The first screens' pictures, as paths under the app's address. */
export function firstVisitPictures(publicDir: string): string[] {
  const first = FIRST_SCREEN_PICTURES.map(globPattern);
  return publicFiles(publicDir).filter((path) => first.some((pattern) => pattern.test(path)));
}

/**
 * The app's own pictures and base map that its worker keeps as they are shown (the first screens' ones are
 * shown, or handed over, at the first visit), as paths under the app's address, and a short version of them
 * all that names the store they are kept in: a build with a changed picture starts a fresh store.
 */
export function keptOnceShown(publicDir: string): { version: string; paths: string[] } {
  const paths = publicFiles(publicDir)
    .filter((path) => (PICTURE.test(path) && !path.startsWith('icons/')) || path === BASE_MAP)
    .filter((path) => path !== 'favicon.png');
  const hash = createHash('sha256');
  for (const path of paths)
    hash
      .update(path)
      .update('\0')
      .update(readFileSync(join(publicDir, path)));
  return { version: hash.digest('hex').slice(0, 12), paths };
}
