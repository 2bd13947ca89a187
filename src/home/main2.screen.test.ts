import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../testing/clock';
import { fakeScreen } from '../testing/screen';
import type { Settings } from '../config/settings';
import type { Coordinates } from '../platform/position';
import { createMemoryKeptStorage, type KeptStorage } from '../platform/kept-storage';
import { CLOCK_UNREACHED, GPS_NOTICE, OUTLOOK_FAILURE } from './home-view';
import { NO_POSITION } from '../ui/no-position';
import build from './main2.screen';
// The screen loads these after a failure; loaded here first, its import of them settles within the tests'
// fake time, as a module the app worker keeps settles at once.
import '../ui/kept-piece';

// 2026-12-23 12:00 in Manila.
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
const CEBU = { latitude: 10.3157, longitude: 123.8854 };
useFakeClock(NOW);

type Reply = { status: number; body: string } | 'network-error';
const json = (value: unknown): Reply => ({ status: 200, body: JSON.stringify(value) });

const place = (locality: string, area: string) =>
  json({
    status: 'OK',
    results: [
      {
        address_components: [
          { long_name: locality, short_name: locality, types: ['locality', 'political'] },
          { long_name: area, short_name: area, types: ['administrative_area_level_2', 'political'] },
        ],
      },
    ],
  });

const outlook = json({
  error: false,
  result: {
    data: [
      { cityName: 'Metro Manila', day1: { min: '25', max: '32', logo: '4' } },
      { cityName: 'Metro Cebu', day1: { min: '26', max: '31', logo: '2' } },
      { cityName: 'Baguio City', day1: { min: '15', max: '22', logo: '14' } },
    ],
  },
});

const dailyList = json({
  error: false,
  result: [0, 1, 2, 3]
    .map(() => ({}))
    .concat([{ time: '5:00 AM', date: 'December 23, 2026', forecast: '<p><b>Fair</b> weather</p>' }]),
});

/** An answer the fake server may hold back (a promise) until the test's timers let it go. */
type Answer = Reply | Promise<Reply>;

interface Server {
  geocode?: (latlng: string) => Reply;
  outlook?: Reply | ((count: number) => Answer);
  daily?: Reply;
  clock?: () => Answer;
  /** Answers of other feeds by the end of their path (the products in force); 404 otherwise. */
  products?: Record<string, Answer>;
}

/** Like the browser's fetch, a request still unanswered fails when it is aborted (left, or out of time). */
const abortable = (answer: Answer, signal: AbortSignal | null | undefined) =>
  new Promise<Reply>((resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), {
      once: true,
    });
    void Promise.resolve(answer).then(resolve);
  });

