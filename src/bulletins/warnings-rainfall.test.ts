import { describe, expect, it } from 'vitest';
import { isBlankArea, legendView, readWarnings, warningView } from './warnings-rainfall';
import { readText, rendered } from '../testing/render';

const warningRecord = (fields: Record<string, unknown> = {}) => ({
  Warning_Number: '7',
  Issued_Time: '3:00 PM',
  Day: '23',
  Month: 'December',
  Year: '2026',
  ...fields,
});
const MANILA = 'Asia/Manila';
// 2026-12-23 18:00 in Manila, the day the fixture's warning was issued.
const NOW = Date.UTC(2026, 11, 23, 10, 0, 0);
const answer = (...records: unknown[]) => ({ error: false, result: records.map((r) => [r]) });

function shown(fields: Record<string, unknown>, now = NOW): HTMLElement {
  const [warning] = readWarnings(answer(warningRecord(fields)), MANILA);
  if (!warning) throw new Error('no warning read');
  return rendered(warningView(warning, now, MANILA));
}
const rows = (host: HTMLElement) => [...host.querySelectorAll('ion-item')].map(readText);
const levelRows = (host: HTMLElement) =>
  [...host.querySelectorAll('ion-item')]
    .filter((item) => item.querySelector('ion-thumbnail'))
    .map((item) => [
      item.querySelector('img')?.getAttribute('src'),
      item.querySelector('h2')?.textContent,
      item.querySelector('p')?.textContent,
    ]);

describe('blank area texts', () => {
  it.each<[string, unknown, boolean]>([
    ['missing', undefined, true],
    ['without value', null, true],
    ['empty', '', true],
    ['spaces only', '   ', true],
    ['a tab and a line feed', '\t\n', true],
    ['a name', 'Quezon City', false],
    ['one character among spaces', '  x ', false],
    ['a dash', '-', false],
  ])('%s', (_, area, blank) => {
    expect(isBlankArea(area)).toBe(blank);
  });
});

describe('keeping the warnings by position', () => {
  it('keeps a gap where an element holds no record, so the later regions keep their places', () => {
    const warnings = readWarnings(
      {
        result: [
          [warningRecord({ Warning_Number: '1' })],
          [],
          ['text'],
          [warningRecord({ Warning_Number: '4' })],
        ],
      },
      MANILA,
    );
    expect(warnings.map((w) => w?.warningNumber)).toEqual(['1', undefined, undefined, '4']);
  });

  it.each<[string, unknown]>([
    ['no result', { error: true }],
    ['a result that is an object', { result: { NCR: [warningRecord()] } }],
    ['an answer that is a list', [[warningRecord()]]],
  ])('keeps nothing with %s', (_, value) => {
    expect(readWarnings(value, MANILA)).toEqual([]);
  });
});

describe('a warning as shown', () => {
  it('heads the list with the number, the issue text and the fixed validity, whatever the issue time', () => {
    const host = shown({ Issued_Time: '4:30 PM' });
    expect(rows(host).slice(0, 2)).toEqual([
      'Rainfall Warning No. 7 Issued 1 hour ago',
      'Issued at: 4:30 PM, 23 December 2026Valid until: 12:00 PM Today',
    ]);
    // Three spaces stand between the caption and the validity; a browser shows them as one.
    expect(host.querySelectorAll('ion-item')[1]?.textContent).toContain('Valid until:   12:00 PM Today');
  });

  it.each<[string, Record<string, unknown>, number, string | undefined, boolean]>([
    ['issued this afternoon', {}, NOW, 'Issued 3 hours ago', false],
    ['issued the day before', {}, NOW + 24 * 3_600_000, 'Issued yesterday, 15:00', true],
    ['issued three days back', {}, NOW + 3 * 24 * 3_600_000, 'Issued 23 December, 3 days ago', true],
    ['with issue fields that cannot be read', { Day: '', Month: 'Decembre' }, NOW, undefined, false],
  ])(
    'under its number, says its age, and on a warning %s whether it may have lapsed',
    (_, fields, now, age, earlier) => {
      const host = shown(fields, now);
      expect(readText(host.querySelector('.issue-age:not(.earlier-day)'))).toBe(age);
      const note = host.querySelector('.earlier-day');
      expect(readText(note)).toBe(
        earlier ? 'Issued on an earlier day: it may no longer be in force.' : undefined,
      );
      // The fixed validity stays, and the note stands below it in the same row.
      expect(readText(host.querySelectorAll('ion-item')[1])).toMatch(/Valid until: 12:00 PM Today/);
      if (earlier) expect(note?.closest('ion-item')).toBe(host.querySelectorAll('ion-item')[1]);
      expect(host.textContent).not.toMatch(/NaN|Invalid Date/);
    },
  );

  it('shows only the two heading rows and the paragraphs when every area is blank', () => {
    const host = shown({ Yellow_Area: '', Orange_Area: '   ', Final: 'Closing' });
    expect(rows(host)).toHaveLength(2);
    expect([...host.querySelectorAll('.rain-paragraph')].map((p) => p.textContent)).toEqual(['Closing']);
  });

  it('shows a row, in the order yellow, orange, red, for each area that is not blank', () => {
    const host = shown({
      Red_Area: 'Ilocos Norte',
      Red_Impact: 'SEVERE',
      Yellow_Area: 'La Union',
      Yellow_Impact: '',
      Orange_Area: ' ',
      Orange_Impact: 'left out',
    });
    expect(levelRows(host)).toEqual([
      ['img/newyellow.png', 'La Union', ''],
      ['img/newred.png', 'Ilocos Norte', 'SEVERE'],
    ]);
  });

  it('ends with Final and the four advisories in order, each only when present', () => {
    const host = shown({
      Advisory_4: 'Four',
      Advisory_2: 'Two',
      Final: '<b>Last</b> word',
      Advisory: '',
      Advisory_3: null,
    });
    expect(
      [...host.querySelectorAll('.rain-paragraph')].map((p) => p.innerHTML.replace(/<!--.*?-->/g, '')),
    ).toEqual(['<b>Last</b> word', '', 'Two', 'Four']);
  });

  it('ends with the list when there is no closing text', () => {
    const host = shown({ Yellow_Area: 'Aklan', Yellow_Impact: 'x' });
    expect(host.querySelector('.rain-paragraph')).toBeNull();
    expect(host.lastElementChild?.tagName).toBe('ION-LIST');
  });
});

describe('the initial legend', () => {
  it('lists the three levels with their headings', () => {
    const host = rendered(legendView());
    expect(levelRows(host)).toEqual([
      [
        'img/newyellow.png',
        'ADVISORY',
        'Community PREPAREDNESS FLOODING is THREATHENING in low-lying areas and near river channels',
      ],
      [
        'img/neworange.png',
        'ALERT',
        'Community PREPAREDNESS FLOODING is THREATHENING in low-lying areas and near river channels',
      ],
      [
        'img/newred.png',
        'EMERGENCY',
        'Community RESPONSE SEVERE FLOODING is EXPECTED Take necessary precautionary measures',
      ],
    ]);
  });
});
