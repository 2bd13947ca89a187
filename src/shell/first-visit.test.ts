/*
 * Runs the hand-over with a recording function in place of the real fetch, so the order and cache
 * mode of the requests can be checked without a network.
 */
import { describe, expect, it } from 'vitest';
import { handOverFirstVisit } from './first-visit';

const BASE = 'https://app.example/weather/';
const files = {
  pageFiles: ['config/settings.json', 'manifest.webmanifest'],
  pictures: ['img/talomir22.png', 'img/weather_icons/3.png', 'img/weather_icons/4.png'],
};

describe('the first visit handed over to the worker', () => {
  it("asks for what the page has fetched from the browser's cache, then for the other pictures once each", async () => {
    const asked: string[] = [];
    await handOverFirstVisit(
      files,
      new Set([`${BASE}img/talomir22.png`, `${BASE}img/weather_icons/4.png`, `${BASE}config/settings.json`]),
      BASE,
      async (url, init) => void asked.push(`${init.cache} ${url.slice(BASE.length)}`),
    );
    // The manifest gets `force-cache` although it is not in the set, as page files do regardless;
    // 4.png comes before 3.png because the fetched pictures go first.
    expect(asked).toEqual([
      'force-cache config/settings.json',
      'force-cache manifest.webmanifest',
      'force-cache img/talomir22.png',
      'force-cache img/weather_icons/4.png',
      'default img/weather_icons/3.png',
    ]);
  });

  it('goes on past a request that fails (the connection lost meanwhile)', async () => {
    const asked: string[] = [];
    await handOverFirstVisit(files, new Set(), BASE, async (url) => {
      asked.push(url);
      if (asked.length === 1) throw new TypeError('Failed to fetch');
    });
    // Two page files and three pictures: the four after the failure are still asked for.
    expect(asked).toHaveLength(5);
  });
});
