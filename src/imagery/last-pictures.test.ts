import { describe, expect, it } from 'vitest';
import {
  isKeptPicture,
  KEPT_PICTURE_MS,
  keptPictureOf,
  lastPicture,
  type PictureCache,
} from './last-pictures';

const SATELLITE = 'https://sat.example/repo/himawari/24hour/irbig/latestHIM_irbig.gif';
const HOUR = 3_600_000;

function memoryCache() {
  const kept = new Map<string, Response>();
  const cache: PictureCache = {
    match: async (key) => kept.get(key)?.clone(),
    put: async (key, response) => void kept.set(key, response),
    delete: async (key) => kept.delete(key),
  };
  return { cache, kept };
}

function steps(cache: PictureCache, answer: () => Promise<Response>, now: number) {
  const told: number[] = [];
  const work: Promise<unknown>[] = [];
  return {
    told,
    settled: () => Promise.all(work),
    steps: {
      fetch: answer,
      cache,
      timeKey: (address: string) => `time:${address}`,
      now: () => now,
      waitUntil: (w: Promise<unknown>) => void work.push(w),
      tell: (received: number) => void told.push(received),
    },
  };
}

const offline = () => Promise.reject(new TypeError('Failed to fetch'));
const picture =
  (body = 'GIF89a', status = 200) =>
  async () =>
    new Response(body, { status });

describe('the last pictures the worker keeps', () => {
  it('keeps a picture that came, and answers it offline with the time it was received', async () => {
    const { cache } = memoryCache();
    const online = steps(cache, picture('GIF89a-one'), 1000);
    expect(await (await lastPicture(new Request(SATELLITE), online.steps)).text()).toBe('GIF89a-one');
    await online.settled();
    const later = steps(cache, offline, 1000 + 2 * HOUR);
    expect(await (await lastPicture(new Request(SATELLITE), later.steps)).text()).toBe('GIF89a-one');
    expect(later.told).toEqual([1000]);
  });

  it.each<[string, number]>([
    ['past six hours', KEPT_PICTURE_MS + 1],
    ['from a clock set back', -1],
  ])('removes a kept picture %s and fails as the network did', async (_, age) => {
    const { cache, kept } = memoryCache();
    const online = steps(cache, picture(), 10 * HOUR);
    await lastPicture(new Request(SATELLITE), online.steps);
    await online.settled();
    const later = steps(cache, offline, 10 * HOUR + age);
    await expect(lastPicture(new Request(SATELLITE), later.steps)).rejects.toThrow('Failed to fetch');
    expect(later.told).toEqual([]);
    expect(kept.size).toBe(0);
  });

  it('never keeps an error answer in place of the last good picture', async () => {
    const { cache } = memoryCache();
    const good = steps(cache, picture('good'), 1000);
    await lastPicture(new Request(SATELLITE), good.steps);
    await good.settled();
    const bad = steps(cache, picture('<h1>Server Error</h1>', 500), 2000);
    expect((await lastPicture(new Request(SATELLITE), bad.steps)).status).toBe(500);
    await bad.settled();
    const later = steps(cache, offline, 3000);
    expect(await (await lastPicture(new Request(SATELLITE), later.steps)).text()).toBe('good');
    expect(later.told).toEqual([1000]);
  });

  it.each<[string, string, boolean]>([
    ['a satellite loop', SATELLITE, true],
    [
      'a satellite loop under a base with a path',
      'https://sat.example/satellite/repo/fy2e-ir/24hour/latest_CROPfy.gif',
      true,
    ],
    ['the surface map', 'https://feeds.example/nivoratest/surface_map.png', true],
    ['a radar loop', 'https://radar.example/images/radar/latest-Baler-rain.gif', false],
    ['a feed', 'https://feeds.example/nivoratest/weekly_outlook.php', false],
  ])('keeps %s: %s', (_, url, kept) => {
    expect(isKeptPicture({ method: 'GET', url })).toBe(kept);
  });

  it.each<[unknown, boolean]>([
    [{ type: 'talomir:kept-picture', address: SATELLITE, received: 5 }, true],
    [{ type: 'talomir:kept-picture', address: SATELLITE, received: 'yesterday' }, false],
    [{ type: 'talomir:kept-picture', received: 5 }, false],
    [{ type: 'other', address: SATELLITE, received: 5 }, false],
    [null, false],
  ])('reads a worker message %j', (data, readable) => {
    expect(keptPictureOf(data) !== undefined).toBe(readable);
  });
});
