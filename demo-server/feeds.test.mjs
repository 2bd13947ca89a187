// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemoServer } from './server.mjs';
import { EPISODES, PODCAST_LINK_PREFIX } from './feeds/media.mjs';
import { call, getJson } from './test-client.mjs';

/** @type {Awaited<ReturnType<typeof startDemoServer>>} */
let server;
let root = '';

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'demo-feeds-'));
  mkdirSync(join(root, 'podcasts', 'media'), { recursive: true });
  for (const name of ['b-second.mp3', 'a-first.mp3', 'notes.txt'])
    writeFileSync(join(root, 'podcasts', 'media', name), 'x');
  server = await startDemoServer({ port: 0, filesDir: root });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

afterEach(() => server.reset());

/** @param {string} path */
const result = async (path) => (await getJson(server.origin, path)).result;

/** Hours since a `date_created`, read as the agency's (Manila) wall-clock time. @param {string} text */
const hoursAgo = (text) => {
  expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  return (Date.now() - Date.parse(`${text.replace(' ', 'T')}+08:00`)) / 3_600_000;
};

/** The home screen's key-city names, each matched as a piece of the outlook's city names. */
const KEY_CITY_NAMES = [
  'Zamboanga',
  'Metro Davao',
  'Valencia City',
  'Cagayan De Oro',
  'Tacloban City',
  'Metro Cebu',
  'Iloilo City',
  'Puerto Princesa',
  'Legazpi City',
  'Lipa City',
  'Tagaytay City',
  'Sbma(Olongapo) / Clark Zone (Angeles City)',
  'Baguio City',
  'Laoag City',
  'Tuguegarao City',
  'Metro Manila',
];

const WEEKDAY = '(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)';
const MONTH = '(January|February|March|April|May|June|July|August|September|October|November|December)';

describe('five-day outlook', () => {
  it.each(['/nivoratest/outlook.php', '/alt/nivoratest/outlook.php'])(
    '%s: 16 key cities, 5 days each',
    async (path) => {
      const { data } = await result(path);
      expect(data).toHaveLength(16);
      for (const name of KEY_CITY_NAMES) {
        expect(
          data.filter((/** @type {any} */ e) => e.cityName.includes(name)),
          name,
        ).toHaveLength(1);
      }
      for (const entry of data) {
        expect(entry).toMatchObject({ windStr: expect.any(String), windDir: expect.any(String) });
        for (const day of ['day1', 'day2', 'day3', 'day4', 'day5']) {
          expect(entry[day].logo).toMatch(/^([1-9]|1[0-2])$/);
          expect(Number(entry[day].min)).toBeLessThan(Number(entry[day].max));
        }
      }
      // Weekday, line break, then day, month and year: what the weekday labels are read from; no caption of
      // its own, since the screens write "Date Issued: " before it.
      expect(data[0].date).toMatch(new RegExp(`^${WEEKDAY}\\n\\d{1,2} ${MONTH} \\d{4}$`));
    },
  );

  it('lists Laoag before Baguio on the main server and after it on the alternate one, as each map pairs them', async () => {
    const order = async (/** @type {string} */ path) =>
      (await result(path)).data.slice(12, 14).map((/** @type {any} */ e) => e.cityName);
    expect(await order('/nivoratest/outlook.php')).toEqual(['Laoag City', 'Baguio City']);
    expect(await order('/alt/nivoratest/outlook.php')).toEqual(['Baguio City', 'Laoag City']);
  });
});

describe('city maps', () => {
  it('key cities: 27 entries, Asian cities first, the issue time on entry 19 only', async () => {
    const { data } = await result('/nivoratest/keycities.php');
    expect(data).toHaveLength(27);
    expect(data[0].cityName).toContain('Australia');
    expect(data[15].cityName).toBe('Kidapawan');
    expect(data[26].cityName).toBe('Cabanatuan');
    expect(data[19].dateTime).toMatch(new RegExp(`^\\d{1,2}:\\d{2} [AP]M, ${MONTH} \\d{1,2}, \\d{4}$`));
    expect(data.filter((/** @type {any} */ e) => 'dateTime' in e)).toHaveLength(1);
    for (const entry of data)
      expect(entry).toEqual(
        expect.objectContaining({
          icon: expect.any(String),
          min: expect.any(String),
          max: expect.any(String),
        }),
      );
  });

  it('tourist spots: 13 entries with five days, the issue date ending in day, month and year', async () => {
    const list = await result('/nivoratest/tourist.php');
    expect(list).toHaveLength(13);
    expect(list[0].date).toMatch(new RegExp(`^\\d{1,2}:\\d{2} [AP]M, \\d{1,2} ${MONTH} \\d{4}$`));
    for (const entry of list) {
      for (const field of ['city_name', 'logo', 'min', 'max', 'logo_5', 'min_5', 'max_5'])
        expect(entry[field]).toEqual(expect.any(String));
    }
  });
});

