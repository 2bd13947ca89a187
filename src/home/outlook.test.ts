import { describe, expect, it } from 'vitest';
import {
  homeIconPath,
  matchNearestEntry,
  readDailyForecast,
  readOutlook,
  type HomeCityOutlook,
} from './outlook';

const entry = (cityName: string, min = '24', max = '31', logo = '3'): HomeCityOutlook => ({
  cityName,
  min,
  max,
  logo,
});

describe('matching the nearest row in the outlook feed', () => {
  it.each<[string, string[], string, string | undefined]>([
    ['the exact name', ['Metro Cebu'], 'Metro Cebu', 'Metro Cebu'],
    [
      'text before and after the name',
      ['Cebu', 'Greater Metro Cebu Area'],
      'Metro Cebu',
      'Greater Metro Cebu Area',
    ],
    [
      'row 12 inside a longer feed name',
      ['Sbma(Olongapo) / Clark Zone (Angeles City) - Pampanga'],
      'Sbma(Olongapo) / Clark Zone (Angeles City)',
      'Sbma(Olongapo) / Clark Zone (Angeles City) - Pampanga',
    ],
    ['other letter case does not match', ['METRO MANILA', 'metro manila'], 'Metro Manila', undefined],
    ['no entry for the row', ['Metro Davao', 'Zamboanga City'], 'Metro Manila', undefined],
  ])('%s', (_, names, row, expected) => {
    expect(
      matchNearestEntry(
        names.map((n) => entry(n)),
        row,
      )?.cityName,
    ).toBe(expected);
  });

  it('keeps the last of several matches', () => {
    const entries = [
      entry('Metro Manila', '25', '32'),
      entry('Baguio City'),
      entry('Metro Manila (NAIA)', '26', '33'),
    ];
    expect(matchNearestEntry(entries, 'Metro Manila')).toBe(entries[2]);
  });
});

describe('reading the outlook feed', () => {
  it('reads the first day of each city in feed order, numbers as text', () => {
    const answer = {
      error: false,
      result: {
        data: [
          {
            cityName: 'Metro Manila',
            day1: { min: 25, max: '32', logo: 4 },
            day2: { min: 1, max: 2, logo: 1 },
          },
          { cityName: 'Baguio City', day1: { min: '15', max: '23', logo: '9' } },
        ],
      },
    };
    expect(readOutlook(answer)).toEqual([
      entry('Metro Manila', '25', '32', '4'),
      entry('Baguio City', '15', '23', '9'),
    ]);
  });

  it('drops entries without a name or a first day, and leaves missing fields blank', () => {
    const answer = {
      result: {
        data: [
          null,
          { cityName: 7, day1: {} },
          { cityName: 'Laoag City' },
          { cityName: 'Lipa City', day1: { min: 22 } },
        ],
      },
    };
    expect(readOutlook(answer)).toEqual([entry('Lipa City', '22', '', '')]);
  });

  it.each([
    ['no result', { error: false }],
    ['a result without its list', { error: false, result: { data: 'none' } }],
    ['a bare list', [{ cityName: 'Metro Manila' }]],
    ['null', null],
  ])('finds the answer unusable with %s', (_, answer) => {
    expect(readOutlook(answer)).toBeUndefined();
  });
});

describe('home icons', () => {
  it.each([
    ['1', 'img/weather_icons/1.png'],
    ['12', 'img/weather_icons/12.png'],
    [' 07 ', 'img/weather_icons/7.png'],
    ['0', 'img/weather_icons/unknown.png'],
    ['13', 'img/weather_icons/unknown.png'],
    ['', 'img/weather_icons/unknown.png'],
    ['3.5', 'img/weather_icons/unknown.png'],
    ['../../x', 'img/weather_icons/unknown.png'],
  ])('code %j shows %s', (logo, path) => {
    expect(homeIconPath(logo)).toBe(path);
  });
});

describe('reading the daily forecast', () => {
  const list = (fourth: unknown) => ({ error: false, result: [{}, {}, {}, {}, fourth, {}] });

  it('reads element 4', () => {
    expect(
      readDailyForecast(
        list({ time: '5:00 AM', date: 'December 23, 2026', forecast: '<p>Fair</p>', date_created: 'x' }),
      ),
    ).toEqual({
      time: '5:00 AM',
      date: 'December 23, 2026',
      forecast: '<p>Fair</p>',
      issueTexts: ['5:00 AM December 23, 2026', 'x'],
    });
  });

  it.each([
    ['a list of four', { result: [{}, {}, {}, {}] }],
    ['element 4 without a forecast', list({ time: '5:00 AM', date: 'today' })],
    ['a result that is no list', { result: { 4: { forecast: 'x' } } }],
  ])('finds nothing in %s', (_, answer) => {
    expect(readDailyForecast(answer)).toBeUndefined();
  });
});
