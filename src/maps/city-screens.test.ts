/*
 * Drives the five city map screens from request to touched marker, with stubbed feeds and a
 * recording map in place of Leaflet, and checks what a person would see. `open` builds a screen
 * with its fetch stubbed; each map it makes adds a record to `maps`, and `touch` replays a tap
 * through the click handler recorded there. `maps` and `onMapMade` are shared by all tests, so
 * both are reset before each one. Tests with a pause or an age in them must install fake timers
 * before opening the screen. The last group reuses one kept storage over two visits to follow a
 * forecast from receipt to expiry.
 */
import { render, type TemplateResult } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenId } from '../shell/catalogue';
import { standInMap, useMap } from '../testing/map';
import { fakeScreen, type FakeScreenOptions } from '../testing/screen';
import { KEY_CITIES, LOCAL_CITIES, USER_LOCATION_CITIES } from './city-tables';
import type { MapMarker, MapOptions, MarkerOptions } from '../map-view/map-view';
import { cityFeed, envelope, touristEntry } from '../testing/city-feeds';
import { answeringRoutes } from '../testing/fetch';
import { NO_POSITION } from '../ui/no-position';
import { createMemoryKeptStorage, type KeptStorage } from '../platform/kept-storage';
import { readText } from '../testing/render';

/** What a screen asked of its map. */
interface Recorded {
  options: MapOptions;
  calls: string[];
  markers: MarkerOptions[];
  /** The info window's content, as a person would read it, and where it was opened. */
  info: { text: string; html: string; at?: MarkerOptions; opened: number };
}
/**
 * Emptied in place by setting its length, so the callback below and the tests keep looking at the
 * same array.
 */
const maps: Recorded[] = [];
/** Run as each map is made, before anything is placed on it. */
let onMapMade: (() => void) | undefined;

vi.mock('../map-view/leaflet-map-view', () => import('../testing/map'));
useMap((_canvas, options) => {
  const rec: Recorded = { options, calls: [], markers: [], info: { text: '', html: '', opened: 0 } };
  maps.push(rec);
  // Runs after the record is in `maps`, so a hook can reach it as the last element, and before any
  // marker exists.
  onMapMade?.();
  // Screens hold only the handle that `addMarker` returns; this leads back from a handle to the
  // options it was placed with, which is how `open` can record the marker the window stands at.
  const handles = new Map<MapMarker, MarkerOptions>();
  return standInMap(options, {
    registerStyledType: (id, name) => void rec.calls.push(`styled ${id} ${name}`),
    setMapType: (id) => void rec.calls.push(`type ${id}`),
    mapType: () => 'map_style',
    addMarker: (marker) => {
      rec.markers.push(marker);
      const handle = {
        position: marker.position,
        // Takes the marker out of the record again, so `rec.markers` lists what stands on the map
        // now, not everything ever placed. The tests that swap kept cities for fresh ones count on
        // this.
        remove: () => void rec.markers.splice(rec.markers.indexOf(marker), 1),
      };
      handles.set(handle, marker);
      return handle;
    },
    createInfoWindow: () => {
      rec.calls.push('info window');
      const host = document.createElement('div');
      return {
        setContent: (content: TemplateResult) => {
          // Real lit-html rendering into a detached element, so the tests see the markup a browser
          // would get. One host serves the window for its whole life, and a second touch updates
          // it in place.
          render(content, host);
          rec.info.html = host.innerHTML;
          // Read as shown: a line break or a new cell separates words.
          const shown = host.cloneNode(true) as HTMLElement;
          // Done on the clone because lit-html holds on to the nodes it rendered in `host`;
          // replacing them there would upset the next `setContent`.
          shown.querySelectorAll('br').forEach((br) => br.replaceWith(' '));
          shown.querySelectorAll('td').forEach((td) => td.append(' '));
          rec.info.text = shown.textContent?.replace(/\s+/g, ' ').trim() ?? '';
        },
        open: (anchor: MapMarker) => {
          rec.info.at = handles.get(anchor);
          rec.info.opened += 1;
        },
        // Closing leaves no trace in the record: `opened` only grows, and `isOpen` stays true
        // after the first opening.
        close: () => {},
        isOpen: () => rec.info.opened > 0,
      };
    },
    setCenter: () => {},
    setZoom: () => {},
    remove: () => void rec.calls.push('remove'),
  });
});

