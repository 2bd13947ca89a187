import { assetPath, type AssetName } from '../feeds/registry';

/**
 * The satellite loops and the surface map last shown are kept by the app worker, since the agency's
 * image servers may not let a page read them (in the iOS shell, which runs no worker, by the app through
 * the native HTTP client: native-pictures.ts); offline, the kept picture is shown for a few hours with
 * its age. Radar loops are never kept.
 */
export const KEPT_PICTURE_ASSETS = [
  'satelliteInfrared',
  'satelliteVisible',
  'satelliteFengyun',
  'surfaceMap',
] as const satisfies readonly AssetName[];
export type KeptPictureAsset = (typeof KEPT_PICTURE_ASSETS)[number];
export const LAST_PICTURES_CACHE = 'talomir-last-pictures';
export const KEPT_PICTURE_MS = 6 * 3_600_000;

/** What the worker tells the page when it answers a picture from what it kept. */
export const KEPT_PICTURE = 'talomir:kept-picture';
export interface KeptPictureMessage {
  type: typeof KEPT_PICTURE;
  address: string;
  received: number;
}

export function keptPictureOf(data: unknown): KeptPictureMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, address, received } = data as Record<string, unknown>;
  if (type !== KEPT_PICTURE || typeof address !== 'string') return undefined;
  if (typeof received !== 'number' || !Number.isFinite(received)) return undefined;
  return { type, address, received };
}

const keptPaths = KEPT_PICTURE_ASSETS.map(assetPath);

/**
 * Whether a request is one of the pictures kept: matched by the end of its path, since the worker does not
 * read the settings and a server's base address may have a path of its own.
 */
export function isKeptPicture(request: { method: string; url: string }): boolean {
  if (request.method !== 'GET') return false;
  const { pathname } = new URL(request.url);
  return keptPaths.some((path) => pathname.endsWith(path));
}

/** Where the time a kept picture was received is written: beside it, under the app's own address. */
export const pictureTimeKey = (appBase: string, address: string): string =>
  new URL(`__kept-picture-time?address=${encodeURIComponent(address)}`, appBase).href;

/** The worker's cache, reduced to what keeping a picture needs. */
export interface PictureCache {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  delete(key: string): Promise<boolean>;
}

export interface LastPictureSteps {
  fetch(request: Request): Promise<Response>;
  cache: PictureCache;
  /** Where the time a picture was received is written, beside the picture itself. */
  timeKey(address: string): string;
  now(): number;
  /** Keeps the worker alive until the picture is stored, without holding the answer back. */
  waitUntil(work: Promise<unknown>): void;
  /** Tells the page that asked that it sees a kept picture, received at `received`. */
  tell(received: number): void;
}

export const isCurrent = (received: number, now: number) =>
  Number.isFinite(received) && now - received >= 0 && now - received <= KEPT_PICTURE_MS;

/**
 * The network first, as every picture; a picture that came is kept. Without a network, the kept one
 * while it is at most six hours old; an older one is removed and the request fails as it would have.
 */
export async function lastPicture(request: Request, steps: LastPictureSteps): Promise<Response> {
  const { cache } = steps;
  const address = request.url;
  const timeKey = steps.timeKey(address);
  let response: Response;
  try {
    response = await steps.fetch(request);
  } catch (error) {
    const [kept, time] = await Promise.all([cache.match(address), cache.match(timeKey)]);
    const received = Number(await time?.text());
    if (kept && isCurrent(received, steps.now())) {
      steps.tell(received);
      return kept;
    }
    await Promise.all([cache.delete(address), cache.delete(timeKey)]);
    throw error;
  }
  // Another server's picture answers opaquely and cannot be checked; one with a status must be a success.
  if (response.type === 'opaque' || response.ok) {
    steps.waitUntil(
      Promise.all([
        cache.put(address, response.clone()),
        cache.put(timeKey, new Response(String(steps.now()))),
      ]).catch(() => {}),
    );
  }
  return response;
}

/**
 * When the phone's copy of a picture was received, while it is still current. A picture shown again
 * without a connection may come from the page's own memory instead of the worker; its age is this one.
 */
export async function keptPictureTime(address: string, now: number): Promise<number | undefined> {
  if (typeof caches === 'undefined') return undefined;
  try {
    const cache = await caches.open(LAST_PICTURES_CACHE);
    const time = await cache.match(pictureTimeKey(document.baseURI, new URL(address, location.href).href));
    const received = Number(await time?.text());
    return time && isCurrent(received, now) ? received : undefined;
  } catch {
    return undefined;
  }
}

/** Hears, while the screen is open, each of its pictures that the worker answered from what it kept. */
export function onKeptPicture(
  ctx: { listen(target: EventTarget, type: string, handler: (event: Event) => void): void },
  addresses: readonly string[],
  fn: (address: string, received: number) => void,
): void {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  const own = new Map(addresses.map((address) => [new URL(address, location.href).href, address]));
  ctx.listen(container, 'message', (event) => {
    const kept = keptPictureOf((event as MessageEvent).data);
    const address = kept && own.get(kept.address);
    if (kept && address !== undefined) fn(address, kept.received);
  });
}

/** A picture's copy on the phone, as the iOS shell keeps it: its bytes and when they were received. */
export interface PhoneCopy {
  bytes: Uint8Array;
  received: number;
}

/**
 * How this platform keeps the last pictures, as the satellite and surface map screens use it. In the
 * browser and the Android shell the app worker keeps them on its own; in the iOS shell the app does.
 */
export interface LastPictures {
  /** A picture has come and is shown: where the app keeps them, it fetches its own copy now. */
  shown(asset: KeptPictureAsset, address: string): void;
  /** When the phone's copy of a picture shown without a connection was received, while still current. */
  keptTime(asset: KeptPictureAsset, address: string, now: number): Promise<number | undefined>;
  /** A picture has failed to load: the phone's copy to show instead, while current. */
  failed(asset: KeptPictureAsset, now: number): Promise<PhoneCopy | undefined>;
}

/** Where the worker keeps the pictures: it answers the kept one itself, so a picture that failed had none. */
export const workerPictures: LastPictures = {
  shown: () => {},
  keptTime: (_, address, now) => keptPictureTime(address, now),
  failed: async () => undefined,
};

/** An address for the phone's copy of a picture, given up when the screen is left. */
export function phoneCopyAddress(ctx: { onLeave(fn: () => void): void }, copy: PhoneCopy): string {
  const address = URL.createObjectURL(new Blob([copy.bytes as Uint8Array<ArrayBuffer>]));
  ctx.onLeave(() => URL.revokeObjectURL(address));
  return address;
}
