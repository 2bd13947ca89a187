import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import {
  bulletinView,
  issueDate,
  judgeBulletin,
  NO_CYCLONE,
  signalLines,
  windsSentence,
  type Bulletin,
  type BulletinView,
} from './weatherbulletin';

const MANILA = 'Asia/Manila';
// 2026-12-23 12:00:00 in Manila.
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
const CREATED = '2026-12-23 11:00:00';

const record = (fields: Record<string, unknown> = {}) => ({
  bulletin_number: '4',
  tc_type: 'Tropical Storm',
  tc_name: 'Nona',
  warning_or_alert: 'Tropical Cyclone: WARNING',
  time_issued: '9:45 AM',
  date_issued: '2016-05-08',
  impact_statement: 'Heavy rains over Bicol.',
  bullets: 'Sea travel is risky.',
  location_sentence: 'the center was estimated based on all available data at',
  location_distance: '620 km East of Virac, Catanduanes (OUTSIDE PAR)',
  maxwind: '65',
  gust: '80',
  movement: 'West Northwest',
  fposition:
    '24 Hour(Tomorrow morning): 310 km East of Virac\n48 Hour(Saturday morning): 60 km North of Daet\n',
  bottombullets: 'Watch for the next bulletin.',
  date_created: CREATED,
  ...fields,
});
const answer = (...records: unknown[]) => ({ error: false, result: records });
const judge = (value: unknown) => judgeBulletin(value, NOW, MANILA);

const shown = (view: BulletinView) => {
  const area = document.createElement('div');
  render(bulletinView(view, NOW, MANILA), area);
  return area;
};
const paragraphs = (area: HTMLElement) =>
  [...area.querySelectorAll(':scope > p')].map((p) => p.textContent ?? '');

/** The text between the signal caption and the bullets paragraph, as the user reads it. */
function signalBlock(fields: Record<string, string>): string {
  const view = judge(answer(record(fields)));
  const area = shown(view);
  return area.querySelector('#signals')?.textContent ?? '';
}

describe('severe weather bulletin: which record and what it says', () => {
  it.each<[string, unknown, BulletinView['kind']]>([
    ['48 whole hours old: shown', answer(record({ date_created: '2026-12-21 11:30:00' })), 'bulletin'],
    ['49 whole hours old: no cyclone', answer(record({ date_created: '2026-12-21 11:00:00' })), 'stale'],
    ['no creation time: shown', answer(record({ date_created: undefined })), 'bulletin'],
    ['an empty list: no cyclone', answer(), 'none'],
    ['no impact statement: no data', answer(record({ impact_statement: undefined })), 'noData'],
    ['a null impact statement: no data', answer(record({ impact_statement: null })), 'noData'],
    ['an empty impact statement: the bulletin', answer(record({ impact_statement: '' })), 'bulletin'],
    [
      'no impact statement but three days old: no cyclone, not "no data"',
      answer(record({ impact_statement: undefined, date_created: '2026-12-20 12:00:00' })),
      'stale',
    ],
    ['no envelope: unreadable', [record()], 'unreadable'],
    ['a first element that is no record: unreadable', answer('bulletin'), 'unreadable'],
  ])('%s', (_, value, kind) => {
    expect(judge(value).kind).toBe(kind);
  });

  it('reads the first of three records only, also for the 48-hour rule', () => {
    const first = record({ bulletin_number: '7' });
    const stale = record({ date_created: '2026-12-01 00:00:00', bulletin_number: '6' });
    const view = judge(answer(first, stale, stale));
    expect(view.kind === 'bulletin' && view.bulletin.bulletin_number).toBe('7');
    expect(judge(answer(stale, first, first)).kind).toBe('stale');
  });

  it('shows the no-cyclone paragraph centred, for a stale record and for an empty list', () => {
    for (const view of [judge(answer(record({ date_created: '2026-12-01 00:00:00' }))), judge(answer())]) {
      const area = shown(view);
      expect(paragraphs(area)).toEqual([NO_CYCLONE]);
      expect(area.querySelector('p')?.classList.contains('ion-text-center')).toBe(true);
    }
  });

  it('says "No data available" in bold for a current record without impact statement', () => {
    const area = shown(judge(answer(record({ impact_statement: null }))));
    expect(area.querySelector('p > b')?.textContent).toBe('No data available');
    expect(paragraphs(area)).toHaveLength(1);
  });
});