const day = (logo: string, min = '24', max = '31') => ({ logo, min, max });
/**
 * Entry i carries its own index in the name, wind and first icon, so a wrong pairing shows up:
 * entry 15 gives "City 15", "Wind 15" and day16.png. Only day 5 has other temperatures, which
 * proves that the days are not all read from one field. The line break in the date checks that it
 * is shown as a space.
 */
const outlookEntry = (i: number) => ({
  cityName: `City ${i}`,
  date: 'Issued:\n30 December 2017',
  windStr: `Wind ${i}`,
  windDir: 'Northeast',
  day1: day(String(i + 1)),
  day2: day('2'),
  day3: day('3'),
  day4: day('4'),
  day5: day('5', '22', '29'),
});
const outlook = (n: number) => envelope({ data: Array.from({ length: n }, (_, i) => outlookEntry(i)) });
/**
 * TypeScript reduces this union to `unknown`, so 'fail' is a hint to the reader and the compiler
 * checks nothing here.
 */
type Answer = unknown | 'fail';

const OUTLOOK = 'http://feeds.test/nivoratest/outlook.php';
/**
 * Same path as `OUTLOOK` on another host: the user-location screen asks here and key cities asks
 * there, so routes have to be keyed by the full address.
 */
const ALT_OUTLOOK = 'http://alt.test/nivoratest/outlook.php';
const TOURIST = 'http://feeds.test/nivoratest/tourist.php';
const CITIES = 'http://feeds.test/nivoratest/keycities.php';

/**
 * `satisfies` checks the keys against the screen ids yet keeps the five literal names, so `open`
 * accepts just these.
 */
const screens = {
  keycities: () => import('./keycities.screen'),
  tourist: () => import('./tourist.screen'),
  local: () => import('./local.screen'),
  asian: () => import('./asian.screen'),
  userlocation_weather: () => import('./userlocation-weather.screen'),
} satisfies Partial<Record<ScreenId, unknown>>;

async function open(
  id: keyof typeof screens,
  routes: Record<string, Answer>,
  options: FakeScreenOptions = {},
) {
  const feeds = answeringRoutes(routes);
  const screen = fakeScreen(id, { ...options, fetch: feeds.fetch });
  const { default: build } = await screens[id]();
  // For key cities this waits until the markers stand, so tests may read them straight away. The
  // tourist screen returns before its 500 ms pause is over, and its tests must move the clock on
  // themselves.
  await build(screen.ctx);
  // Gives undefined when the element is missing and an empty string when it is there but blank;
  // the tests for screens without a footer depend on the difference.
  const read = (selector: string) =>
    screen.ctx.content.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  /** The footer's issue line, without the age line under it. */
  const footer = () => read('#issueddate > p') ?? read('#issueddate');
  const age = () => read('#issueddate .issue-age');
  // `map` is a function because the map may be made after `open` has returned.
  return { ...screen, asked: feeds.asked, footer, age, map: () => maps[0] };
}

/** Touches the marker placed for table row `row`. */
function touch(rec: Recorded | undefined, row: { latitude: number; longitude: number } | undefined) {
  // Finds the marker by coordinates, not by index, so a marker placed at the wrong spot is not
  // found.
  const marker = rec?.markers.find(
    (m) => m.position.latitude === row?.latitude && m.position.longitude === row?.longitude,
  );
  // Also stops a touch on the user's own pin, which has no click handler, and a missing record or
  // table row, instead of letting the test go on with nothing touched.
  if (!marker?.onClick) throw new Error('no marker to touch there');
  marker.onClick();
}

/**
 * The key-cities screen on a page clock that each marker placed moves on by 10 ms, so that the markers
 * go in batches with a frame between.
 */
