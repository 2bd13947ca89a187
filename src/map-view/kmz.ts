import { kml } from '@tmcw/togeojson';
import { Unzip, UnzipInflate, unzipSync } from 'fflate';
import type { FeatureCollection, Geometry } from 'geojson';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../config/settings';

/** How much of an outside archive the app is willing to open. */
export interface KmzLimits {
  /** Bytes of the archive as fetched. */
  maxArchiveBytes: number;
  /** Bytes of the KML document once unzipped, counted as it is inflated (declared sizes can lie). */
  maxKmlBytes: number;
  /** Entries in the archive. */
  maxEntries: number;
}

export const DEFAULT_KMZ_LIMITS: KmzLimits = {
  maxArchiveBytes: 5 * 1024 * 1024,
  maxKmlBytes: 8 * 1024 * 1024,
  maxEntries: 64,
};

export type KmzTrack = FeatureCollection<Geometry>;
export type KmzResult = { ok: true; value: KmzTrack } | { ok: false; reason: string };

// Compressed bytes handed to the inflater at a time: one slice can expand at most ~1000-fold,
// so the size cap is checked long before memory runs out.
const SLICE = 4096;

const fail = (reason: string): KmzResult => ({ ok: false, reason });

class LimitError extends Error {}

/** The archive's entry names from its central directory, without inflating anything. */
function listEntries(archive: Uint8Array, limits: KmzLimits): string[] {
  const names: string[] = [];
  unzipSync(archive, {
    filter: (file) => {
      names.push(file.name);
      if (names.length > limits.maxEntries) throw new LimitError(`more than ${limits.maxEntries} entries`);
      return false;
    },
  });
  return names;
}

/** The KML document of a KMZ: "doc.kml" at the top when there is one, else the first ".kml" entry. */
export function pickKmlEntry(names: readonly string[]): string | undefined {
  const kmlNames = names.filter((name) => /\.kml$/i.test(name) && !name.endsWith('/'));
  return kmlNames.find((name) => name.toLowerCase() === 'doc.kml') ?? kmlNames[0];
}

/** Inflates one entry, counting the real bytes as they come out. */
function inflateEntry(archive: Uint8Array, wanted: string, limits: KmzLimits): Uint8Array {
  const chunks: Uint8Array[] = [];
  let total = 0;
  let entries = 0;
  let done = false;
  let problem: Error | undefined;

  const unzip = new Unzip((file) => {
    entries += 1;
    if (entries > limits.maxEntries) problem ??= new LimitError(`more than ${limits.maxEntries} entries`);
    if (problem || done || file.name !== wanted) return;
    file.ondata = (error, data, final) => {
      if (problem) return;
      if (error) {
        problem = error;
        return;
      }
      total += data.length;
      if (total > limits.maxKmlBytes) {
        problem = new LimitError(`the track document is larger than ${limits.maxKmlBytes} bytes`);
        file.terminate();
        return;
      }
      chunks.push(data);
      if (final) done = true;
    };
    file.start();
  });
  unzip.register(UnzipInflate);

  for (let at = 0; at < archive.length && !done && !problem; at += SLICE) {
    const end = Math.min(at + SLICE, archive.length);
    unzip.push(archive.subarray(at, end), end === archive.length);
  }
  if (problem) throw problem;
  if (!done) throw new Error('the track document is cut short');

  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/** Reads a KML text into GeoJSON; a text that is not KML is refused. */
export function parseKml(text: string): KmzResult {
  // KML never needs entity declarations; refusing them keeps entity expansion out of the parser.
  if (/<!ENTITY/i.test(text)) return fail('the track document declares entities');
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0)
    return fail('the track document is not well-formed XML');
  if (doc.documentElement.localName !== 'kml') return fail('the track document is not KML');
  const collection = kml(doc, { skipNullGeometry: true });
  const features = collection.features.filter(
    (feature): feature is KmzTrack['features'][number] => feature.geometry !== null,
  );
  return { ok: true, value: { type: 'FeatureCollection', features } };
}

