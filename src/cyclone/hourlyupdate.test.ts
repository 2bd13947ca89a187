import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { fakeScreen } from '../testing/screen';
import hourlyScreen from './hourlyupdate.screen';
import cycloneInfoScreen from './warnings-cyclone.screen';
import { cycloneInfoView, hourlyView, NO_CYCLONE_HOURLY, readAltHourly, readHourly } from './hourlyupdate';

const MANILA = 'Asia/Manila';
// 2026-12-23 12:00 in Manila.
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);

const hourly = (fields: Record<string, unknown> = {}) => ({
  ty_name: 'NONA',
  intl_name: 'MELOR',
  ty_time: '10:00 AM',
  ty_date: 'December 14, 2015',
  ty_reference: 'Located at <b>75 km East of Catarman</b>',
  ty_lat: '12.6',
  ty_lon: '125.3',
  ...fields,
});
const answer = (result: unknown) => ({ error: false, result });

const paragraphsOf = (template: Parameters<typeof render>[0]) => {
  const area = document.createElement('div');
  render(template, area);
  return [...area.querySelectorAll('p')];
};

describe('hourly update', () => {
  it('shows the last of three records in four paragraphs with bold captions', () => {
    const records = [hourly({ ty_name: 'ONE' }), hourly({ ty_name: 'TWO' }), hourly()];
    const paragraphs = paragraphsOf(hourlyView(readHourly(answer(records)), NOW, MANILA));
    expect(paragraphs.map((p) => p.textContent)).toEqual([
      'Typhoon Name:NONA',
      'International Name:MELOR',
      'Issued :10:00 AM ,December 14, 2015',
      'Reference:Located at 75 km East of Catarman',
    ]);
    expect(paragraphs.map((p) => p.querySelector('b')?.textContent)).toEqual([
      'Typhoon Name:',
      'International Name:',
      'Issued :',
      'Reference:',
    ]);
    expect(paragraphs.every((p) => p.querySelector('b + br'))).toBe(true);
    expect(paragraphs[3]?.querySelectorAll('b')).toHaveLength(2);
  });

  it.each<[string, unknown]>([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
  ])('says no cyclone when the last name is %s, whatever the earlier records hold', (_, name) => {
    const paragraphs = paragraphsOf(
      hourlyView(readHourly(answer([hourly(), hourly({ ty_name: name })])), NOW, MANILA),
    );
    expect(paragraphs.map((p) => p.textContent)).toEqual([NO_CYCLONE_HOURLY]);
    expect(paragraphs[0]?.querySelector('b')?.textContent).toBe(NO_CYCLONE_HOURLY);
    expect(NO_CYCLONE_HOURLY).toBe(
      'As of today, there is no Tropical Cyclone within Philippine Area of Responsibility(PAR).',
    );
  });

  it.each<[string, unknown]>([
    ['an empty list', answer([])],
    ['a last element that is no record', answer([hourly(), 'x'])],
    ['no list', answer(hourly())],
    ['no envelope', [hourly()]],
  ])('renders nothing for %s', (_, value) => {
    expect(readHourly(value)).toBeUndefined();
  });
});

describe('cyclone information', () => {
  it('shows the one record in four paragraphs, plain captions, the reference on one line', () => {
    const paragraphs = paragraphsOf(cycloneInfoView(readAltHourly(answer(hourly())), NOW, MANILA));
    expect(paragraphs.map((p) => p.textContent)).toEqual([
      'Typhoon Name:NONA',
      'International Name:MELOR',
      'Issued :10:00 AM ,December 14, 2015',
      'Reference: Located at 75 km East of Catarman',
    ]);
    expect(paragraphs.slice(0, 3).every((p) => p.querySelector('br') && !p.querySelector('b'))).toBe(true);
    expect(paragraphs[3]?.querySelector('br')).toBeNull();
  });

  it('shows every caption with empty values when every field is empty, and no no-cyclone sentence', () => {
    const empty = hourly({ ty_name: '', intl_name: '', ty_time: '', ty_date: '', ty_reference: '' });
    const paragraphs = paragraphsOf(cycloneInfoView(readAltHourly(answer(empty)), NOW, MANILA));
    expect(paragraphs.map((p) => p.textContent)).toEqual([
      'Typhoon Name:',
      'International Name:',
      'Issued : ,',
      'Reference: ',
    ]);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a list: its last record', answer([hourly({ ty_name: 'A' }), hourly({ ty_name: 'B' })]), 'B'],
    ['an empty list: nothing', answer([]), undefined],
    ['a text: nothing', answer('NONA'), undefined],
    ['no envelope: nothing', hourly(), undefined],
  ])('narrows %s', (_, value, name) => {
    expect(readAltHourly(value)?.ty_name).toBe(name);
  });
});

describe('which server each screen asks', () => {
  it.each([
    ['hourlyupdate', 'http://feeds.test/nivoratest/ty_hourly.php'],
    ['warnings_cyclone', 'http://alt.test/nivoratest/ty_hourly.php'],
  ] as const)('%s asks %s', async (id, address) => {
    const asked: string[] = [];
    const fetch = (async (input: RequestInfo | URL) => {
      asked.push(String(input));
      return new Response(JSON.stringify(answer([])));
    }) as typeof globalThis.fetch;
    const screen = fakeScreen(id, { withLoader: id === 'hourlyupdate', fetch });
    await (id === 'hourlyupdate' ? hourlyScreen : cycloneInfoScreen)(screen.ctx);
    expect(asked).toEqual([address]);
    screen.leave();
  });
});
