import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeScreen } from '../testing/screen';
import { dailyForecast, dailyForecastText } from './forecast';
import build from './forecast.screen';
import { serving } from '../testing/fetch';
import { rendered } from '../testing/render';

const MANILA = 'Asia/Manila';
// 2026-12-23 12:00 in Manila.
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const regional = (n: number) => ({ time: `${n}:00 AM`, date: 'not this one', forecast: `regional ${n}` });
const daily = {
  time: '5:00 AM',
  date: 'December 23, 2026',
  forecast: 'Partly cloudy <b>skies</b>\nwith isolated rain.',
};
const answer = {
  error: false,
  result: [regional(1), regional(2), regional(3), regional(4), daily, regional(6)],
};

describe('daily forecast text', () => {
  it('shows the fifth element, its times as the feed spells them', () => {
    const record = dailyForecast(answer, NOW, MANILA);
    expect(record).toEqual({ ...daily, age: 'Issued 7 hours ago' });
    const area = rendered(dailyForecastText(record!));
    expect(area.textContent).toBe(
      'Issued 7 hours agoIssued Date: 5:00 AM, December 23, 2026Partly cloudy skies\nwith isolated rain.',
    );
    expect(area.querySelector('br')).not.toBeNull();
    expect(area.querySelector('b')?.textContent).toBe('skies');
  });

  it('has nothing to show with fewer than five elements', () => {
    expect(
      dailyForecast({ result: [regional(1), regional(2), regional(3), regional(4)] }, NOW, MANILA),
    ).toBeUndefined();
  });
});

describe('forecast screen', () => {
  const open = (fetch: typeof globalThis.fetch) => {
    const screen = fakeScreen('forecast', { withLoader: true, fetch });
    void build(screen.ctx);
    return {
      screen,
      area: () => screen.ctx.content.querySelector('#rss-feeds'),
      faded: () => screen.ctx.areas.loader?.classList.contains('faded'),
    };
  };

  it('shows its card, titled, while the feed is on its way', () => {
    const { screen, area } = open(serving(answer));
    expect(screen.ctx.content.querySelector('ion-card-title')?.textContent).toBe('Daily Weather Forecast');
    expect(area()?.textContent).toBe('');
  });
});
