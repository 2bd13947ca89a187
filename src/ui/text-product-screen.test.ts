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
  /** A well-formed answer without a product: the loader fades at `fadedAt` all the same, nothing is shown. */
  none?: unknown;
  /** The notices of a failed request, with their times and actions; the failure notice alone when not given. */
  failNotices?: [message: string, ttl: number, action: string | undefined][];
  /** When the loader fades after a failed request; it keeps turning when not given. */
  failFadedAt?: number;
}

const daily = { time: '5:00 AM', date: '23 Dec', forecast: 'Cloudy skies' };
const rows: Row[] = [
  {
    id: 'weekly',
    build: weekly,
    path: '/nivoratest/weekly_outlook.php',
    answer: { result: [{ issuedat: '10:00 AM', issuedtime: '28 Dec', outlook1: 'Fair weather' }] },
    text: 'Fair weather',
    drawnAt: 1000,
    fadedAt: 1000,
    none: { result: [] },
  },
  {
    id: 'warnings_special',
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
    build: advisories,
    path: '/nivoratest/weather_advisory.php',
    answer: {
      result: [{ date_created: CREATED, no: 'No. 3', issued_for: 'Luzon', forecast: 'Monsoon rains' }],
    },
    text: 'Monsoon rains',
    drawnAt: 1000,
    fadedAt: 1000,
    none: { error: false, result: [] },
  },
  {
    id: 'forecast',
    build: forecast,
    path: '/nivoratest/main_local.php',
    answer: { result: [{}, {}, {}, {}, daily] },
    text: 'Cloudy skies',
    drawnAt: 0,
    fadedAt: 500,
    none: { result: [{}] },
    failNotices: [['Data not Available ', 1000, 'Try Again']],
  },
  {
    id: 'shipping',
    build: shipping,
    path: '/nivoratest/shipping.php',
    answer: {
      result: [{ rpmm: 'Gale', beginning: 'today', synopsis: 'Northeast monsoon', forecast: 'Rough seas' }],
    },
    text: 'Northeast monsoon',
    drawnAt: 1000,
    fadedAt: 1000,
    none: { result: [] },
  },
  {
    id: 'weatherbulletin',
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
    build: cycloneInfo,
    path: '/nivoratest/ty_hourly.php',
    answer: { result: { ty_name: 'NONA', ty_reference: 'East of Catarman' } },
    text: 'East of Catarman',
    drawnAt: 0,
    fadedAt: 0,
    noLoader: true,
    failNotices: [],
  },
];

function open(row: Row, respond: () => Response) {
  const asked: string[] = [];
  const fetch = (async (input: RequestInfo | URL) => {
    asked.push(String(input));
    return respond();
  }) as typeof globalThis.fetch;
  const screen = fakeScreen(row.id, { withLoader: !row.noLoader, withTabs: row.id === 'forecast', fetch });
  void row.build(screen.ctx);
  const faded = () => screen.ctx.areas.loader?.classList.contains('faded') ?? false;
  const shows = () => screen.ctx.content.textContent?.includes(row.text) ?? false;
  return { screen, asked, faded, shows };
}

describe.each(rows)('text-product screen $id', (row) => {
  it('asks its own feed once, then draws the product and fades the loader at their times', async () => {
    const { asked, faded, shows } = open(row, () => new Response(JSON.stringify(row.answer)));
    await vi.advanceTimersByTimeAsync(0);
    expect(asked.map((address) => new URL(address).pathname)).toEqual([row.path]);
    // The state just before and at each of the screen's moments, counted from the answer.
    const instants = [...new Set([row.drawnAt - 1, row.drawnAt, row.fadedAt - 1, row.fadedAt])]
      .filter((t) => t >= 0)
      .sort((a, b) => a - b);
    let now = 0;
    for (const instant of instants) {
      await vi.advanceTimersByTimeAsync(instant - now);
      now = instant;
      expect({ shows: shows(), faded: faded() }, `at ${instant} ms`).toEqual({
        shows: instant >= row.drawnAt,
        faded: !row.noLoader && instant >= row.fadedAt,
      });
    }
  });

  it.each([
    ['a server error', () => new Response('', { status: 503 })],
    ['an answer that is not JSON', () => new Response('<html>oops</html>')],
  ])(
    'on %s raises its failure notice and fades the loader or not, as the screen does',
    async (_, respond) => {
      const { screen, faded, shows } = open(row, respond);
      await vi.advanceTimersByTimeAsync(0);
      expect(screen.notices.map((notice) => [notice.message, notice.ttl, notice.action?.title])).toEqual(
        row.failNotices ?? [['Data not Available ', 15000, 'Try Again']],
      );
      if (row.failFadedAt !== undefined) {
        await vi.advanceTimersByTimeAsync(row.failFadedAt - 1);
        expect(faded(), 'just before the fade').toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(faded(), 'at the fade').toBe(true);
      }
      await vi.advanceTimersByTimeAsync(3000);
      expect([shows(), faded()]).toEqual([false, row.failFadedAt !== undefined]);
    },
  );
});

describe.each(rows.filter((row) => row.none !== undefined))(
  'text-product screen $id without a product',
  (row) => {
    it('fades the loader at its time and keeps its empty card, without a notice', async () => {
      const { screen, faded } = open(row, () => new Response(JSON.stringify(row.none)));
      const emptyCard = screen.ctx.content.textContent;
      await vi.advanceTimersByTimeAsync(row.fadedAt - 1);
      expect(faded(), 'just before the fade').toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(faded(), 'at the fade').toBe(true);
      await vi.advanceTimersByTimeAsync(3000);
      expect(screen.ctx.content.textContent).toBe(emptyCard);
      expect(screen.notices).toEqual([]);
    });
  },
);