function keyCitiesWhereEachMarkerTakes10Ms() {
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  const feeds = answeringRoutes({ [OUTLOOK]: outlook(16) });
  const screen = fakeScreen('keycities', { fetch: feeds.fetch });
  onMapMade = () => {
    const markers = maps.at(-1)?.markers ?? [];
    // Taken and bound before `push` is replaced; calling `markers.push` from inside the
    // replacement would recurse without end.
    const record = markers.push.bind(markers);
    markers.push = (...placed) => {
      // Time moves only here, so the batching sees exactly 10 ms per marker however fast the
      // machine is: 30 ms after the third.
      now += 10;
      return record(...placed);
    };
  };
  return { screen, frameAt: () => now };
}

beforeEach(() => {
  maps.length = 0;
  onMapMade = undefined;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the common frame of the city maps', () => {
  it.each(['keycities', 'tourist', 'local', 'asian', 'userlocation_weather'] as const)(
    '%s on a device without a position service logs it and asks nothing',
    async (id) => {
      const screen = await open(id, {}, { position: 'unavailable' });
      expect(screen.log.lines()).toContain('error error in getting location');
      expect(screen.asked).toEqual([]);
      expect(maps).toEqual([]);
      expect(screen.notices).toEqual([]);
      // The user-location screen has no footer element at all, hence the fallback to an empty
      // string.
      expect(screen.footer() ?? '').toBe('');
    },
  );

  it.each([
    ['keycities', { [OUTLOOK]: 'fail' }],
    ['keycities', { [OUTLOOK]: envelope({ data: [{ ...outlookEntry(0), date: undefined }] }) }],
    ['keycities', { [OUTLOOK]: 'not json' }],
    ['tourist', { [TOURIST]: 'fail' }],
    ['local', { [CITIES]: 'fail' }],
    ['local', { [CITIES]: cityFeed(19) }],
    ['asian', { [CITIES]: cityFeed(19) }],
  ] as const)('%s shows the failure notice once and no map (%#)', async (id, routes) => {
    // The clock then runs past the tourist screen's 500 ms pause, so a map that came late would be
    // caught too. Nineteen entries would cover the fifteen Asian cities, yet that screen refuses
    // the answer as the local one does.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const screen = await open(id, routes);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.notices.map((n) => n.message)).toEqual(['Data not Available ']);
    expect(maps).toEqual([]);
    expect(screen.footer()).toBe('');
  });

  it.each([
    ['keycities', OUTLOOK, /^error outlook not read the answer is not JSON$/],
    ['tourist', TOURIST, /^error tourist destinations not read the answer is not JSON$/],
  ] as const)('%s writes why its feed could not be read to the log', async (id, address, line) => {
    // The request itself succeeds and only the body is not JSON, so this exercises the reading of
    // an answer, not a failed connection.
    const feeds = {
      fetch: vi.fn(async () => new Response('<br /><b>Warning</b>: db down')) as unknown as typeof fetch,
    };
    const screen = fakeScreen(id, feeds);
    const { default: build } = await screens[id]();
    await build(screen.ctx);
    expect(feeds.fetch).toHaveBeenCalledWith(address, expect.anything());
    expect(screen.log.lines().some((l) => line.test(l))).toBe(true);
  });

  it.each([
    ['keycities', OUTLOOK, outlook(16)],
    ['tourist', TOURIST, envelope([touristEntry(0)])],
    ['local', CITIES, cityFeed(27)],
    ['asian', CITIES, cityFeed(27)],
    ['userlocation_weather', ALT_OUTLOOK, outlook(16)],
  ] as const)('%s asks for its own feed once, at %s', async (id, address, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const screen = await open(
      id,
      { [address]: answer },
      { position: { latitude: 14.62, longitude: 121.03 } },
    );
    await vi.advanceTimersByTimeAsync(1000);
    // Comparing the whole list rules out a second request as well as a request to another feed.
    expect(screen.asked).toEqual([address]);
    expect(maps).toHaveLength(1);
  });

  it('builds the styled map with one info window, then leaves it with the screen', async () => {
    const screen = await open('keycities', { [OUTLOOK]: outlook(16) });
    expect(screen.map()?.options).toEqual({
      center: { latitude: 12.33024, longitude: 122.23156 },
      zoom: 6,
      defaultControls: false,
      mapTypeIds: ['roadmap', 'map_style'],
      moveButtons: true,
    });
    // Order matters in this list: the style must be registered before it can be chosen, and the
    // single info window comes after both.
    expect(screen.map()?.calls).toEqual(['styled map_style Styled Map', 'type map_style', 'info window']);
    screen.leave();
    expect(screen.map()?.calls.at(-1)).toBe('remove');
  });
});

