import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../testing/clock';
import forecast from '../bulletins/forecast.screen';
import shipping from '../bulletins/shipping.screen';
import advisories from '../bulletins/warnings-advisories.screen';
import special from '../bulletins/warnings-special.screen';
import weekly from '../bulletins/weekly.screen';
import hourly from '../cyclone/hourlyupdate.screen';
import cycloneInfo from '../cyclone/warnings-cyclone.screen';
import international from '../cyclone/warnings-shipping.screen';
import bulletin from '../cyclone/weatherbulletin.screen';
import type { ScreenId } from '../shell/catalogue';
import type { ScreenContext } from '../shell/context';
import { createMemoryKeptStorage, type KeptStorage } from '../platform/kept-storage';
import { readText } from '../testing/render';
import { fakeScreen } from '../testing/screen';

// 2026-12-23 12:00 in Manila; the products below were created an hour before.
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
const CREATED = '2026-12-23 11:00:00';

useFakeClock(NOW);

interface Row {
  id: ScreenId;
  build: (ctx: ScreenContext) => Promise<void>;
  path: string;
  answer: unknown;
  text: string;
  drawnAt: number;
  fadedAt: number;
  /** A screen without a loader image: there is nothing to fade. */
  noLoader?: true;
  /** The notices of a failed request; the failure notice alone when not given. */
  failNotices?: string[];
  /** When the loader fades after a failed request; at once when not given. */
  failFadedAt?: number;
  /** How long the failure notice stands; 15 s when not given. */
  failTtl?: number;
  /** What the words call the product when it could not be had. */
  what: string;
  /** A well-formed answer without a product. */
  none?: unknown;
}

const daily = { time: '5:00 AM', date: '23 Dec', forecast: 'Cloudy skies' };
const rows: Row[] = [
  {
    id: 'weekly',
    what: 'weekly outlook',
    build: weekly,
    path: '/nivoratest/weekly_outlook.php',
    answer: { result: [{ issuedat: '10:00 AM', issuedtime: '28 Dec', outlook1: 'Fair weather' }] },
    text: 'Fair weather',
    drawnAt: 1000,
    fadedAt: 1000,
  },
  {
    id: 'warnings_special',
    what: 'special weather forecast',
    build: special,
    path: '/nivoratest/special_fcst.php',
    answer: {
      result: [{ date_created: CREATED, issued: '11:00 AM', title: 'Heavy rains', p1: 'Stay alert' }],
    },
    text: 'Stay alert',
    drawnAt: 1000,
    fadedAt: 1000,
  },
  {
    id: 'warnings_advisories',
    what: 'weather advisory',
    build: advisories,
    path: '/nivoratest/weather_advisory.php',
    answer: {
      result: [{ date_created: CREATED, no: 'No. 3', issued_for: 'Luzon', forecast: 'Monsoon rains' }],
    },
    text: 'Monsoon rains',
    drawnAt: 1000,
    fadedAt: 1000,
  },
  {
    id: 'forecast',
    what: 'daily forecast',
    build: forecast,
    path: '/nivoratest/main_local.php',
    answer: { result: [{}, {}, {}, {}, daily] },
    text: 'Cloudy skies',
    drawnAt: 0,
    fadedAt: 500,
    failTtl: 1000,
    // A list without its fifth element: the daily forecast is the fifth.
    none: { result: [daily, daily] },
  },
  {
    id: 'shipping',
    what: 'shipping forecast',
    build: shipping,
    path: '/nivoratest/shipping.php',
    answer: {
      result: [{ rpmm: 'Gale', beginning: 'today', synopsis: 'Northeast monsoon', forecast: 'Rough seas' }],
    },
    text: 'Northeast monsoon',
    drawnAt: 1000,
    fadedAt: 1000,
  },
  {
    id: 'weatherbulletin',
    what: 'severe weather bulletin',
    build: bulletin,
    path: '/nivoratest/weather_bulletin.php',
    answer: { result: [{ date_created: CREATED, impact_statement: 'Heavy rains over Bicol' }] },
    text: 'Heavy rains over Bicol',
    drawnAt: 0,
    fadedAt: 0,
    failFadedAt: 1000,
  },
  {
    id: 'warnings_shipping',
    what: 'international weather bulletin',
    build: international,
    path: '/nivoratest/iws.php',
    answer: { result: [{ date_created: CREATED, warning_number: '2-FINAL', tc_type: 'TYPHOON' }] },
    text: 'Warning Number: 2-FINAL',
    drawnAt: 0,
    fadedAt: 0,
    failFadedAt: 1000,
  },
  {
    id: 'hourlyupdate',
    what: 'hourly update',
    build: hourly,
    path: '/nivoratest/ty_hourly.php',
    answer: { result: [{ ty_name: 'OLD' }, { ty_name: 'NONA', ty_reference: 'East of Catarman' }] },
    text: 'East of Catarman',
    drawnAt: 0,
    fadedAt: 1000,
    failFadedAt: 1000,
  },
  {
    id: 'warnings_cyclone',
    what: 'tropical cyclone information',
    build: cycloneInfo,
    path: '/nivoratest/ty_hourly.php',
    answer: { result: { ty_name: 'NONA', ty_reference: 'East of Catarman' } },
    text: 'East of Catarman',
    drawnAt: 0,
    fadedAt: 0,
    noLoader: true,
    failNotices: [],
    none: { result: {} },
  },
];

