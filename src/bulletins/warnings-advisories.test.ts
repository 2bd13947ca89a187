import { describe, expect, it } from 'vitest';
import { weatherAdvisoryText, weatherAdvisoryView } from './warnings-advisories';
import { rendered } from '../testing/render';

const MANILA = 'Asia/Manila';
// 2026-12-23 12:00:00 in Manila (UTC+8).
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
const advisory = (date_created?: unknown) => ({
  result: [
    {
      date_created,
      no: 'Weather Advisory No. 3',
      issued_for: 'Northeast <i>Monsoon</i>',
      issued_time: '11:00 AM',
      issued_date: '23 December 2026',
      forecast: 'Cloudy skies with light rains.',
    },
  ],
});

const shown = (answer: unknown) => rendered(weatherAdvisoryText(weatherAdvisoryView(answer, NOW, MANILA)));

describe('weather advisory freshness', () => {
  it.each<[string, unknown, 'current' | 'stale']>([
    ['exactly 24 h old: shown', '2026-12-22 12:00:00', 'current'],
    ['24 h 59 min old: shown', '2026-12-22 11:01:00', 'current'],
    ['25 h old: the message', '2026-12-22 11:00:00', 'stale'],
    ['no creation time: shown', undefined, 'current'],
    ['an empty creation time: shown', '', 'current'],
  ])('%s', (_, created, kind) => {
    expect(weatherAdvisoryView(advisory(created), NOW, MANILA).kind).toBe(kind);
  });
});

describe('weather advisory text', () => {
  it('is one centred paragraph when stale, ending in "issued."', () => {
    const area = shown(advisory('2026-12-21 10:00:00'));
    const paragraphs = area.querySelectorAll('p');
    expect(paragraphs).toHaveLength(1);
    expect(paragraphs[0]?.textContent).toBe('As of today, there is no Weather Advisory issued.');
    expect(paragraphs[0]?.classList.contains('ion-text-center')).toBe(true);
  });

  it('lays out number, "For:", "Issued at:" with a bare comma, and "Forecast:"', () => {
    const area = shown(advisory('2026-12-23 09:00:00'));
    const paragraphs = [...area.querySelectorAll('p')];
    expect(paragraphs.map((p) => p.textContent)).toEqual([
      'Weather Advisory No. 3',
      'For: Northeast Monsoon',
      'Issued at: 11:00 AM,23 December 2026',
      'Forecast: Cloudy skies with light rains.',
    ]);
    expect(paragraphs[0]?.classList.contains('ion-text-center')).toBe(true);
    expect(paragraphs.slice(1).map((p) => p.querySelector('b')?.textContent)).toEqual([
      'For:',
      'Issued at:',
      'Forecast:',
    ]);
    expect(paragraphs[3]?.querySelector('br')).not.toBeNull();
    expect(paragraphs[1]?.querySelector('i')?.textContent).toBe('Monsoon');
  });
});