describe('key cities', () => {
  it('places one marker per row, paired by position, and never shows entries past the sixteenth', async () => {
    // Twenty entries against sixteen rows: entries 16 to 19 have no row and must be dropped.
    const screen = await open('keycities', { [OUTLOOK]: outlook(20) });
    const placed = screen.map()?.markers ?? [];
    expect(placed.map((m) => [m.position, m.icon])).toEqual(
      KEY_CITIES.map((row, i) => [
        { name: row.name, latitude: row.latitude, longitude: row.longitude },
        `img/weather-icons/day${i + 1}.png`,
      ]),
    );
    expect(placed.map((m) => m.title)).not.toContain('City 16');
    expect(screen.footer()).toBe('Date Issued: Issued: 30 December 2017');
    // The number of days is left open because this test runs on the real date.
    expect(screen.age()).toMatch(/^Issued 30 December 2017, \d+ days ago$/);
  });

  it('places no marker once the screen is left while its map is made', async () => {
    const feeds = answeringRoutes({ [OUTLOOK]: outlook(16) });
    const screen = fakeScreen('keycities', { fetch: feeds.fetch });
    // Leaves at the earliest moment a map exists, so the stop check before the first marker has to
    // hold; the map count below proves the map was still made.
    onMapMade = () => screen.leave();
    const { default: build } = await screens.keycities();
    await build(screen.ctx);
    expect(maps).toHaveLength(1);
    expect(maps[0]?.markers).toEqual([]);
  });

  it('places the markers a few at a time across frames, and none once the screen is left between them', async () => {
    // Each marker takes 10 ms of the page's clock; the screen is left while the page draws the first ones.
    const { screen, frameAt } = keyCitiesWhereEachMarkerTakes10Ms();
    const placedBeforeFrames: number[] = [];
    vi.stubGlobal('requestAnimationFrame', (draw: FrameRequestCallback) => {
      placedBeforeFrames.push(maps[0]?.markers.length ?? 0);
      screen.leave();
      // The frame is drawn in a later task, as in a browser, so the screen is already closed when
      // placing would resume.
      setTimeout(() => draw(frameAt()));
      return 1;
    });
    const { default: build } = await screens.keycities();
    try {
      await build(screen.ctx);
    } finally {
      // In `finally`, so that a failing build does not leave the stubbed frame function to the
      // tests after it.
      vi.unstubAllGlobals();
    }
    // One entry means one frame was asked for: three markers went up, the screen closed, and no
    // further batch was started.
    expect(placedBeforeFrames).toEqual([3]);
    expect(maps[0]?.markers).toHaveLength(3);
  });

  it('opens the info window of a marker touched while the others are being placed once they all stand', async () => {
    const { screen, frameAt } = keyCitiesWhereEachMarkerTakes10Ms();
    const shownAtFrames: (string | undefined)[] = [];
    vi.stubGlobal('requestAnimationFrame', (draw: FrameRequestCallback) => {
      // Between two batches, the person touches the second city, then the first.
      if (shownAtFrames.length === 0) {
        touch(maps[0], KEY_CITIES[1]);
        touch(maps[0], KEY_CITIES[0]);
      }
      shownAtFrames.push(maps[0]?.info.text);
      setTimeout(() => draw(frameAt()));
      return 1;
    });
    const { default: build } = await screens.keycities();
    try {
      await build(screen.ctx);
      await vi.waitFor(() => expect(maps[0]?.markers).toHaveLength(16));
      await Promise.resolve();
    } finally {
      vi.unstubAllGlobals();
    }
    // Would hold trivially if no frame had come, but then nothing would have been touched either
    // and the last expectation would fail.
    expect(shownAtFrames.every((text) => !text)).toBe(true);
    // Both touches handled, in their order, once the map was complete: the last one touched is shown.
    expect(maps[0]?.info.text).toMatch(/^City 0 /);
  });

  it('fills the info window with the touched city and moves it to the next one touched', async () => {
    const screen = await open('keycities', { [OUTLOOK]: outlook(16) });
    touch(screen.map(), KEY_CITIES[15]);
    // The weekdays follow from the issue date: 30 December 2017 was a Saturday, so day 1 reads
    // "Sat" and day 5 "Wed".
    expect(screen.map()?.info.text).toBe(
      'City 15 Wind Strength: Wind 15 Wind Direction: Northeast ' +
        'Sat 24 - 31°C Sun 24 - 31°C Mon 24 - 31°C Tue 24 - 31°C Wed 22 - 29°C ' +
        'Date Issued: Issued: 30 December 2017',
    );
    expect(screen.map()?.info.html).toContain('src="img/weather-icons/day16.png"');
    touch(screen.map(), KEY_CITIES[0]);
    expect(screen.map()?.info.text).toMatch(/^City 0 Wind Strength: Wind 0 /);
    expect(screen.map()?.info.at?.position).toMatchObject({ latitude: KEY_CITIES[0]?.latitude });
    expect(screen.map()?.info.opened).toBe(2);
  });

  it('renders feed markup in the info window as formatted text, never as script', async () => {
    const hostile = { ...outlookEntry(0), cityName: '<b>Zamboanga</b><img src=x onerror="alert(1)">' };
    const screen = await open('keycities', { [OUTLOOK]: envelope({ data: [hostile] }) });
    touch(screen.map(), KEY_CITIES[0]);
    expect(screen.map()?.info.html).toContain('<b>Zamboanga</b>');
    // Stricter than a check for a live element: the word must not survive even as escaped text.
    expect(screen.map()?.info.html).not.toContain('onerror');
    // Only the entries there are get a marker.
    expect(screen.map()?.markers).toHaveLength(1);
  });
});