describe('severe weather bulletin: the bulletin in its order', () => {
  it('writes the ten steps, with the place of the eye after the position sentence', () => {
    const area = shown(judge(answer(record({ signaltwoL: 'Albay', signaltwoV: ', Samar' }))));
    expect(paragraphs(area)).toEqual([
      'Severe Weather Bulletin #4For:Tropical Storm NonaTropical Cyclone: WARNING',
      'Issued Date: 9:45 AM,8 May 2016',
      'Heavy rains over Bicol.',
      'Location of eye/center: the center was estimated based on all available data at 620 km East of Virac, ' +
        'Catanduanes (OUTSIDE PAR) Maximum sustained winds of 65kph near the center and gustiness of up to 80kph',
      'Forecast Movement: West Northwest',
      'Forecast Position: 24 Hour(Tomorrow morning): 310 km East of Virac\n48 Hour(Saturday morning): 60 km North of Daet\n',
      'TROPICAL CYCLONE SIGNAL',
      'Sea travel is risky.',
      'Watch for the next bulletin.',
    ]);
    const title = area.querySelector('#bulletin-title');
    expect(title?.classList.contains('ion-text-center')).toBe(true);
    expect(title?.querySelectorAll('b > br')).toHaveLength(2);
    expect(area.querySelector('#issued b')?.textContent).toBe('Issued Date:');
    expect(area.querySelector('#signal-caption b')?.textContent).toBe('TROPICAL CYCLONE SIGNAL');
    // The signal lines stand between the caption and the bullets.
    expect(area.querySelector('#signal-caption + #signals + #bullets')).not.toBeNull();
    // A plain line feed stays text; it starts no line of its own.
    expect(area.querySelectorAll('#position br')).toHaveLength(0);
  });

  it('shows a missing field as nothing, never "undefined"', () => {
    const sparse = { date_created: CREATED, impact_statement: 'Rain.' };
    const area = shown(judge(answer(sparse)));
    expect(area.textContent).not.toMatch(/undefined|null|NaN/);
    expect(paragraphs(area)[0]).toBe('Severe Weather Bulletin #For: ');
    expect(paragraphs(area)[3]).toBe(
      'Location of eye/center:  Maximum sustained winds of kph near the center',
    );
  });

  it('renders markup in a field and drops what could run', () => {
    const area = shown(
      judge(answer(record({ impact_statement: '<b>Landfall</b><img src=x onerror="alert(1)">' }))),
    );
    expect(area.querySelector('#impact b')?.textContent).toBe('Landfall');
    expect(area.querySelector('#impact img')?.getAttribute('onerror')).toBeNull();
  });
});

describe('severe weather bulletin: the issue date', () => {
  it.each([
    ['2016-05-08', '8 May 2016'],
    ['2016-12-01', '1 December 2016'],
    ['2026-01-31', '31 January 2026'],
    ['2016-02-30', '2016-02-30'],
    ['8 May 2016', '8 May 2016'],
    ['', ''],
  ])('%j reads %j', (sent, shownDate) => {
    expect(issueDate(sent)).toBe(shownDate);
  });
});

describe('severe weather bulletin: the winds sentence', () => {
  const sentence = (maxwind: string, gust: string) => {
    const area = document.createElement('p');
    render(windsSentence(maxwind, gust), area);
    return { text: area.textContent, bold: [...area.querySelectorAll('b')].map((b) => b.textContent) };
  };

  it.each([
    [
      '65',
      '80',
      'Maximum sustained winds of 65kph near the center and gustiness of up to 80kph',
      ['65kph', '80kph'],
    ],
    ['65', '', 'Maximum sustained winds of 65kph near the center', ['65kph']],
  ])('maxwind %j, gust %j', (maxwind, gust, text, bold) => {
    expect(sentence(maxwind, gust)).toEqual({ text, bold });
  });
});

describe('severe weather bulletin: the signal block', () => {
  const none = {} as Record<string, string>;
  it.each<[string, Record<string, string>, string]>([
    ['#3 with its L part empty is left out, V or not', { signalthreeV: 'Leyte' }, ''],
    [
      '#1 with its L part empty shows V and M without "#1"',
      { signaloneV: 'Leyte', signaloneM: ', Cebu' },
      'Leyte, Cebu',
    ],
    [
      '#5, #2 and #1 in that order, each part run together',
      {
        signalfiveL: 'Albay',
        signalfiveV: 'Samar',
        signaltwoL: 'Quezon',
        signaltwoM: 'Davao',
        signaloneL: 'Aurora',
      },
      '#5AlbaySamar#2QuezonDavao#1Aurora',
    ],
    ['#4 alone, with its line break', { signalfourL: 'Sorsogon' }, '#4Sorsogon'],
  ])('%s', (_, fields, text) => {
    expect(signalBlock(fields)).toBe(text);
  });

  it('breaks the line after each of #5 to #2, and not after #1', () => {
    const b = { signalfiveL: 'A', signaltwoL: 'B', signaloneL: 'C' } as Partial<Bulletin>;
    const area = document.createElement('div');
    const view = judge(answer(record(b)));
    if (view.kind !== 'bulletin') throw new Error('expected a bulletin');
    render(signalLines(view.bulletin), area);
    expect(area.innerHTML.replace(/<!--[^>]*-->/g, '')).toBe('#5A<br>#2B<br>#1C');
  });

  it('with no signal at all, the caption is followed straight by the bullets', () => {
    const area = shown(judge(answer(record(none))));
    expect(area.querySelector('#signals')).toBeNull();
    expect(area.querySelector('#signal-caption + #bullets')).not.toBeNull();
  });
});