describe('text forecasts and warnings', () => {
  it('daily forecast: element 4 carries time, date and a marked-up forecast', async () => {
    const list = await result('/nivoratest/main_local.php');
    expect(list.length).toBeGreaterThanOrEqual(5);
    expect(list[4].time).toMatch(/^\d{1,2}:\d{2} [AP]M$/);
    expect(list[4].date).toMatch(new RegExp(`^${MONTH} \\d{1,2}, \\d{4}$`));
    expect(list[4].forecast).toMatch(/<p>.*<b>.*<br>/s);
  });

  it('shipping and weekly outlook carry the fields their screens read', async () => {
    expect(Object.keys((await result('/nivoratest/shipping.php'))[0])).toEqual(
      expect.arrayContaining(['rpmm', 'beginning', 'synopsis', 'forecast']),
    );
    const [weekly] = await result('/nivoratest/weekly_outlook.php');
    expect(Object.keys(weekly)).toEqual(expect.arrayContaining(['issuedat', 'issuedtime', 'outlook1']));
    expect(weekly.outlook1.split('â€œâ€ ')).toHaveLength(2);
  });

  it('thunderstorms: five divisions covering watch, information and advisory', async () => {
    const divisions = await result('/nivoratest/ts_watch2.php');
    expect(Object.keys(divisions).sort()).toEqual(['MIN', 'NCR', 'NL', 'SL', 'VIS']);
    const kinds = Object.values(divisions).map((/** @type {any} */ d) =>
      d['watch/info'] === 'Thunderstorm Watch' ? 'watch' : d['watch/info'] ? 'information' : 'advisory',
    );
    expect(new Set(kinds)).toEqual(new Set(['watch', 'information', 'advisory']));
    for (const d of Object.values(divisions))
      expect(d).toMatchObject({
        Advisory: expect.any(String),
        Issued_Time: expect.any(String),
        Day: expect.any(String),
        Month: expect.any(String),
        Year: expect.any(String),
      });
  });

  it('rainfall: five regions, each a list whose first record is the warning, some levels blank', async () => {
    const regions = await result('/nivoratest/rainfall_warning.php');
    expect(regions).toHaveLength(5);
    const blank = (/** @type {unknown} */ v) => typeof v !== 'string' || v.trim() === '';
    const levels = regions.map(
      (/** @type {any} */ [w]) =>
        ['Yellow_Area', 'Orange_Area', 'Red_Area'].filter((f) => !blank(w[f])).length,
    );
    expect(levels).toContain(0);
    expect(levels).toContain(3);
    for (const [w] of regions) expect(w.Warning_Number).toEqual(expect.any(String));
  });

  // The two products the screens judge by their day: a warning of today is issued today.
  const DAY_JUDGED = {
    '/nivoratest/rainfall_warning.php': (/** @type {any} */ r) => r[0][0],
    '/nivoratest/ts_watch2.php': (/** @type {any} */ r) => r.NCR,
  };
  it.each(
    Object.keys(DAY_JUDGED).flatMap((path) => [
      [path, 'an hour before the request', '2026-12-23T02:01:00Z', '9:00 AM', '23'],
      [path, "at midnight in the agency's first hour of the day", '2026-12-25T16:30:00Z', '12:00 AM', '26'],
    ]),
  )("%s: issued %s, always on the agency's day", async (path, _, now, time, day) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
    try {
      const record = DAY_JUDGED[/** @type {keyof typeof DAY_JUDGED} */ (path)](await result(path));
      expect([record.Issued_Time, record.Day]).toEqual([time, day]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gale: a header with its sea areas and several seaboards', async () => {
    const [header] = await result('/nivoratest/gencontent.php');
    expect(header.synop1).not.toBe('');
    const seaboards = await result('/nivoratest/gen_gale.php');
    expect(seaboards.length).toBeGreaterThanOrEqual(3);
    for (const s of seaboards) {
      expect(Object.keys(s)).toEqual([
        'seaboard',
        'seaboardarea',
        'weather',
        'windforce',
        'seacondition',
        'waveheight',
        'date_created',
      ]);
    }
  });

  it("flood advisory: a record under the demo settings' record id", async () => {
    const settings = JSON.parse(
      readFileSync(new URL('../public/config/settings.json', import.meta.url), 'utf8'),
    );
    const record = (await result('/nivoratest/gfa.php'))[settings.floodAdvisoryRecordId];
    expect(record.info).toMatchObject({
      parameter: { value: expect.any(String) },
      area: { areaDesc: expect.any(String) },
      headline: expect.any(String),
      description: expect.stringContaining('<p>'),
    });
  });
});

describe('dated products', () => {
  /** Each dated product's creation times, as the screens read them. */
  const DATED = {
    '/nivoratest/gencontent.php': (/** @type {any} */ r) => [r[0].date_created],
    '/nivoratest/gen_gale.php': (/** @type {any} */ r) => r.map((/** @type {any} */ s) => s.date_created),
    '/nivoratest/special_fcst.php': (/** @type {any} */ r) => [r[0].date_created],
    '/nivoratest/weather_advisory.php': (/** @type {any} */ r) => [r[0].date_created],
    '/nivoratest/weather_bulletin.php': (/** @type {any} */ r) => [r[0].date_created],
    '/nivoratest/iws.php': (/** @type {any} */ r) => r.map((/** @type {any} */ b) => b.date_created),
  };

  it.each(Object.entries(DATED))(
    '%s is current by default and three days old when stale',
    async (path, read) => {
      for (const created of read(await result(path))) {
        expect(hoursAgo(created)).toBeGreaterThanOrEqual(0);
        expect(hoursAgo(created)).toBeLessThan(24);
      }
      server.setScenario({ path, scenario: 'stale' });
      for (const created of read(await result(path))) expect(hoursAgo(created)).toBeGreaterThan(72);
    },
  );
});

describe('stable products', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    '/nivoratest/outlook.php',
    '/nivoratest/keycities.php',
    '/nivoratest/tourist.php',
    '/nivoratest/main_local.php',
    '/nivoratest/shipping.php',
    '/nivoratest/weekly_outlook.php',
    '/nivoratest/ts_watch2.php',
    '/nivoratest/rainfall_warning.php',
    '/nivoratest/gencontent.php',
    '/nivoratest/gen_gale.php',
    '/nivoratest/special_fcst.php',
    '/nivoratest/weather_advisory.php',
    '/nivoratest/gfa.php',
    '/nivoratest/weather_bulletin.php',
    '/nivoratest/iws.php',
    '/nivoratest/ty_hourly.php',
    '/alt/nivoratest/ty_hourly.php',
  ])('%s reads the same all through the hour', async (path) => {
    // 10:01 and 10:59 in Manila.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-23T02:01:00Z') });
    const early = (await call(server.origin, path)).text;
    vi.setSystemTime(new Date('2026-12-23T02:59:30Z'));
    expect((await call(server.origin, path)).text).toBe(early);
  });
});