describe('tourist destinations', () => {
  it('builds the map 500 ms after the answer, with thirteen places and no wind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const screen = await open('tourist', {
      [TOURIST]: envelope(Array.from({ length: 15 }, (_, i) => touristEntry(i))),
    });
    // One millisecond short of the pause, then the last one, pins the delay at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(maps).toEqual([]);
    expect(screen.footer()).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    // The markers come a task after the map.
    await vi.waitFor(() => expect(screen.map()?.markers).toHaveLength(13));
    expect(screen.footer()).toBe('Date Issued: Issued at 5:00 AM, 18 December 2017');
    touch(screen.map(), screen.map()?.markers[9]?.position);
    expect(screen.map()?.info.text).toBe(
      'Spot 9 Mon 20 - 28°C Tue 21 - 29°C Wed 22 - 30°C Thu 23 - 31°C Fri 24 - 32°C Date Issued: Issued at 5:00 AM, 18 December 2017',
    );
  });

  it('leaves no pending map when the screen is left during the pause', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const screen = await open('tourist', { [TOURIST]: envelope([touristEntry(0)]) });
    screen.leave();
    // Twice the length of the pause, so a timer that had outlived the screen would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(maps).toEqual([]);
  });
});

describe('local and Asian cities', () => {
  it('local shows the last twelve of 27 entries with its temperature line', async () => {
    const screen = await open('local', { [CITIES]: cityFeed(27) });
    // Row i takes entry 15 + i, so the twelve rows run from C15 to C26, and row 11, touched below,
    // is C26.
    expect(screen.map()?.markers.map((m) => m.title)).toEqual(
      Array.from({ length: 12 }, (_, i) => `C${15 + i}`),
    );
    expect(screen.footer()).toBe('Date Issued: 5:00 AM, December 30, 2017');
    touch(screen.map(), LOCAL_CITIES[11]);
    expect(screen.map()?.info.text).toBe(
      'C26 Temperature: Min: 24°C; Max: 31°C Date Issued: 5:00 AM, December 30, 2017',
    );
  });

  it('Asian shows the first fifteen entries around its own centre', async () => {
    const screen = await open('asian', { [CITIES]: cityFeed(30) });
    expect(screen.map()?.options.center).toEqual({ latitude: 10.831727, longitude: 106.625649 });
    expect(screen.map()?.markers.map((m) => m.title)).toEqual(Array.from({ length: 15 }, (_, i) => `C${i}`));
    touch(screen.map(), screen.map()?.markers[0]?.position);
    expect(screen.map()?.info.text).toBe(
      'C0 Temperature: 24°C - 31°C Date Issued: 5:00 AM, December 30, 2017',
    );
  });
});