/** Opens `main2` on a fake frame whose fake server answers by path, and lets its pictures load. */
async function openHome(
  server: Server = {},
  position: Coordinates | 'refused' = 'refused',
  settings: Partial<Settings> = {},
  { kept, online }: { kept?: KeptStorage; online?: boolean } = {},
) {
  document.body.replaceChildren();
  const requests: URL[] = [];
  let clockCount = 0;
  let outlookCount = 0;
  const fetchFake = (async (input: string, init?: RequestInit) => {
    const url = new URL(input);
    requests.push(url);
    let answer: Answer;
    if (url.pathname === '/maps/api/geocode/json')
      answer = (server.geocode ?? (() => place('Manila', 'NCR')))(url.searchParams.get('latlng') ?? '');
    else if (url.pathname.endsWith('/outlook.php')) {
      outlookCount += 1;
      answer =
        typeof server.outlook === 'function' ? server.outlook(outlookCount) : (server.outlook ?? outlook);
    } else if (url.pathname.endsWith('/main_local.php')) answer = server.daily ?? dailyList;
    else if (url.pathname.endsWith('/talomir_server_time.php'))
      answer = server.clock?.() ?? { status: 200, body: `<b>10:00:0${(clockCount += 1)} AM</b>` };
    else {
      const product = Object.entries(server.products ?? {}).find(([end]) => url.pathname.endsWith(end));
      answer = product ? product[1] : { status: 404, body: '' };
    }
    const reply = await abortable(answer, init?.signal);
    if (reply === 'network-error') throw new TypeError('Failed to fetch');
    return new Response(reply.body, { status: reply.status });
  }) as unknown as typeof fetch;
  const screen = fakeScreen('main2', {
    fetch: fetchFake,
    position,
    settings,
    withLoader: true,
    withTabs: true,
    kept,
    online,
  });
  build(screen.ctx);
  for (const img of screen.page.querySelectorAll('img')) img.dispatchEvent(new Event('load'));
  await vi.advanceTimersByTimeAsync(0);
  const area = (id: string) => screen.page.querySelector(`#${id}`) as HTMLElement;
  /** The area's text as read, a line break counting as a space. */
  const text = (id: string) => {
    const copy = area(id).cloneNode(true) as HTMLElement;
    for (const br of copy.querySelectorAll('br')) br.replaceWith(' ');
    return copy.textContent?.replace(/\s+/g, ' ').trim();
  };
  const faded = (id: string) => area(id).classList.contains('faded');
  const sent = (path: string) => requests.filter((u) => u.pathname.endsWith(path));
  const chooseTab = async (value: 'current' | 'daily') => {
    screen.ctx.areas.tabs?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await vi.advanceTimersByTimeAsync(0);
  };
  return { ...screen, requests, area, text, faded, sent, chooseTab };
}

