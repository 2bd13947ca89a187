import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createMemoryKeptStorage } from '../platform/kept-storage';
import { createLog } from '../platform/log';
import type { NativeFile, NativeHttpPort } from '../platform/native-http';
import { KEPT_PICTURE_MS } from './last-pictures';
import { createNativePictures } from './native-pictures';

const SATELLITE = 'https://sat.example/repo/himawari/24hour/irbig/latestHIM_irbig.gif';
const MAP = 'https://feeds.example/nivoratest/surface_map.png';
const HOUR = 3_600_000;
const RECEIVED = Date.UTC(2026, 11, 25, 6, 5, 0);
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];
const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
const gifFile = (bytes = GIF): NativeFile => ({
  status: 200,
  contentType: 'image/gif',
  base64: base64(bytes),
});

/** A native HTTP client that answers each request with the next of `answers` (an error: no connection). */
function fakeHttp(...answers: (NativeFile | Error)[]) {
  const asked: { address: string; timeoutMs: number }[] = [];
  const http: NativeHttpPort = {
    getFile(address, timeoutMs) {
      asked.push({ address, timeoutMs });
      const answer = answers.shift() ?? new Error('no connection');
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { http, asked };
}

function pictures(http: NativeHttpPort, options: { now?: () => number; maxBytes?: number } = {}) {
  const storage = createMemoryKeptStorage();
  const log = createLog(false);
  let clock = RECEIVED;
  const kept = createNativePictures({
    http,
    storage,
    timeoutMs: 20_000,
    log,
    now: options.now ?? (() => clock),
    maxBytes: options.maxBytes,
  });
  /** `shown`, then wait until what it started has settled. */
  const show = async (asset: 'satelliteInfrared' | 'surfaceMap', address: string) => {
    kept.shown(asset, address);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { kept, storage, log, show, setClock: (at: number) => void (clock = at) };
}

describe('the last pictures the iOS shell keeps itself', () => {
  it('fetches a picture shown through the native client and hands its copy back offline, with its time', async () => {
    const { http, asked } = fakeHttp(gifFile());
    const { kept, storage, show } = pictures(http);
    await show('satelliteInfrared', SATELLITE);
    expect(asked).toEqual([{ address: SATELLITE, timeoutMs: 20_000 }]);
    // The bytes and the time they came, and nothing else.
    expect(storage.values.get('satelliteInfrared')).toEqual({
      bytes: new Uint8Array(GIF),
      receivedAt: RECEIVED,
    });
    const copy = await kept.failed('satelliteInfrared', RECEIVED + 2 * HOUR);
    expect(copy && [...copy.bytes]).toEqual(GIF);
    expect(copy?.received).toBe(RECEIVED);
    expect(await kept.keptTime('satelliteInfrared', SATELLITE, RECEIVED + 2 * HOUR)).toBe(RECEIVED);
    // Each picture has its own copy.
    expect(await kept.failed('surfaceMap', RECEIVED)).toBeUndefined();
  });

  it('keeps the newest copy per picture', async () => {
    const { http } = fakeHttp(gifFile([...GIF, 1]), gifFile([...GIF, 2]));
    const { kept, show, setClock } = pictures(http);
    await show('surfaceMap', MAP);
    setClock(RECEIVED + HOUR);
    await show('surfaceMap', MAP);
    const copy = await kept.failed('surfaceMap', RECEIVED + HOUR);
    expect(copy && [...copy.bytes]).toEqual([...GIF, 2]);
    expect(copy?.received).toBe(RECEIVED + HOUR);
  });

  it.each<[string, NativeFile | Error]>([
    ['no answer came', new Error('The Internet connection appears to be offline.')],
    ['an error status', { status: 500, contentType: 'image/gif', base64: base64(GIF) }],
    ['a page in place of the picture', { status: 200, contentType: 'text/html', base64: base64([60, 104]) }],
    ['no content type', { status: 200, contentType: '', base64: base64(GIF) }],
    ['an empty body', { status: 200, contentType: 'image/png', base64: '' }],
    ['a body that is not base64', { status: 200, contentType: 'image/png', base64: '%%not base64%%' }],
    ['a picture over the size limit', gifFile(Array(65).fill(7))],
  ])('never replaces the kept copy when %s', async (_, bad) => {
    const { http } = fakeHttp(gifFile(), bad);
    const { kept, show, setClock } = pictures(http, { maxBytes: 64 });
    await show('satelliteInfrared', SATELLITE);
    setClock(RECEIVED + HOUR);
    await show('satelliteInfrared', SATELLITE);
    const copy = await kept.failed('satelliteInfrared', RECEIVED + 2 * HOUR);
    expect(copy && [...copy.bytes]).toEqual(GIF);
    expect(copy?.received).toBe(RECEIVED);
  });

  it('keeps a picture of exactly the size limit, whatever the case of its content type', async () => {
    const bytes = Array(64).fill(7);
    const { http } = fakeHttp({ status: 200, contentType: 'Image/PNG', base64: base64(bytes) });
    const { kept, show } = pictures(http, { maxBytes: 64 });
    await show('surfaceMap', MAP);
    expect((await kept.failed('surfaceMap', RECEIVED))?.bytes.byteLength).toBe(64);
  });

  it.each<[string, number, boolean]>([
    ['just received', 0, true],
    ['six hours old', KEPT_PICTURE_MS, true],
    ['past six hours', KEPT_PICTURE_MS + 1, false],
    ['from a clock set back', -1, false],
  ])('a copy %s (%i ms old) is shown: %s; one not shown is removed', async (_, age, shown) => {
    const { http } = fakeHttp(gifFile());
    const { kept, storage, show } = pictures(http);
    await show('satelliteInfrared', SATELLITE);
    expect((await kept.failed('satelliteInfrared', RECEIVED + age)) !== undefined).toBe(shown);
    expect(storage.values.has('satelliteInfrared')).toBe(shown);
    // Once removed, it is never shown again, not even at a time it would have been current.
    if (!shown) expect(await kept.keptTime('satelliteInfrared', SATELLITE, RECEIVED)).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['text', 'GIF89a'],
    ['bytes without a time', { bytes: new Uint8Array(GIF) }],
    ['a time that is not a number', { bytes: new Uint8Array(GIF), receivedAt: 'today' }],
    ['no bytes', { bytes: new Uint8Array(0), receivedAt: RECEIVED }],
    ['a field of another kind', { bytes: new Uint8Array(GIF), receivedAt: RECEIVED, type: 'image/gif' }],
  ])('removes an unreadable copy (%s) and shows nothing, without failing', async (_, raw) => {
    const { http } = fakeHttp();
    const { kept, storage } = pictures(http);
    await storage.set('surfaceMap', raw);
    expect(await kept.failed('surfaceMap', RECEIVED)).toBeUndefined();
    expect(storage.values.has('surfaceMap')).toBe(false);
  });

  it('fetches a picture once while its copy is still coming, and keeps only the four pictures', async () => {
    const { http, asked } = fakeHttp(gifFile(), gifFile());
    const { kept } = pictures(http);
    kept.shown('satelliteInfrared', SATELLITE);
    kept.shown('satelliteInfrared', SATELLITE);
    // A radar loop is never kept, whatever a caller says it is.
    kept.shown('radarBaler' as 'surfaceMap', 'https://radar.example/images/radar/latest-Baler-rain.gif');
    expect(asked.map((a) => a.address)).toEqual([SATELLITE]);
  });

  it('keeps nothing and shows nothing when the storage fails, and never fails the screen', async () => {
    const broken = {
      get: () => Promise.reject(new Error('QuotaExceededError')),
      set: () => Promise.reject(new Error('QuotaExceededError')),
      remove: () => Promise.reject(new Error('QuotaExceededError')),
    };
    const { http } = fakeHttp(gifFile());
    const log = createLog(false);
    const kept = createNativePictures({ http, storage: broken, timeoutMs: 1000, log, now: () => RECEIVED });
    kept.shown('surfaceMap', MAP);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await kept.failed('surfaceMap', RECEIVED)).toBeUndefined();
    expect(await kept.keptTime('surfaceMap', MAP, RECEIVED)).toBeUndefined();
    expect(log.lines().some((line) => line.includes('keeping failed'))).toBe(true);
  });

  it('keeps and reads back through IndexedDB', async () => {
    const { http } = fakeHttp(gifFile());
    const kept = createNativePictures({ http, timeoutMs: 1000, log: createLog(false), now: () => RECEIVED });
    kept.shown('surfaceMap', MAP);
    await expect
      .poll(async () => (await kept.failed('surfaceMap', RECEIVED + HOUR))?.received)
      .toBe(RECEIVED);
    const copy = await kept.failed('surfaceMap', RECEIVED + HOUR);
    expect(copy && [...copy.bytes]).toEqual(GIF);
  });
});