describe('user-location weather', () => {
  const USER = { latitude: 14.62, longitude: 121.03 };

  it('builds the map on the position at zoom 10 with the user first, as a plain pin', async () => {
    const screen = await open('userlocation_weather', { [ALT_OUTLOOK]: outlook(16) }, { position: USER });
    expect(screen.map()?.options).toMatchObject({ center: USER, zoom: 10, defaultControls: false });
    const [user, ...cities] = screen.map()?.markers ?? [];
    // An exact match, so an icon or a click handler on the user's pin would fail it.
    expect(user).toEqual({ position: USER, title: 'Your location' });
    expect(cities.map((m) => m.position)).toEqual(USER_LOCATION_CITIES.map((row) => row));
    expect(screen.log.lines().some((line) => line.startsWith('info outlook answer'))).toBe(true);
    expect(screen.ctx.content.querySelector('#issueddate')).toBeNull();
  });

  it('shows the short info window without weekdays or issue date', async () => {
    const screen = await open('userlocation_weather', { [ALT_OUTLOOK]: outlook(16) }, { position: USER });
    touch(screen.map(), USER_LOCATION_CITIES[12]);
    expect(screen.map()?.info.text).toBe(
      'City 12 Wind Strenght: Wind 12 Wind Direction: Northeast 24 - 31°C 24 - 31°C 24 - 31°C 24 - 31°C 22 - 29°C',
    );
  });

  it.each(['refused', 'unavailable'] as const)(
    'with the position %s builds no map, raises no notice, and says why instead of standing blank',
    async (position) => {
      const screen = await open('userlocation_weather', { [ALT_OUTLOOK]: outlook(16) }, { position });
      expect(maps).toEqual([]);
      expect(screen.notices).toEqual([]);
      const note = screen.ctx.content.querySelector<HTMLElement>('.map-note');
      expect(note?.textContent).toBe(NO_POSITION);
      expect(note?.hidden).toBe(false);
    },
  );

  it('with the outlook failed still builds the map around the user, without notice', async () => {
    const screen = await open('userlocation_weather', { [ALT_OUTLOOK]: 'fail' }, { position: USER });
    // Unlike the other four screens, this one treats its forecast as an extra: the map and the pin
    // stand without it.
    expect(screen.map()?.markers).toEqual([{ position: USER, title: 'Your location' }]);
    expect(screen.notices).toEqual([]);
  });
});