function open(row: Row, respond: () => Response, kept?: KeptStorage) {
  const asked: string[] = [];
  const fetch = (async (input: RequestInfo | URL) => {
    asked.push(String(input));
    return respond();
  }) as typeof globalThis.fetch;
  const screen = fakeScreen(row.id, {
    withLoader: !row.noLoader,
    withTabs: row.id === 'forecast',
    fetch,
    kept,
  });
  void row.build(screen.ctx);
  // The request leaves while the screen is being built, before anything else runs.
  const askedWhileBuilt = asked.map((address) => new URL(address).pathname);
  const faded = () => screen.ctx.areas.loader?.classList.contains('faded') ?? false;
  const shows = () => screen.ctx.content.textContent?.includes(row.text) ?? false;
  return { screen, asked, askedWhileBuilt, faded, shows };
}

/** The moments just before and at each of `times`, in order. */
const instantsAround = (...times: number[]) =>
  [...new Set(times.flatMap((t) => [t - 1, t]))].filter((t) => t >= 0).sort((a, b) => a - b);

// The words tell an answer that came but cannot be read from no answer.
const failures: [string, () => Response, string][] = [
  ['a server error', () => new Response('', { status: 503 }), 'The agency’s server did not answer.'],
  ['an answer that is not JSON', () => new Response('<html>oops</html>'), 'The answer could not be read.'],
];

describe.each(rows)('text-product screen $id', (row) => {
  it('asks its own feed once while being built, then draws the product and fades the loader at their times', async () => {
    const { asked, askedWhileBuilt, faded, shows } = open(
      row,
      () => new Response(JSON.stringify(row.answer)),
    );
    expect(askedWhileBuilt).toEqual([row.path]);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveLength(1);
    // The state just before and at each of the screen's moments, counted from the answer.
    let now = 0;
    for (const instant of instantsAround(row.drawnAt, row.fadedAt)) {
      await vi.advanceTimersByTimeAsync(instant - now);
      now = instant;
      expect({ shows: shows(), faded: faded() }, `at ${instant} ms`).toEqual({
        shows: instant >= row.drawnAt,
        faded: !row.noLoader && instant >= row.fadedAt,
      });
    }
  });

  it('fades the loader at its time on an answer without a product, with no notice and nothing drawn', async () => {
    const { screen, faded, shows } = open(
      row,
      () => new Response(JSON.stringify(row.none ?? { result: [] })),
    );
    let now = 0;
    for (const instant of instantsAround(row.fadedAt)) {
      await vi.advanceTimersByTimeAsync(instant - now);
      now = instant;
      expect(faded(), `at ${instant} ms`).toBe(!row.noLoader && instant >= row.fadedAt);
    }
    await vi.advanceTimersByTimeAsync(3000);
    expect(shows()).toBe(false);
    expect(screen.notices).toEqual([]);
  });

  it.each(failures)(
    'on %s raises its failure notice, fades the loader at its time and says why, with Retry',
    async (_, respond, why) => {
      const { screen, faded, shows } = open(row, respond);
      await vi.advanceTimersByTimeAsync(0);
      expect(screen.notices.map((notice) => [notice.message, notice.ttl, notice.action?.title])).toEqual(
        (row.failNotices ?? ['Data not Available ']).map((message) => [
          message,
          row.failTtl ?? 15000,
          'Try Again',
        ]),
      );
      const fadedAt = row.failFadedAt ?? 0;
      if (fadedAt > 0) {
        await vi.advanceTimersByTimeAsync(fadedAt - 1);
        expect(faded(), 'just before the fade').toBe(false);
        await vi.advanceTimersByTimeAsync(1);
      }
      // Nothing is under way once the request has ended: no loader turns on.
      expect(faded(), 'at the fade').toBe(!row.noLoader);
      await vi.advanceTimersByTimeAsync(3000);
      expect(shows()).toBe(false);
      expect(readText(screen.ctx.content)).toContain(
        `The latest ${row.what} could not be loaded. ${why} Retry`,
      );
    },
  );
});

const HOUR = 3_600_000;
const LINE =
  /Saved on this phone · received 12:00, 23 December \((\d+ hours?|just now) ago\)? · no connection now/;

