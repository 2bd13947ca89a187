// The app's files that its worker keeps at the first visit without fetching them for its own list: the
// page hands them over (src/shell/first-visit.ts). Read by the build (worker-files.ts) and the size script.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/**
 * The pictures of the start and home screens and of the side panel they open: kept at the first visit, so
 * the app starts offline as it looks online. The page hands over those it has already fetched, then asks
 * for the others once.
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
 * The page's own files that the page fetches at every start (its settings; the browser, its manifest): the
 * worker keeps the page's answers, fresh from the network whenever there is one.
 */
export const PAGE_FILES = ['config/settings.json', 'manifest.webmanifest'];

/** A glob of the forms used here and in worker-files.ts (`*` within a name, `**` for a whole folder) as a pattern. */
export function globPattern(glob) {
  const escaped = glob.replace(/[.+^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped.replace(/\/\*\*$/, '/.*').replace(/\*(?!\*)/g, '[^/]*')}$`);
}

/** Every file of a folder, as paths under it, in a fixed order. */
export function publicFiles(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** The first screens' pictures in a folder (the public one, or a build), as paths under it. */
export function firstVisitPictures(folder) {
  const first = FIRST_SCREEN_PICTURES.map(globPattern);
  return publicFiles(folder).filter((path) => first.some((pattern) => pattern.test(path)));
}