describe('opening the home screen', () => {
  it('shows the fallback point\'s place and the "Metro Manila" forecast when the position is refused', async () => {
    const home = await openHome();
    expect(home.sent('/geocode/json').map((u) => u.searchParams.get('latlng'))).toEqual([
      '14.599598,120.984797',
    ]);
    expect(home.sent('/geocode/json')[0]?.searchParams.get('key')).toBe(home.ctx.settings.mapsApiKey);
    expect(home.page.querySelector('#msg')?.previousElementSibling?.textContent).toBe(
      'Philippine Standard Time  ',
    );
    expect(home.text('showHome')).toBe(`Current Location Manila ${NO_POSITION}`);
    expect(home.area('showHome').querySelector('img')?.getAttribute('src')).toBe('img/pin.png');
    expect(home.text('showDailyHome')).toBe('Weather of city nearest your location Metro Manila 25°C | 32°C');
    expect(home.area('showDailyHome').querySelector('img')?.getAttribute('src')).toBe(
      'img/weather_icons/4.png',
    );
    expect(home.faded('imgLoader')).toBe(true);
    expect(home.faded('imgLoader2')).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(home.faded('imgLoader2')).toBe(true);
  });

  it('shows "Checking your GPS/Location" for one second, its "Try Again" opening the home screen', async () => {
    const home = await openHome();
    const notice = home.notices.find((n) => n.message === GPS_NOTICE);
    expect(notice).toMatchObject({ ttl: 1000, action: { title: 'Try Again', color: 'red' } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.visibleNotices()).toEqual([]);
    notice?.action?.run();
    expect(home.opened).toEqual(['main2']);
  });

  it("waits for the screen's pictures before its home routine", async () => {
    const screen = fakeScreen('main2', {
      fetch: (() => new Promise(() => {})) as unknown as typeof fetch,
      withLoader: true,
    });
    build(screen.ctx);
    await vi.advanceTimersByTimeAsync(3000);
    expect(screen.notices).toEqual([]);
  });

  it('switches both cards to the key city nearest to the device', async () => {
    const home = await openHome(
      {
        geocode: (latlng) =>
          latlng.startsWith('10.3') ? place('Cebu City', 'Cebu') : place('Manila', 'NCR'),
      },
      { latitude: 10.31, longitude: 123.89 },
    );
    // The position comes after the fallback search: both answers find the device's row, the last one's names stay.
    expect(home.sent('/geocode/json').map((u) => u.searchParams.get('latlng'))).toEqual([
      '14.599598,120.984797',
      '10.31,123.89',
    ]);
    expect(home.text('showDailyHome')).toContain('Metro Cebu 26°C | 31°C');
    expect(home.text('showHome')).toBe('Current Location Cebu City');
  });
});

describe('the nearest-city card', () => {
  it.each<[string, Reply, string]>([
    ['an HTTP error', { status: 500, body: '{}' }, 'The agency’s server did not answer.'],
    ['no network', 'network-error', 'The agency’s server did not answer.'],
    ['an answer without the city list', json({ error: false, result: [] }), 'The answer could not be read.'],
  ])('reads the failure text and why after %s, its loader fading 500 ms later', async (_, reply, why) => {
    const home = await openHome({ outlook: reply });
    expect(home.text('showDailyHome')).toBe(
      `${OUTLOOK_FAILURE} The latest forecast of the nearest city could not be loaded. ${why} Retry`,
    );
    expect(home.notices.map((n) => n.message)).toEqual([GPS_NOTICE]);
    await vi.advanceTimersByTimeAsync(499);
    expect(home.faded('imgLoader2')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(home.faded('imgLoader2')).toBe(true);
  });

  it("stays empty with its loader when no entry contains the row's name", async () => {
    const home = await openHome({
      outlook: json({ result: { data: [{ cityName: 'METRO MANILA', day1: { min: 1, max: 2, logo: 1 } }] } }),
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.text('showDailyHome')).toBe('');
    expect(home.faded('imgLoader2')).toBe(false);
  });

  it('is still drawn when the geocoding status is not "OK", while the location card and its loader stay', async () => {
    const home = await openHome({ geocode: () => json({ status: 'REQUEST_DENIED', results: [] }) }, CEBU);
    expect(home.text('showHome')).toBe('');
    expect(home.faded('imgLoader')).toBe(false);
    expect(home.text('showDailyHome')).toContain('Metro Cebu 26°C | 31°C');
  });

  it.each<[string, Reply, string]>([
    ['the place is named', place('Manila', 'NCR'), `Current Location Manila ${NO_POSITION}`],
    [
      'the place cannot be named',
      { status: 500, body: '' },
      `${NO_POSITION} The latest name of your place could not be loaded. The agency’s server did not answer. Retry`,
    ],
  ])(
    'says the position is not available in place of the ring when it is refused and %s',
    async (_, geocode, shown) => {
      const home = await openHome({ geocode: () => geocode });
      expect(home.text('showHome')).toBe(shown);
      expect(home.faded('imgLoader')).toBe(true);
      // The notice of every opening stays as it is; the words are added to the card.
      expect(home.notices.map((n) => n.message)).toEqual([GPS_NOTICE]);
    },
  );

  it('says nothing of the position once it has come', async () => {
    const home = await openHome({ geocode: () => place('Cebu City', 'Cebu') }, CEBU);
    expect(home.text('showHome')).toBe('Current Location Cebu City');
  });

  it('draws neither card when the geocoding request fails, but says why in each and stops both loaders', async () => {
    const home = await openHome({ geocode: () => ({ status: 500, body: '' }) }, CEBU);
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.sent('/outlook.php')).toHaveLength(0);
    expect([home.text('showHome'), home.text('showDailyHome')]).toEqual([
      'The latest name of your place could not be loaded. The agency’s server did not answer. Retry',
      'The latest forecast of the nearest city could not be loaded. The agency’s server did not answer. Retry',
    ]);
    expect([home.faded('imgLoader'), home.faded('imgLoader2')]).toEqual([true, true]);
    expect(home.notices.map((n) => n.message)).toEqual([GPS_NOTICE]);
  });

  it('keeps the newer forecast when the older outlook request fails after it', async () => {
    const heldBack = (reply: Reply) =>
      new Promise<Reply>((resolve) => setTimeout(() => resolve(reply), 2000));
    const home = await openHome(
      {
        geocode: (latlng) =>
          latlng.startsWith('10.3') ? place('Cebu City', 'Cebu') : place('Manila', 'NCR'),
        outlook: (count) => (count === 1 ? heldBack({ status: 500, body: '' }) : outlook),
      },
      { latitude: 10.31, longitude: 123.89 },
    );
    expect(home.text('showDailyHome')).toContain('Metro Cebu 26°C | 31°C');
    await vi.advanceTimersByTimeAsync(2000);
    expect(home.sent('/outlook.php')).toHaveLength(2);
    expect(home.text('showDailyHome')).toContain('Metro Cebu 26°C | 31°C');
  });

  it('shows the neutral picture for a code outside the home icon set', async () => {
    const home = await openHome(
      { geocode: () => place('Baguio', 'Benguet') },
      { latitude: 16.4, longitude: 120.6 },
    );
    expect(home.text('showDailyHome')).toContain('Baguio City 15°C | 22°C');
    expect(home.area('showDailyHome').querySelector('img')?.getAttribute('src')).toBe(
      'img/weather_icons/unknown.png',
    );
  });
});

describe('the agency clock', () => {
  it('fills the time area a second after loading and sends one request a second, each with a new sid', async () => {
    const home = await openHome();
    expect(home.text('msg')).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.text('msg')).toBe('10:00:01 AM');
    expect(home.area('msg').querySelector('b')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(19_000);
    const sids = home.sent('/talomir_server_time.php').map((u) => u.searchParams.get('sid'));
    expect(sids).toHaveLength(20);
    expect(new Set(sids).size).toBe(20);
  });

  it('empties the time area after a failed request', async () => {
    let n = 0;
    const home = await openHome({
      clock: () => ((n += 1) === 2 ? { status: 500, body: 'oops' } : { status: 200, body: `tick ${n}` }),
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.text('msg')).toBe('tick 1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.text('msg')).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.text('msg')).toBe('tick 3');
  });

  it('gives up on a clock request at the time limit and sends no other while one is out', async () => {
    const home = await openHome({ clock: () => new Promise<Reply>(() => {}) }, 'refused', {
      requestTimeoutMs: 3000,
    });
    await vi.advanceTimersByTimeAsync(30_000);
    // Sent at 1, 4, 7 … 28 s: each one is given up at 3 s, and the tick then sends the next.
    expect(home.sent('/talomir_server_time.php')).toHaveLength(10);
    expect(home.ctx.feeds.pending()).toBeLessThanOrEqual(1);
    expect(home.text('msg')).toBe('');
  });

  it('stops at once when the screen is left', async () => {
    const home = await openHome();
    await vi.advanceTimersByTimeAsync(3000);
    home.leave();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(home.sent('/talomir_server_time.php')).toHaveLength(3);
  });
});

describe('the tab row', () => {
  it('sends one daily-forecast request per choice of "Daily Forecast" and shows its text', async () => {
    const home = await openHome();
    await home.chooseTab('daily');
    expect(home.text('homeDailyForecast')).toBe(
      'Issued 7 hours agoIssued Date: 5:00 AM, December 23, 2026 Fair weather',
    );
    expect(home.area('homeDailyForecast').querySelector('b')?.textContent).toBe('Fair');
    expect(home.page.querySelector('.home-current')?.hasAttribute('hidden')).toBe(true);
    await home.chooseTab('current');
    expect(home.page.querySelector('.home-current')?.hasAttribute('hidden')).toBe(false);
    await home.chooseTab('daily');
    expect(home.sent('/main_local.php')).toHaveLength(2);
  });

  it.each([
    ['an answer that is not JSON', { status: 200, body: 'not json' }, 'The answer could not be read.'],
    ['a server error', { status: 503, body: '' }, 'The agency’s server did not answer.'],
  ])(
    'shows the one-second failure notice when the daily forecast is %s, and says why',
    async (_, daily, why) => {
      const home = await openHome({ daily });
      await home.chooseTab('daily');
      expect(home.notices.at(-1)).toMatchObject({ message: 'Data not Available ', ttl: 1000 });
      expect(home.text('homeDailyForecast')).toBe(
        `The latest daily forecast could not be loaded. ${why} Retry`,
      );
    },
  );
});

describe('the home screen with the nearest city’s forecast kept on the phone', () => {
  const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
  const LINE = 'Saved on this phone · received 12:00, 23 December (1 hour ago) · no connection now';
  const CEBU = { latitude: 10.31, longitude: 123.89 };
  const cebuOrManila = (latlng: string) =>
    latlng.startsWith('10.3') ? place('Cebu City', 'Cebu') : place('Manila', 'NCR');

  /** A visit online, which leaves the outlook kept; an hour later. */
  async function keptOutlook() {
    vi.setSystemTime(NOW);
    const kept = createMemoryKeptStorage();
    (await openHome({}, 'refused', {}, { kept })).leave();
    vi.setSystemTime(NOW + 3_600_000);
    return kept;
  }

  it('after the outlook fails: its failure text, then the kept forecast under its line; back online, the fresh one', async () => {
    const kept = await keptOutlook();
    let outlookReply: Reply = 'network-error';
    const home = await openHome({ outlook: () => outlookReply }, 'refused', {}, { kept, online: false });
    expect(home.text('showDailyHome')).toBe(
      `${LINE} Weather of city nearest your location Metro Manila 25°C | 32°C`,
    );
    expect(home.notices.map((n) => n.message)).toEqual([GPS_NOTICE]);
    await vi.advanceTimersByTimeAsync(500);
    expect(home.faded('imgLoader2')).toBe(true);

    outlookReply = outlook;
    const asked = home.sent('/outlook.php').length;
    home.networkChanged(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(home.sent('/outlook.php')).toHaveLength(asked + 1);
    expect(home.text('showDailyHome')).toBe('Weather of city nearest your location Metro Manila 25°C | 32°C');
  });

  it('offline, with no place names, shows why on the location card and the kept forecast on the other', async () => {
    const kept = await keptOutlook();
    const home = await openHome(
      { geocode: () => 'network-error', clock: () => 'network-error' },
      'refused',
      {},
      { kept, online: false },
    );
    await vi.advanceTimersByTimeAsync(600);
    expect(home.text('showHome')).toBe(
      `${NO_POSITION} The latest name of your place could not be loaded. There is no connection now. Retry`,
    );
    expect(home.text('showDailyHome')).toBe(
      `${LINE} Weather of city nearest your location Metro Manila 25°C | 32°C`,
    );
    expect([home.faded('imgLoader'), home.faded('imgLoader2')]).toEqual([true, true]);
    // The clock's requests fail too: the card says so under its empty time.
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.text('msg')).toBe('');
    expect(home.area('msg').nextElementSibling?.textContent).toBe(CLOCK_UNREACHED);
  });

  it.each<[string, number[]]>([
    ['the failure first', [1, 2]],
    ['the fresh answer first', [2, 1]],
  ])('a failed outlook request never covers the fresh forecast of the other search, %s', async (_, order) => {
    const kept = await keptOutlook();
    // The phone's storage takes its time, so the fresh answer can come while the kept one is read.
    const slow: KeptStorage = {
      ...kept,
      get: (key) => new Promise((resolve) => setTimeout(() => resolve(kept.values.get(key)), 50)),
    };
    // The fallback's outlook request (1) fails; the device's (2) brings Cebu. Each is held until let go.
    const release: Record<number, () => void> = {};
    const held = (count: number) =>
      new Promise<Reply>((resolve) => {
        release[count] = () => resolve(count === 1 ? 'network-error' : outlook);
      });
    const home = await openHome({ geocode: cebuOrManila, outlook: held }, CEBU, {}, { kept: slow });
    await vi.advanceTimersByTimeAsync(0);
    expect(Object.keys(release)).toEqual(['1', '2']);
    for (const count of order) {
      release[count]?.();
      await vi.advanceTimersByTimeAsync(0);
    }
    await vi.advanceTimersByTimeAsync(600);
    expect(home.text('showDailyHome')).toBe('Weather of city nearest your location Metro Cebu 26°C | 31°C');
  });

  it('the daily forecast tab shows the kept forecast under its line, and says why without one', async () => {
    const kept = createMemoryKeptStorage();
    vi.setSystemTime(NOW);
    const online = await openHome({}, 'refused', {}, { kept });
    await online.chooseTab('daily');
    online.leave();
    vi.setSystemTime(NOW + 3_600_000);
    const offline = await openHome(
      { daily: 'network-error' as Reply },
      'refused',
      {},
      { kept, online: false },
    );
    await offline.chooseTab('daily');
    expect(offline.text('homeDailyForecast')).toBe(
      `${LINE}Issued 8 hours agoIssued Date: 5:00 AM, December 23, 2026 Fair weather`,
    );
    const empty = await openHome({ daily: 'network-error' as Reply }, 'refused', {}, { online: false });
    await empty.chooseTab('daily');
    expect(empty.text('homeDailyForecast')).toBe(
      'The latest daily forecast could not be loaded. There is no connection now. Retry',
    );
  });
});

describe('the warnings in force', () => {
  const bulletin = json({
    error: false,
    result: [
      {
        tc_type: 'Typhoon',
        tc_name: 'Nona',
        impact_statement: 'Heavy rains.',
        date_created: '2026-12-23 09:00:00',
        signaltwoL: 'Samar',
      },
    ],
  });
  const strips = (home: Awaited<ReturnType<typeof openHome>>) =>
    [...home.page.querySelectorAll('.home-warnings li')].map((li) => li.textContent?.trim());

  it("asks once, after the cards' own requests, and draws one strip above the cards that opens its screen", async () => {
    const home = await openHome({ products: { '/weather_bulletin.php': bulletin } });
    await vi.advanceTimersByTimeAsync(0);
    const paths = home.requests.map((u) => u.pathname);
    expect(paths.indexOf('/nivoratest/weather_bulletin.php')).toBeGreaterThan(
      paths.indexOf('/maps/api/geocode/json'),
    );
    for (const feed of [
      'weather_bulletin',
      'gencontent',
      'rainfall_warning',
      'ts_watch2',
      'special_fcst',
      'gfa',
    ])
      expect(home.sent(`/${feed}.php`)).toHaveLength(1);
    expect(strips(home)).toEqual(['Severe Weather Bulletin: Typhoon Nona, Signal #2']);
    const region = home.page.querySelector('.home-warnings');
    expect(region?.getAttribute('aria-live')).toBe('polite');
    expect(region?.nextElementSibling?.classList.contains('home-clock')).toBe(true);
    home.page.querySelector<HTMLButtonElement>('.warning-strip')?.click();
    expect(home.opened).toEqual(['weatherbulletin']);
    // The clock goes on; the strips are not asked again.
    await vi.advanceTimersByTimeAsync(3000);
    expect(home.sent('/weather_bulletin.php')).toHaveLength(1);
  });

  it('shows nothing, and no notice, when every product feed fails or holds nothing in force', async () => {
    const home = await openHome({
      products: { '/weather_bulletin.php': 'network-error', '/gfa.php': json({ result: [] }) },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(home.page.querySelector('.home-warnings')?.children).toHaveLength(0);
    expect(home.notices.map((n) => n.message)).toEqual([GPS_NOTICE]);
    expect(home.text('showDailyHome')).toContain('Metro Manila 25°C | 32°C');
  });
});
