import { describe, expect, it } from 'vitest';
import {
  emptySeaboardLines,
  galeHeaderView,
  judgeGaleHeader,
  judgeSeaboards,
  readSeaboards,
  seaboardFor,
  seaboardLines,
  type GaleHeaderView,
} from './warnings-gale';
import { readText, rendered } from '../testing/render';

const MANILA = 'Asia/Manila';
// 2026-12-23 12:00:00 in Manila.
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);

const header = (fields: Record<string, unknown>) => ({
  error: false,
  result: [
    {
      warning_num: ' 4',
      synop1: 'THE EASTERN SEABOARD',
      time: ' 5:00 PM',
      date: 'December 22, 2026',
      synop2: '<p>Synopsis</p>',
      ...fields,
    },
  ],
});
const seaboard = (name: string, created: unknown = '2026-12-23 08:00:00') => ({
  seaboard: name,
  seaboardarea: `${name} waters`,
  weather: 'Cloudy',
  windforce: 'Strong',
  seacondition: 'Rough',
  waveheight: '3.4 m',
  date_created: created,
});

const text = readText;
const shown = rendered;

describe('the gale header', () => {
  it.each<[string, unknown, GaleHeaderView['kind']]>([
    ['24 h 59 min old', '2026-12-22 11:01:00', 'warning'],
    ['25 h old', '2026-12-22 11:00:00', 'none'],
    ['created in the future', '2026-12-23 18:00:00', 'warning'],
    ['without a creation time', undefined, 'warning'],
    ['with an empty creation time', '', 'warning'],
    ['with a creation time that is a word', 'yesterday', 'warning'],
  ])('shows a warning %s by its age', (_, created, kind) => {
    expect(judgeGaleHeader(header({ date_created: created }), NOW, MANILA).kind).toBe(kind);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
    ['without value', null],
  ])('says no warning is issued when synop1 is %s, however fresh', (_, synop1) => {
    expect(judgeGaleHeader(header({ synop1, date_created: '2026-12-23 11:00:00' }), NOW, MANILA).kind).toBe(
      'none',
    );
  });

  it.each<[string, unknown]>([
    ['an empty result', { result: [] }],
    ['a first element that is a text', { result: ['GALE'] }],
    ['no result', { error: true }],
  ])('leaves the area empty with %s', (_, answer) => {
    const view = judgeGaleHeader(answer, NOW, MANILA);
    expect(view.kind).toBe('empty');
    expect(text(shown(galeHeaderView(view)))).toBe('');
  });

  it('shows the four paragraphs, the time and date joined by a bare comma', () => {
    const host = shown(
      galeHeaderView(judgeGaleHeader(header({ date_created: '2026-12-23 06:00:00' }), NOW, MANILA)),
    );
    expect([...host.children].map(readText)).toEqual([
      'GALE WARNING: 4',
      // Dated by its own issue line, not by the record's creation time.
      'Issued yesterday, 17:00',
      'For:THE EASTERN SEABOARD',
      'Issued Date: 5:00 PM,December 22, 2026',
      'Synopsis',
    ]);
    expect([...host.querySelectorAll('p > b')].map((b) => b.textContent)).toEqual([
      'GALE WARNING:',
      'For:',
      'Issued Date:',
    ]);
  });

  it('says no warning is issued in one centred paragraph', () => {
    const host = shown(galeHeaderView({ kind: 'none' }));
    expect(host.querySelector('p.ion-text-center')?.textContent).toBe(
      'As of today, there is no Gale Warning issued.',
    );
  });
});

describe('the seaboard list', () => {
  it('gives options 1 to n in list order, duplicates included', () => {
    const list = readSeaboards({ result: [seaboard('North'), seaboard('East'), seaboard('North')] });
    expect(judgeSeaboards(list, NOW, MANILA)).toEqual({
      kind: 'current',
      options: [
        { value: 1, text: 'North' },
        { value: 2, text: 'East' },
        { value: 3, text: 'North' },
      ],
    });
    expect(seaboardFor(list, 3)).toBe(list[2]);
    expect(seaboardFor(list, '2')?.seaboard).toBe('East');
  });

  it.each<[string, unknown[], string]>([
    [
      'every record older than 24 h',
      [seaboard('A', '2026-12-22 11:00:00'), seaboard('B', '2026-12-20 08:00:00')],
      'stale',
    ],
    [
      'the newest record 24 h 59 min old',
      [seaboard('A', '2026-12-20 08:00:00'), seaboard('B', '2026-12-22 11:01:00')],
      'current',
    ],
    [
      'the first record old, a later one fresh',
      [seaboard('A', '2026-12-20 08:00:00'), seaboard('B')],
      'current',
    ],
    [
      'one record without creation time among old ones',
      [seaboard('A', '2026-12-20 08:00:00'), seaboard('B', undefined)],
      'current',
    ],
    ['no records', [], 'empty'],
    ['no records but a malformed element', ['North'], 'empty'],
  ])('judges %s', (_, result, kind) => {
    expect(judgeSeaboards(readSeaboards({ result }), NOW, MANILA).kind).toBe(kind);
  });

  it('keeps the positions of the records when an element is not a record', () => {
    const list = readSeaboards({ result: [seaboard('A'), null, seaboard('B')] });
    expect(list.map((s) => s.seaboard)).toEqual(['A', 'B']);
  });

  it.each([0, -1, 4, 'x', undefined])('finds no seaboard for the value %s', (value) => {
    expect(
      seaboardFor(readSeaboards({ result: [seaboard('A'), seaboard('B'), seaboard('C')] }), value),
    ).toBeUndefined();
  });
});

describe('the six lines', () => {
  it('show their captions and the picked record', () => {
    const [record] = readSeaboards({ result: [seaboard('Eastern Seaboard of Luzon')] });
    const host = shown(seaboardLines(record!));
    const line = (id: string) => text(host.querySelector(`#${id}`) as HTMLElement);
    expect(
      ['seaboard', 'seaboardarea', 'weather', 'windforce', 'seacondition', 'waveheight'].map(line),
    ).toEqual([
      'Seaboard: Eastern Seaboard of Luzon',
      'Seaboardarea: Eastern Seaboard of Luzon waters',
      'Weather: Cloudy',
      'Windforce: Strong',
      'Seacondition: Rough',
      'Waveheight: 3.4 m',
    ]);
    expect(host.querySelector('#seaboard > b')?.textContent).toContain('Eastern Seaboard of Luzon');
    expect(host.querySelectorAll('#seaboardarea br, #weather br')).toHaveLength(2);
    expect(host.querySelectorAll('#windforce br, #seacondition br, #waveheight br')).toHaveLength(0);
  });

  it('say in bold that there is no data for an empty list', () => {
    const host = shown(emptySeaboardLines(true));
    expect(host.querySelector('#seaboard > b')?.textContent).toBe('No data Available');
    expect(text(host)).toBe('No data Available');
  });
});
