import { describe, expect, it } from 'vitest';
import {
  bulletinInForce,
  floodInForce,
  galeInForce,
  rainfallInForce,
  specialInForce,
  thunderstormInForce,
  warningsInForce,
  type InForceFeeds,
  type Judging,
} from './warnings-in-force';

const ID = '3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b';
// 2026-12-23 12:00 in Manila.
const judging: Judging = {
  now: Date.UTC(2026, 11, 23, 4, 0, 0),
  timeZone: 'Asia/Manila',
  floodAdvisoryRecordId: ID,
};
const list = (...records: unknown[]) => ({ error: false, result: records });
const TODAY = '2026-12-23 09:00:00';
const LAPSED = '2026-12-20 09:00:00';

const bulletin = (fields: Record<string, string> = {}) => ({
  tc_type: 'Typhoon',
  tc_name: 'Nona',
  impact_statement: 'Heavy rains.',
  date_created: TODAY,
  signaloneL: 'Samar',
  signalthreeL: 'Catanduanes',
  ...fields,
});

describe('the severe weather bulletin in force', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a current one', list(bulletin()), 'Severe Weather Bulletin: Typhoon Nona, Signal #3'],
    [
      'signal #5 counted only with its L part',
      list(bulletin({ signalfiveV: 'Leyte' })),
      'Severe Weather Bulletin: Typhoon Nona, Signal #3',
    ],
    [
      'only the V part of signal #1',
      list(bulletin({ signaloneL: '', signalthreeL: '', signaloneV: 'Cebu' })),
      'Severe Weather Bulletin: Typhoon Nona, Signal #1',
    ],
    [
      'no signal',
      list(bulletin({ signaloneL: '', signalthreeL: '' })),
      'Severe Weather Bulletin: Typhoon Nona, no signal raised',
    ],
    [
      'markup in the name',
      list(bulletin({ tc_name: '<b>Nona</b>' })),
      'Severe Weather Bulletin: Typhoon Nona, Signal #3',
    ],
    ['a lapsed one', list(bulletin({ date_created: LAPSED })), undefined],
    [
      'a current one without its impact statement',
      list({ ...bulletin(), impact_statement: null }),
      undefined,
    ],
    ['an empty list', list(), undefined],
    ['an unreadable answer', '<html>', undefined],
  ])('%s', (_, answer, text) => {
    expect(bulletinInForce(answer, judging)?.text).toBe(text);
  });

  it('opens the bulletin', () => {
    expect(bulletinInForce(list(bulletin()), judging)?.opens).toBe('weatherbulletin');
  });
});

describe('the gale warning in force', () => {
  it.each<[string, unknown, string | undefined]>([
    [
      'a current one',
      list({ warning_num: ' 4', synop1: 'Northern seaboard', date_created: TODAY }),
      'Gale Warning No. 4',
    ],
    ['one without its sea areas', list({ warning_num: '4', synop1: '', date_created: TODAY }), undefined],
    ['a lapsed one', list({ warning_num: '4', synop1: 'North', date_created: LAPSED }), undefined],
  ])('%s', (_, answer, text) => {
    expect(galeInForce(answer, judging)?.text).toBe(text);
  });
});

const rain = (day: string, areas: Record<string, string>) => [
  { Warning_Number: '2', Issued_Time: '8:00 AM', Day: day, Month: 'December', Year: '2026', ...areas },
];

describe('the rainfall warnings in force', () => {
  // The feed's order: NCR, Mindanao, Southern Luzon, Northern Luzon, Visayas.
  it.each<[string, unknown[], string | undefined]>([
    [
      'the highest colour and its regions, north to south',
      [
        rain('23', { Orange_Area: 'Manila' }),
        rain('23', { Red_Area: 'Davao' }),
        rain('23', { Yellow_Area: 'Laguna' }),
        rain('23', { Red_Area: 'Ilocos' }),
        [],
      ],
      'Rainfall Warning: Red in Northern Luzon, Mindanao',
    ],
    [
      'a colour raised only in a lapsed warning',
      [rain('23', { Yellow_Area: 'Manila' }), rain('20', { Red_Area: 'Davao' })],
      'Rainfall Warning: Yellow in NCR',
    ],
    ['warnings without any area', [rain('23', { Yellow_Area: '  ' }), rain('23', {})], undefined],
    ['only lapsed warnings', [rain('20', { Red_Area: 'Manila' })], undefined],
  ])('%s', (_, regions, text) => {
    expect(rainfallInForce(list(...regions), judging)?.text).toBe(text);
  });
});

