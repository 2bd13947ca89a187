// Which of the app's files its worker keeps at the first visit, and which once a screen has shown them.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { publicFiles } from './first-visit-files.mjs';

export { FIRST_SCREEN_PICTURES, firstVisitPictures, globPattern, PAGE_FILES } from './first-visit-files.mjs';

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
  'assets/pwa-*.js',
  'favicon.png',
  'icons/**',
  'sw.js',
  'assets/core-js-*.js',
];

const PICTURE = /\.(png|gif|jpe?g)$/i;
const BASE_MAP = 'map/basemap.json';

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
