import { describe, expect, it } from 'vitest';
import {
  ADVISORY,
  categoryOf,
  INFORMATION,
  innerView,
  readDivision,
  WATCH,
  type Category,
} from './warnings-thunderstorms';
import { rendered } from '../testing/render';

const MANILA = 'Asia/Manila';
// 2026-12-23 16:00 in Manila, two hours after the fixture's product was issued.
const NOW = Date.UTC(2026, 11, 23, 8, 0, 0);
const DAY_MS = 24 * 3_600_000;
const answer = (result: unknown) => ({ error: false, result });
const record = (fields: Record<string, unknown>) => ({
  Issued_Time: '2:00 PM',
  Day: '23',
  Month: 'December',
  Year: '2026',
  Advisory: 'Main text',
  ...fields,
});

/** The text area's top-level pieces in order: line breaks, pictures, bold captions and texts. */
function pieces(host: HTMLElement): string[] {
  const out: string[] = [];
  for (const node of host.childNodes) {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent?.trim();
      if (text) out.push(text);
    } else if (node instanceof HTMLElement) {
      if (node.tagName === 'BR') out.push('br');
      else if (node.tagName === 'IMG') out.push(`img ${node.getAttribute('src') ?? ''}`);
      else out.push(`${node.tagName.toLowerCase()} ${node.textContent?.trim() ?? ''}`);
    }
  }
  return out;
}

const shown = (product: ReturnType<typeof readDivision>, now = NOW) =>
  rendered(innerView(product, now, MANILA));

describe('thunderstorm category', () => {
  it.each<[string, unknown, Category]>([
    ['the exact watch text', 'Thunderstorm Watch', WATCH],
    ['the information text', 'Thunderstorm Information', INFORMATION],
    ['the watch text in other capitals', 'thunderstorm watch', INFORMATION],
    ['the watch text with a trailing space', 'Thunderstorm Watch ', INFORMATION],
    ['any other text', 'Severe Thunderstorm', INFORMATION],
    ['an empty text (present)', '', INFORMATION],
    ['no value', null, ADVISORY],
    ['a missing field', undefined, ADVISORY],
  ])('%s', (_, watchInfo, category) => {
    expect(categoryOf(watchInfo)).toBe(category);
  });
});

describe('reading the picked division', () => {
  it.each<[string, unknown]>([
    ['a code absent from result', answer({ NCR: record({}) })],
    ['a result that is a list', answer([record({})])],
    ['no result', { error: true }],
    ['a record that is a text', answer({ NL: 'Thunderstorm Watch' })],
    ['an answer that is not an object', 'oops'],
  ])('finds nothing with %s', (_, value) => {
    expect(readDivision(value, 'NL', MANILA)).toBeUndefined();
  });

  it('joins the issue text with single spaces, unchanged', () => {
    expect(
      readDivision(
        answer({ SL: record({ Issued_Time: '11:00 AM', Day: '5', Month: 'June', Year: '2026' }) }),
        'SL',
        MANILA,
      )?.issueText,
    ).toBe('11:00 AM 5 June 2026');
  });

  it('does not take a key inherited by every object for a division', () => {
    expect(readDivision(answer({}), 'constructor', MANILA)).toBeUndefined();
  });
});

describe('the text area', () => {
  it('shows the explanatory picture before any product', () => {
    const host = shown(undefined);
    expect(host.querySelector('img')?.getAttribute('src')).toBe('img/ts_details.PNG');
    expect(host.textContent?.trim()).toBe('');
  });

  it('shows title, picture, issue line and advisories in that order', () => {
    const host = shown(
      readDivision(
        answer({ NL: record({ 'watch/info': 'Thunderstorm Watch', Advisory: '<b>Benguet</b> first' }) }),
        'NL',
        MANILA,
      ),
    );
    expect(pieces(host)).toEqual([
      'p Thunderstorm Watch',
      'div Issued 2 hours ago',
      'br',
      'img img/newwatch.png',
      'br',
      'b Issued at :',
      '2:00 PM 23 December 2026',
      'br',
      'br',
      'b Benguet',
      'first',
      'br',
    ]);
    expect(host.querySelector('p.ion-text-center > b')?.textContent).toBe('Thunderstorm Watch');
    expect(host.querySelector('img')?.classList.contains('ts-category')).toBe(true);
  });

  it.each<[string, number, string, boolean]>([
    ['today', NOW, 'Issued 2 hours ago', false],
    ['the day before', NOW + DAY_MS, 'Issued yesterday, 14:00', true],
    ['three days back', NOW + 3 * DAY_MS, 'Issued 23 December, 3 days ago', true],
  ])('issued %s, says its age under the title and whether it may have lapsed', (_, now, age, earlier) => {
    const host = shown(readDivision(answer({ NL: record({}) }), 'NL', MANILA), now);
    const all = pieces(host);
    expect(all[1]).toBe(`div ${age}`);
    const note = 'div Issued on an earlier day: it may no longer be in force.';
    // Right under the issue line, or not at all.
    expect(all.includes(note)).toBe(earlier);
    if (earlier) expect(all[all.indexOf(note) - 1]).toBe('2:00 PM 23 December 2026');
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['only the main advisory', {}, []],
    ['the third without the second', { Advisory_3: 'Third' }, ['br', 'Third', 'br']],
    ['all three', { Advisory_2: 'Second', Advisory_3: 'Third' }, ['br', 'Second', 'br', 'br', 'Third', 'br']],
    ['a second without value', { Advisory_2: null, Advisory_3: 'Third' }, ['br', 'Third', 'br']],
    ['a present but empty second', { Advisory_2: '' }, ['br', 'br']],
  ])('lists %s', (_, fields, extra) => {
    const all = pieces(shown(readDivision(answer({ MIN: record(fields) }), 'MIN', MANILA)));
    const afterMain = all.slice(all.indexOf('Main text') + 2);
    expect(afterMain).toEqual(extra);
  });

  it('drops a script in the feed text', () => {
    const host = shown(
      readDivision(answer({ NL: record({ Advisory: 'Take care<script>alert(1)</script>' }) }), 'NL', MANILA),
    );
    expect(host.querySelector('script')).toBeNull();
    expect(host.textContent).toContain('Take care');
  });
});
