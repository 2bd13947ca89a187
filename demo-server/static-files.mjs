// The pictures, the track and the recordings the demo server serves from its files folder: only regular
// files inside that folder, whatever the request path spells, with byte ranges for the audio player.
import { readFile, realpath, stat } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { JSON_TYPE, notFound } from './feed-helpers.mjs';

/** @typedef {import('./feed-helpers.mjs').Answer} Answer */
/** @typedef {import('./feed-helpers.mjs').Route} Route */

const FILES_DIR = new URL('./files/', import.meta.url);

const CONTENT_TYPES = {
  '.gif': 'image/gif',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.kmz': 'application/vnd.google-earth.kmz',
  '.kml': 'application/vnd.google-earth.kml+xml',
  '.mp3': 'audio/mpeg',
  '.json': JSON_TYPE,
  '.txt': 'text/plain; charset=utf-8',
};

/** @param {string} name */
function contentTypeOf(name) {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot).toLowerCase() : '';
  return Object.hasOwn(CONTENT_TYPES, ext)
    ? CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (ext)]
    : 'application/octet-stream';
}

/** @param {string | URL} folder */
function asFolderUrl(folder) {
  const url = folder instanceof URL ? new URL(folder.href) : pathToFileURL(folder);
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url;
}

/**
 * The file under `folder` named by the rest of the request path, or undefined when the path would leave
 * the files folder, names no regular file, or is not cleanly encoded.
 * @param {URL} filesDir @param {string} filesRealHref @param {string} folder @param {string} rest
 */
async function locateFile(filesDir, filesRealHref, folder, rest) {
  let decoded;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return undefined;
  }
  const segments = decoded.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /[\\\0]/.test(s))) return undefined;
  const url = new URL(folder + segments.map(encodeURIComponent).join('/'), filesDir);
  if (!url.href.startsWith(filesDir.href)) return undefined;
  try {
    // Resolving links as well keeps a link inside files/ from reaching out of it.
    const real = await realpath(fileURLToPath(url));
    if (!pathToFileURL(real).href.startsWith(filesRealHref)) return undefined;
    const info = await stat(real);
    return info.isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A served file's answer, honouring a single byte range (the audio player seeks with them).
 * @param {string} file @param {string | undefined} range
 * @returns {Promise<Answer>}
 */
async function fileAnswer(file, range) {
  const data = await readFile(file);
  const type = contentTypeOf(file);
  const headers = { 'Accept-Ranges': 'bytes' };
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return { type, body: data, headers };
  let start = match[1] === '' ? data.length - Number(match[2]) : Number(match[1]);
  let end = match[1] === '' || match[2] === '' ? data.length - 1 : Number(match[2]);
  start = Math.max(0, start);
  end = Math.min(end, data.length - 1);
  if (start > end || start >= data.length) {
    return {
      status: 416,
      type,
      body: '',
      headers: { ...headers, 'Content-Range': `bytes */${data.length}` },
    };
  }
  return {
    status: 206,
    type,
    body: data.subarray(start, end + 1),
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${data.length}` },
  };
}

/**
 * The folder of served files (the demo server's own files/ unless given): its address, and the answer of a
 * route that serves files from it.
 * @param {string | URL} [folder]
 */
export async function openFilesFolder(folder = FILES_DIR) {
  const dir = asFolderUrl(folder);
  let realHref = dir.href;
  try {
    realHref = pathToFileURL(await realpath(fileURLToPath(dir))).href + '/';
  } catch {
    // No files drawn yet: every file path answers 404 until they are.
  }
  return {
    dir,
    /**
     * The route's one file, or the file its folder holds at `rest` (the request path below the route's).
     * @param {Route} route @param {string} rest @param {string | undefined} range the Range header
     * @returns {Promise<Answer>}
     */
    async answer(route, rest, range) {
      const file = route.file
        ? await locateFile(dir, realHref, '', route.file)
        : await locateFile(dir, realHref, route.files ?? '', rest);
      return file ? fileAnswer(file, range) : notFound();
    },
  };
}