/** A server whose answer the test changes between visits. */
function server(row: Row) {
  let answer: 'product' | 'none' | 'fail' = 'product';
  let asked = 0;
  const respond = () => {
    asked += 1;
    if (answer === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
    const body = answer === 'none' ? (row.none ?? { result: [] }) : row.answer;
    return Promise.resolve(new Response(JSON.stringify(body)));
  };
  const kept = createMemoryKeptStorage();
  return {
    kept,
    answer: (next: typeof answer) => void (answer = next),
    asked: () => asked,
    async visit() {
      // A visit's page goes with it (ids repeat from one visit to the next).
      document.body.replaceChildren();
      const screen = fakeScreen(row.id, {
        withLoader: !row.noLoader,
        withTabs: row.id === 'forecast',
        fetch: respond as unknown as typeof fetch,
        kept,
      });
      void row.build(screen.ctx);
      await vi.advanceTimersByTimeAsync(Math.max(row.drawnAt, row.failFadedAt ?? 0) + 10);
      return screen;
    },
  };
}

describe.each(rows)('text-product screen $id, with the product kept on the phone', (row) => {
  const text = (screen: ReturnType<typeof fakeScreen>) => readText(screen.ctx.content) ?? '';

  it('shows the kept product under its line after the failure notice, and asks again once the connection is back', async () => {
    const feed = server(row);
    (await feed.visit()).leave();
    vi.setSystemTime(NOW + 2 * HOUR);
    feed.answer('fail');
    const offline = await feed.visit();
    expect(offline.notices.map((n) => n.message)).toEqual(row.failNotices ?? ['Data not Available ']);
    expect(text(offline)).toContain(row.text);
    expect(text(offline)).toMatch(LINE);
    expect(text(offline)).toContain('(2 hours ago)');
    expect(text(offline)).not.toContain('could not be loaded');
    if (!row.noLoader) expect(offline.ctx.areas.loader?.classList.contains('faded')).toBe(true);

    feed.answer('product');
    const before = feed.asked();
    offline.networkChanged(false);
    offline.networkChanged(true);
    offline.networkChanged(true);
    await vi.advanceTimersByTimeAsync(row.drawnAt + 10);
    expect(feed.asked() - before, 'asked once').toBe(1);
    expect(text(offline)).toContain(row.text);
    expect(text(offline)).not.toMatch(/Saved on this phone/);
  });

  it('shows nothing kept once the product is past its limit, and says why instead', async () => {
    const feed = server(row);
    (await feed.visit()).leave();
    vi.setSystemTime(NOW + 50 * HOUR);
    feed.answer('fail');
    const offline = await feed.visit();
    expect(text(offline)).not.toContain(row.text);
    expect(text(offline)).toContain(`The latest ${row.what} could not be loaded.`);
    // Removed: a rule that would still take it finds nothing.
    expect(feed.kept.values.size).toBe(0);
  });

  it('drops the kept product when a fresh answer says there is none', async () => {
    const feed = server(row);
    (await feed.visit()).leave();
    feed.answer('none');
    (await feed.visit()).leave();
    expect(feed.kept.values.size).toBe(0);
    feed.answer('fail');
    const offline = await feed.visit();
    expect(text(offline)).not.toContain(row.text);
  });

  it('keeps the last good product when a later answer cannot be read', async () => {
    const feed = server(row);
    (await feed.visit()).leave();
    const kept = [...feed.kept.values.entries()];
    document.body.replaceChildren();
    const garbled = fakeScreen(row.id, {
      withLoader: !row.noLoader,
      withTabs: row.id === 'forecast',
      fetch: (async () => new Response(JSON.stringify({ result: 'garbled' }))) as unknown as typeof fetch,
      kept: feed.kept,
    });
    void row.build(garbled.ctx);
    await vi.advanceTimersByTimeAsync(row.drawnAt + 10);
    expect(text(garbled)).toContain(
      `The latest ${row.what} could not be loaded. The answer could not be read.`,
    );
    expect([...feed.kept.values.entries()]).toEqual(kept);
  });

  it('without a kept product says why, and Retry asks once and draws the product without the line', async () => {
    const feed = server(row);
    feed.answer('fail');
    const screen = await feed.visit();
    expect(text(screen)).toContain(`The latest ${row.what} could not be loaded.`);
    feed.answer('product');
    const before = feed.asked();
    const retry = screen.ctx.content.querySelector<HTMLElement>('.unavailable-retry');
    retry?.click();
    retry?.click();
    await vi.advanceTimersByTimeAsync(row.drawnAt + 10);
    expect(feed.asked() - before).toBe(1);
    expect(text(screen)).toContain(row.text);
    expect(text(screen)).not.toContain('could not be loaded');
    expect(text(screen)).not.toMatch(/Saved on this phone/);
  });
});
