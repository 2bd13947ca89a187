import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../testing/clock';
import { fakeScreen } from '../testing/screen';
import { NO_SPECIAL_FORECAST, specialForecastText, specialForecastView } from './warnings-special';
import build from './warnings-special.screen';
import { serving } from '../testing/fetch';
import { rendered } from '../testing/render';

const MANILA = 'Asia/Manila';
// 2026-12-23 12:00:00 in Manila (UTC+8).
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);
const product = (date_created?: unknown) => ({
  result: [
    {
      date_created,
      issued: 'Issued at 11:00 AM',
      title: '<b>Cold surge</b>',
      p1: 'Strong winds over the north.',
    },
  ],
});

describe('special forecast freshness', () => {
  it.each<[string, unknown, 'current' | 'stale']>([
    ['48 h 59 min old: shown', '2026-12-21 11:01:00', 'current'],
    ['49 h old: the message', '2026-12-21 11:00:00', 'stale'],
    ['25 h old: still shown (limit 48)', '2026-12-22 11:00:00', 'current'],
    ['no creation time: shown', undefined, 'current'],
    ['an unreadable creation time: shown', 'last Tuesday', 'current'],
    ['created in the future: shown', '2026-12-24 12:00:00', 'current'],
  ])('%s', (_, created, kind) => {
    expect(specialForecastView(product(created), NOW, MANILA).kind).toBe(kind);
  });

  it('has nothing to show without a first record', () => {
    expect(specialForecastView({ result: [] }, NOW, MANILA)).toEqual({ kind: 'none' });
  });
});

describe('special forecast text', () => {
  const shown = (answer: unknown) => rendered(specialForecastText(specialForecastView(answer, NOW, MANILA)));

  it('is the bare message when stale: no paragraph, no full stop', () => {
    const area = shown(product('2026-12-20 10:00:00'));
    expect(area.textContent).toBe('As of today, there is no Special Weather Forecast Issued');
    expect(area.children).toHaveLength(0);
  });

  it('is one paragraph of issue line, title and text when current, under its age', () => {
    const area = shown(product('2026-12-23 11:00:00'));
    // The issue line names no day, so the record's creation time dates it.
    expect([...area.children].map((child) => child.className || child.tagName)).toEqual(['issue-age', 'P']);
    expect(area.querySelector('.issue-age')?.textContent).toBe('Issued 1 hour ago');
    const paragraph = area.querySelector('p');
    expect(paragraph?.textContent).toBe('Issued at 11:00 AMCold surgeStrong winds over the north.');
    expect(paragraph?.querySelectorAll('br')).toHaveLength(4);
    expect(paragraph?.querySelector('b')?.textContent).toBe('Cold surge');
  });
});

describe('special forecast screen', () => {
  useFakeClock(NOW);

  it('judges the product 1000 ms after the answer, fading the loader first', async () => {
    const screen = fakeScreen('warnings_special', {
      withLoader: true,
      fetch: serving(product('2026-12-20 10:00:00')),
    });
    void build(screen.ctx);
    await vi.advanceTimersByTimeAsync(999);
    expect(screen.ctx.content.textContent?.trim()).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.ctx.content.textContent?.trim()).toBe(NO_SPECIAL_FORECAST);
    expect(screen.ctx.areas.loader?.classList.contains('faded')).toBe(true);
  });
});
