import { describe, expect, it } from 'vitest';
import { floodAdvisoryView, readFloodAdvisory } from './flood-advisories';
import { readText, rendered } from '../testing/render';

const MANILA = 'Asia/Manila';
// 2026-12-23 12:00 in Manila.
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
const ID = '3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b';
const record = {
  identifier: 'GFA-1',
  info: {
    headline: 'Flood advisory: Cagayan Valley',
    description: '<p>Rivers will <b>rise</b>.</p>',
    parameter: { valueName: 'Region', value: 'Region II' },
    area: { areaDesc: 'Cagayan and Isabela' },
  },
};

const shown = (answer: unknown) => rendered(floodAdvisoryView(readFloodAdvisory(answer, ID, NOW, MANILA)));

describe('the general flood advisory', () => {
  it.each<[string, unknown]>([
    ['an empty list', { error: false, result: [] }],
    ['an empty text', { error: false, result: '' }],
    ['no value', { error: false, result: null }],
    ['a missing result', { error: false }],
  ])('says none is issued for %s', (_, answer) => {
    const host = shown(answer);
    expect(host.querySelector('h3')?.textContent).toBe('As of today there is no flood advisory');
  });

  it.each<[string, unknown]>([
    ['only other records', { result: { 'another-id': record } }],
    ['an empty object', { result: {} }],
    ['a record under the id that is a text', { result: { [ID]: 'advisory' } }],
    ['a result that is a non-empty list', { result: [record] }],
  ])('leaves the area empty with %s', (_, answer) => {
    expect(readFloodAdvisory(answer, ID, NOW, MANILA).kind).toBe('missing');
    expect(shown(answer).textContent?.trim()).toBe('');
  });

  it('shows region, area, headline and description of the record under the id', () => {
    const host = shown({ result: { 'another-id': { info: { headline: 'Wrong one' } }, [ID]: record } });
    expect([...host.children].map((p) => [p.querySelector('b')?.textContent, readText(p)])).toEqual([
      ['Region: ', 'Region: Region II'],
      ['Area: ', 'Area: Cagayan and Isabela'],
      ['Headline: ', 'Headline: Flood advisory: Cagayan Valley'],
      ['Description: ', 'Description: Rivers will rise.'],
    ]);
    expect(host.querySelectorAll('p > br')).toHaveLength(4);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['its sent time', { sent: '2026-12-23T09:00:00+08:00' }, 'Issued 3 hours ago'],
    ['its creation time', { date_created: '2026-12-22 17:00:00' }, 'Issued yesterday, 17:00'],
    ['no time at all', {}, undefined],
  ])('heads the advisory with its age from %s', (_, times, age) => {
    const host = shown({ result: { [ID]: { ...record, ...times } } });
    expect(readText(host.querySelector('.issue-age'))).toBe(age);
    expect(readText(host.querySelector('p'))).toBe('Region: Region II');
  });

  it('shows the captions with empty values when the record lacks its info', () => {
    const host = shown({
      result: { [ID]: { info: { headline: 'Only a headline', parameter: 'Region II' } } },
    });
    expect([...host.children].map((p) => p.textContent?.trim())).toEqual([
      'Region:',
      'Area:',
      'Headline: Only a headline',
      'Description:',
    ]);
  });
});