/** Opens a KMZ archive: checks its size and entries, finds its KML, inflates it under the cap, converts it. */
export function parseKmz(archive: Uint8Array, limits: KmzLimits = DEFAULT_KMZ_LIMITS): KmzResult {
  if (archive.length > limits.maxArchiveBytes)
    return fail(`the archive is larger than ${limits.maxArchiveBytes} bytes`);
  let bytes: Uint8Array;
  try {
    const entry = pickKmlEntry(listEntries(archive, limits));
    if (entry === undefined) return fail('the archive holds no KML document');
    bytes = inflateEntry(archive, entry, limits);
  } catch (error) {
    if (error instanceof LimitError) return fail(error.message);
    return fail(`not a readable KMZ archive (${error instanceof Error ? error.message : String(error)})`);
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return fail('the track document is not UTF-8 text');
  }
  return parseKml(text);
}

/** Reads a response body, giving up as soon as it passes the cap. */
async function readCapped(response: Response, cap: number): Promise<Uint8Array | undefined> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > cap) return undefined;
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.length > cap ? undefined : whole;
  }
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > cap) {
      await reader.cancel();
      return undefined;
    }
    parts.push(value);
  }
  const out = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

export interface LoadKmzOptions {
  /** Ends the download when the screen that asked for it is left. */
  signal?: AbortSignal;
  fetch?: typeof fetch;
  limits?: KmzLimits;
  /** How long the whole download may take, from the request to the last byte. */
  timeoutMs?: number;
}

/**
 * A fetched KMZ file: its track and the archive's bytes as they came (to keep them), or why not. A
 * failure says whether the file could not be had (`fetch`) or not be read (`read`).
 */
export type KmzLoad =
  { ok: true; value: KmzTrack; archive: Uint8Array } | { ok: false; reason: string; stage: 'fetch' | 'read' };

const notHad = (reason: string): KmzLoad => ({ ok: false, reason, stage: 'fetch' });

async function download(
  address: string,
  doFetch: typeof fetch,
  signal: AbortSignal,
  limits: KmzLimits,
): Promise<KmzLoad> {
  let archive: Uint8Array | undefined;
  try {
    const response = await doFetch(address, { signal, cache: 'no-store' });
    if (!response.ok) return notHad(`HTTP ${response.status}`);
    archive = await readCapped(response, limits.maxArchiveBytes);
  } catch (error) {
    return notHad(`not completed (${String(error)})`);
  }
  if (archive === undefined)
    return { ok: false, reason: `the archive is larger than ${limits.maxArchiveBytes} bytes`, stage: 'read' };
  return openArchive(archive, limits);
}

/** Fetches and opens a KMZ file; never throws, a failure is a reason. */
export async function loadKmz(address: string, options: LoadKmzOptions = {}): Promise<KmzLoad> {
  const limits = options.limits ?? DEFAULT_KMZ_LIMITS;
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const timeoutMs = options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const controller = new AbortController();
  const leave = () => controller.abort();
  if (options.signal?.aborted) controller.abort();
  options.signal?.addEventListener('abort', leave, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A server that takes the request and then stalls would otherwise keep the track waiting for as long
  // as the screen is open.
  const late = new Promise<KmzLoad>((resolve) => {
    // Cleared as the download ends, which leaving the screen does too (its signal); it never outlives it.
    // eslint-disable-next-line no-restricted-globals
    timer = setTimeout(() => {
      controller.abort();
      resolve(notHad(`the track file did not arrive within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    return await Promise.race([download(address, doFetch, controller.signal, limits), late]);
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', leave);
  }
}

/** Opens an archive already at hand (one kept on the phone) the same way as a fetched one. */
export function openArchive(archive: Uint8Array, limits: KmzLimits = DEFAULT_KMZ_LIMITS): KmzLoad {
  const track = parseKmz(archive, limits);
  return track.ok ? { ...track, archive } : { ...track, stage: 'read' };
}