describe('cyclone bulletins', () => {
  it('severe weather bulletin: every value a text, the fields the screen reads present', async () => {
    const [bulletin] = await result('/nivoratest/weather_bulletin.php');
    expect(Object.values(bulletin).every((v) => typeof v === 'string')).toBe(true);
    expect(bulletin.date_issued).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(bulletin.fposition.split('\n').filter(Boolean)).toHaveLength(5);
    expect(bulletin.impact_statement).toContain('<p>');
    expect(bulletin.gust).not.toBe('');
    const raised = ['one', 'two', 'three', 'four', 'five'].filter(
      (level) => bulletin[`signal${level}L`] !== '',
    );
    expect(raised.length).toBeGreaterThanOrEqual(3);
  });

  it('international bulletin: two cyclones, one without an international name', async () => {
    const records = await result('/nivoratest/iws.php');
    expect(records).toHaveLength(2);
    expect(records.map((/** @type {any} */ r) => r.int_tc_name === '')).toEqual([false, true]);
    expect(records[0].location_latlng).toMatch(/^[\d.]+, ?[\d.]+$/);
  });

  it('hourly update, stale: the records end with an emptied one on both servers', async () => {
    for (const path of ['/nivoratest/ty_hourly.php', '/alt/nivoratest/ty_hourly.php']) {
      server.setScenario({ path, scenario: 'stale' });
    }
    const list = await result('/nivoratest/ty_hourly.php');
    const single = await result('/alt/nivoratest/ty_hourly.php');
    expect(list).toHaveLength(3);
    expect(list.map((/** @type {any} */ r) => r.ty_name === '')).toEqual([false, false, true]);
    expect(single).toMatchObject({ ty_name: '', ty_reference: '' });
  });

  it('hourly update: a list on the feed server, one record on the alternate server', async () => {
    const list = await result('/nivoratest/ty_hourly.php');
    const single = await result('/alt/nivoratest/ty_hourly.php');
    expect(list.length).toBeGreaterThan(1);
    for (const record of [...list, single]) {
      expect(record).toMatchObject({
        ty_name: expect.any(String),
        intl_name: expect.any(String),
        ty_time: expect.any(String),
        ty_date: expect.any(String),
        ty_reference: expect.any(String),
      });
    }
  });
});

