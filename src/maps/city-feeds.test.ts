import { describe, expect, it } from 'vitest';
import {
  entriesUsed,
  iconAddress,
  pairByPosition,
  readCityFeed,
  readOutlook,
  readTourist,
  UNKNOWN_ICON,
} from './city-feeds';
import { KEY_CITIES } from './city-tables';
import { cityFeed, envelope, touristEntry } from '../testing/city-feeds';

const outlookEntry = (i: number) => ({
  cityName: `City ${i}`,
  date: i === 0 ? 'Issued:\n30 December 2017' : 'ignored',
  windStr: 'Light',
  windDir: 'North',
  day1: { logo: String(i), min: '24', max: '31' },
  day2: { logo: '2', min: 25, max: 32 },
  day3: { logo: '3', min: '23', max: '30' },
  day4: { logo: '4', min: '22', max: '29' },
  day5: { logo: '5', min: '21', max: '28' },
});
describe('readOutlook', () => {
  it('keeps the issue date of entry 0 and the first sixteen entries, with the days in order', () => {
    const read = readOutlook(envelope({ data: Array.from({ length: 20 }, (_, i) => outlookEntry(i)) }));
    expect(read.issueDate).toBe('Issued:\n30 December 2017');
    expect(read.entries).toHaveLength(16);
    expect(read.entries[15]?.cityName).toBe('City 15');
    expect(read.entries[0]?.days.map((d) => d.logo)).toEqual(['0', '2', '3', '4', '5']);
    // Numbers are shown as their digits.
    expect(read.entries[0]?.days[1]).toEqual({ logo: '2', min: '25', max: '32' });
  });

  it.each([
    ['no entry 0', envelope({ data: [] })],
    ['an entry 0 without a date', envelope({ data: [{ ...outlookEntry(0), date: undefined }] })],
    ['a blank date', envelope({ data: [{ ...outlookEntry(0), date: '  ' }] })],
    ['no data list', envelope({ data: 'none' })],
    ['no envelope', null],
  ])('has no issue date with %s', (_, answer) => {
    expect(readOutlook(answer).issueDate).toBeUndefined();
  });

  it('keeps a malformed entry in its place so later entries stay paired with their rows', () => {
    const read = readOutlook(
      envelope({ data: [outlookEntry(0), 'broken', { cityName: 7 }, outlookEntry(3)] }),
    );
    expect(read.entries[1]).toBeUndefined();
    expect(read.entries[2]).toEqual({
      cityName: '7',
      windStr: '',
      windDir: '',
      days: Array(5).fill({ logo: '', min: '', max: '' }),
    });
    expect(read.entries[3]?.cityName).toBe('City 3');
  });
});

describe('readTourist', () => {
  it('reads the suffixed day fields and only the first thirteen entries', () => {
    const read = readTourist(envelope(Array.from({ length: 15 }, (_, i) => touristEntry(i))));
    expect(read?.issueDate).toBe('Issued at 5:00 AM, 18 December 2017');
    expect(read?.entries).toHaveLength(13);
    expect(read?.entries[12]?.cityName).toBe('Spot 12');
    expect(read?.entries[0]?.days).toEqual([
      { logo: '1', min: '20', max: '28' },
      { logo: '2', min: '21', max: '29' },
      { logo: '3', min: '22', max: '30' },
      { logo: '4', min: '23', max: '31' },
      { logo: '5', min: '24', max: '32' },
    ]);
  });

  it('refuses an answer whose result is not a list', () => {
    expect(readTourist(envelope({ data: [] }))).toBeUndefined();
  });
});

describe('the city feed of the local and Asian maps', () => {
  const names = (n: number, side: 'local' | 'asian') =>
    readCityFeed(cityFeed(n), side).entries.map((e) => e?.cityName);
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `C${from + i}`);

  it.each([
    [27, 'asian', range(0, 14)],
    [27, 'local', range(15, 26)],
    [30, 'local', range(18, 29)],
    [30, 'asian', range(0, 14)],
  ] as const)('of %i entries, %s shows its own', (n, side, expected) => {
    expect(names(n, side)).toEqual(expected);
    expect(readCityFeed(cityFeed(n), side).issueDate).toBe('5:00 AM, December 30, 2017');
  });

  it.each(['local', 'asian'] as const)('of 19 entries has no issue date on %s', (side) => {
    expect(readCityFeed(cityFeed(19), side).issueDate).toBeUndefined();
  });

  it('appends the degree sign to the temperatures', () => {
    expect(readCityFeed(cityFeed(27), 'asian').entries[0]).toEqual({
      cityName: 'C0',
      icon: '0',
      min: '24°C',
      max: '31°C',
    });
  });

  it('takes what there is when a list is shorter than its side', () => {
    expect(entriesUsed([1, 2, 3], 'local')).toEqual([1, 2, 3]);
  });
});

describe('pairing table rows with feed entries', () => {
  it('pairs by position, leaves out rows without an entry and ignores extra entries', () => {
    const entries = ['a', undefined, 'c', ...Array.from({ length: 20 }, (_, i) => `x${i}`)];
    const pairs = pairByPosition(KEY_CITIES, entries);
    expect(pairs).toHaveLength(15);
    expect(pairs[0]).toEqual({ place: KEY_CITIES[0], entry: 'a', index: 0 });
    expect(pairs[1]).toEqual({ place: KEY_CITIES[2], entry: 'c', index: 2 });
    expect(pairs.at(-1)).toEqual({ place: KEY_CITIES[15], entry: 'x12', index: 15 });
  });
});

describe('iconAddress', () => {
  it.each([
    ['3', 'img/weather-icons/day3.png'],
    ['12', 'img/weather-icons/day12.png'],
    ['', UNKNOWN_ICON],
    ['../x?y', 'img/weather-icons/day..%2Fx%3Fy.png'],
  ])('of %j is %s', (code, address) => {
    expect(iconAddress(code)).toBe(address);
  });
});