describe('the city maps with their forecast kept on the phone', () => {
  const USER_POSITION = { latitude: 14.6, longitude: 121 };
  const HOUR = 3_600_000;
  // Screen, feed address, good answer, the forecast's name in the failure card, and whether a
  // failed request raises the notice.
  const rows = [
    ['keycities', OUTLOOK, outlook(16), 'key cities forecast', true],
    ['tourist', TOURIST, envelope([touristEntry(0), touristEntry(1)]), 'tourist destinations forecast', true],
    ['local', CITIES, cityFeed(27), 'local cities forecast', true],
    ['asian', CITIES, cityFeed(27), 'Asian cities forecast', true],
    ['userlocation_weather', ALT_OUTLOOK, outlook(16), 'city forecasts', false],
  ] as const;

  /** A visit to the screen with the phone's kept answers, its feed answering `answer`. */
  async function visit(id: (typeof rows)[number][0], address: string, answer: Answer, kept: KeptStorage) {
    // A test may visit twice; without this, `maps[0]` and the page would still be those of the
    // first visit.
    maps.length = 0;
    document.body.replaceChildren();
    // `answers` changes this same object later, and the feed stub picks up the new answer at the
    // next request.
    const routes: Record<string, Answer> = { [address]: answer };
    const screen = await open(id, routes, { kept, position: USER_POSITION });
    // Longer than the tourist pause of 500 ms, so one wait serves all five screens.
    await vi.advanceTimersByTimeAsync(600);
    const status = () => readText(screen.ctx.content.querySelector('.map-status')) ?? '';
    const cities = () => (screen.map()?.markers ?? []).filter((m) => m.title !== 'Your location');
    const loading = () => screen.ctx.content.querySelector('#map-canvas')?.classList.contains('map-loading');
    /** The feed answers this from now on. */
    const answers = (next: Answer) => void (routes[address] = next);
    return { screen, status, cities, loading, answers };
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    // Months count from zero, so this is 23 December, 04:00 UTC. The status line gives it as
    // 12:00, since the agency's clock is eight hours ahead.
    vi.setSystemTime(Date.UTC(2026, 11, 23, 4, 0, 0));
  });

  it.each(rows)(
    '%s: after a failure, the notice, then the kept cities under their line; the connection back draws the fresh ones',
    async (id, address, answer, _what, notice) => {
      const kept = createMemoryKeptStorage();
      (await visit(id, address, answer, kept)).screen.leave();
      vi.setSystemTime(Date.now() + 2 * HOUR);
      const offline = await visit(id, address, 'fail', kept);
      expect(offline.screen.notices.map((n) => n.message)).toEqual(notice ? ['Data not Available '] : []);
      expect(offline.status()).toBe(
        'Saved on this phone · received 12:00, 23 December (2 hours ago) · no connection now',
      );
      const keptCities = offline.cities().length;
      expect(keptCities).toBeGreaterThan(0);

      // The connection comes back: one request, the fresh cities on the same map, no line.
      offline.answers(answer);
      // The failed request is already in the list; slicing from here leaves only what the
      // returning connection set off.
      const before = offline.screen.asked.length;
      offline.screen.networkChanged(true);
      await vi.advanceTimersByTimeAsync(600);
      expect(offline.screen.asked.slice(before)).toEqual([address]);
      expect(offline.status()).toBe('');
      expect(maps).toHaveLength(1);
      // With the kept markers left standing, the count would double, for key cities from 16 to 32.
      expect(offline.cities()).toHaveLength(keptCities);
    },
  );

  it.each(rows)(
    '%s: with nothing kept, no loading picture stays and a card says why; Retry asks once',
    async (id, address, answer, what) => {
      const screen = await visit(id, address, 'fail', createMemoryKeptStorage());
      expect(screen.loading() ?? false).toBe(false);
      expect(screen.status()).toBe(
        `The latest ${what} could not be loaded. The agency’s server did not answer. Retry`,
      );
      expect(screen.cities()).toEqual([]);
      // Retry asks once, and the map shows the cities.
      screen.answers(answer);
      const before = screen.screen.asked.length;
      // A missing button makes this a silent no-op, which the request count below then reports.
      screen.screen.ctx.content.querySelector<HTMLElement>('.unavailable-retry')?.click();
      await vi.advanceTimersByTimeAsync(600);
      expect(screen.screen.asked.length - before).toBe(1);
      expect(screen.cities().length).toBeGreaterThan(0);
      expect(screen.status()).toBe('');
    },
  );

  it.each(rows)('%s: shows nothing kept past 24 hours after receipt', async (id, address, answer) => {
    const kept = createMemoryKeptStorage();
    (await visit(id, address, answer, kept)).screen.leave();
    // One hour past the 24-hour limit, so the stored answer is still there but may no longer be
    // drawn.
    vi.setSystemTime(Date.now() + 25 * HOUR);
    const late = await visit(id, address, 'fail', kept);
    expect(late.cities()).toEqual([]);
    expect(late.status()).toContain('could not be loaded');
  });
});