const storm = (day: string, watchInfo?: string) => ({
  Issued_Time: '10:00 AM',
  Day: day,
  Month: 'December',
  Year: '2026',
  Advisory: 'Heavy rain',
  ...(watchInfo ? { 'watch/info': watchInfo } : {}),
});

describe('the thunderstorm products in force', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'one category in two divisions',
      { VIS: storm('23'), NCR: storm('23') },
      'Thunderstorm Advisory: NCR, Visayas',
    ],
    [
      'two categories',
      { NL: storm('23', 'Thunderstorm Watch'), MIN: storm('23') },
      'Thunderstorm Warning: Northern Luzon, Mindanao',
    ],
    [
      'a lapsed division left out',
      { NL: storm('22', 'Thunderstorm Watch'), SL: storm('23', 'Thunderstorm Watch') },
      'Thunderstorm Watch: Southern Luzon',
    ],
    [
      'every division',
      { NL: storm('23'), NCR: storm('23'), SL: storm('23'), VIS: storm('23'), MIN: storm('23') },
      'Thunderstorm Advisory: all regions',
    ],
    ['only lapsed products', { NL: storm('21') }, undefined],
    ['no division', {}, undefined],
  ])('%s', (_, divisions, text) => {
    expect(thunderstormInForce({ error: false, result: divisions }, judging)?.text).toBe(text);
  });
});

describe('the special forecast and the flood advisory in force', () => {
  it.each<[string, unknown, string | undefined]>([
    [
      'a current special forecast',
      list({ issued: 'x', title: 'Cold surge', p1: 'y', date_created: TODAY }),
      'Special Weather Forecast',
    ],
    ['a lapsed special forecast', list({ title: 'Cold surge', date_created: LAPSED }), undefined],
  ])('%s', (_, answer, text) => {
    expect(specialInForce(answer, judging)?.text).toBe(text);
  });

  it.each<[string, unknown, string | undefined]>([
    [
      'the advisory under the record id',
      { result: { [ID]: { info: { parameter: { value: '<b>Region II</b>' } } } } },
      'General Flood Advisory: Region II',
    ],
    ['none issued', { result: [] }, undefined],
    ['only other records', { result: { other: { info: {} } } }, undefined],
  ])('%s', (_, answer, text) => {
    expect(floodInForce(answer, judging)?.text).toBe(text);
  });
});

describe('asking for the products in force', () => {
  it('asks each feed once, one at a time, in the strips order, and leaves out a failed one', async () => {
    const asked: string[] = [];
    let underWay = 0;
    let most = 0;
    const feeds: InForceFeeds = {
      get: async (name) => {
        asked.push(name);
        underWay += 1;
        most = Math.max(most, underWay);
        await Promise.resolve();
        underWay -= 1;
        if (name === 'weatherBulletin') return { ok: false };
        if (name === 'galeHeader')
          return { ok: true, value: list({ warning_num: '4', synop1: 'North', date_created: TODAY }) };
        return { ok: true, value: { error: false, result: [] } };
      },
    };
    const found = await warningsInForce(feeds, () => judging);
    expect(found).toEqual([{ opens: 'warnings_gale', text: 'Gale Warning No. 4' }]);
    expect(asked).toEqual([
      'weatherBulletin',
      'galeHeader',
      'rainfallWarning',
      'thunderstormWatch',
      'specialForecast',
      'floodAdvisories',
    ]);
    expect(most).toBe(1);
  });
});