describe('dam status', () => {
  const dam = async (/** @type {string} */ query) =>
    JSON.parse((await call(server.origin, `/nivoratest/test.php${query}`, { method: 'POST' })).text);

  it('answers each of the nine dams, in both flood seasons', async () => {
    const seasons = new Set();
    for (let n = 1; n <= 9; n += 1) {
      const [observation] = await dam(`?mdata=${n}`);
      expect(Object.keys(observation)).toEqual(
        expect.arrayContaining([
          'fldobservedate',
          'fldobservedtime',
          'fldrwl',
          'fldwaterdeviation',
          'fldfloodseason',
          'fldfshwl',
          'fldfshwdeviation',
          'fldrulecurveelevation',
          'fldrulecurvedeviation',
          'fldfswlrramount',
          'fldgateopening',
        ]),
      );
      seasons.add(Number(observation.fldfloodseason) === 1);
    }
    expect(seasons).toEqual(new Set([true, false]));
  });

  it.each(['', '?mdata=0', '?mdata=10', '?mdata=x', '?mdata=1.0'])(
    'answers an empty list for "%s"',
    async (query) => {
      expect(await dam(query)).toEqual([]);
    },
  );
});

describe('podcasts', () => {
  it('lists the episodes in order behind the 40-character site prefix, as a bare list', async () => {
    const list = await getJson(server.origin, '/nivoratest/pod.php');
    expect(Array.isArray(list)).toBe(true);
    expect(list.map((/** @type {any} */ e) => e.item_link.slice(40))).toEqual(EPISODES.map((e) => e.file));
    for (const e of list) {
      expect(e.item_link.slice(0, 40)).toBe(PODCAST_LINK_PREFIX);
      expect(e).toMatchObject({ item_title: expect.any(String), item_desc: expect.any(String) });
    }
  });

  it('has a recording drawn for every episode but one', () => {
    const drawn = readdirSync(new URL('./files/podcasts/media/', import.meta.url));
    const missing = EPISODES.filter((e) => !drawn.includes(e.file));
    expect(missing.map((e) => e.file)).toEqual(['talomir-dams-flood-season.mp3']);
  });
});

describe('reverse geocoding', () => {
  const geocode = (/** @type {string} */ query) =>
    getJson(server.origin, `/geocoding/maps/api/geocode/json?${query}`);
  /** @param {any} answer @param {string} type */
  const component = (answer, type) =>
    answer.results[0].address_components.find((/** @type {any} */ c) => c.types.includes(type))?.short_name;

  it.each([
    ['14.599598,120.984797', 'Manila', 'Metro Manila'],
    ['16.41,120.59', 'Baguio', 'Benguet'],
    ['7.07,%20125.61', 'Davao City', 'Davao del Sur'],
    ['20.4,121.9', 'Basco', 'Batanes'],
  ])('names %s as %s, %s', async (latlng, locality, area) => {
    const answer = await geocode(`latlng=${latlng}&key=K`);
    expect(answer.status).toBe('OK');
    expect(component(answer, 'locality')).toBe(locality);
    expect(component(answer, 'administrative_area_level_2')).toBe(area);
  });

  it.each([
    ['0,0&key=K', 'ZERO_RESULTS'],
    ['35.68,139.69&key=K', 'ZERO_RESULTS'],
    ['abc&key=K', 'INVALID_REQUEST'],
    ['14.6&key=K', 'INVALID_REQUEST'],
    ['95,120&key=K', 'INVALID_REQUEST'],
    ['14.6,121', 'REQUEST_DENIED'],
    ['14.6,121&key=', 'REQUEST_DENIED'],
  ])('latlng=%s answers %s with no results', async (query, status) => {
    const answer = await geocode(`latlng=${query}`);
    expect(answer).toMatchObject({ status, results: [] });
  });
});

describe('agency clock', () => {
  it('answers the agency time as formatted text, whatever the sid', async () => {
    const reply = await call(server.origin, '/nivoratest/talomir_server_time.php?sid=0.8412');
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.text).toMatch(
      new RegExp(`^<b>[A-Z][a-z]+day, ${MONTH} \\d{1,2}, \\d{4}</b><br>\\d{1,2}:\\d{2}:\\d{2} [AP]M PHT$`),
    );
  });
});
