import { describe, expect, it } from 'vitest';
import { useFakeClock } from '../testing/clock';
import { fakeScreen } from '../testing/screen';
import { dailyForecast, dailyForecastText } from './forecast';
import build from './forecast.screen';
import { serving } from '../testing/fetch';
import { rendered } from '../testing/render';

useFakeClock();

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
    const record = dailyForecast(answer);
    expect(record).toEqual(daily);
    const area = rendered(dailyForecastText(record!));
    expect(area.textContent).toBe(
      'Issued Date: 5:00 AM, December 23, 2026Partly cloudy skies\nwith isolated rain.',
    );
    expect(area.querySelector('br')).not.toBeNull();
    expect(area.querySelector('b')?.textContent).toBe('skies');
  });

  it('has nothing to show with fewer than five elements', () => {
    expect(dailyForecast({ result: [regional(1), regional(2), regional(3), regional(4)] })).toBeUndefined();
  });
});

describe('forecast screen', () => {
  it('puts up its card title before the answer', () => {
    const screen = fakeScreen('forecast', { withLoader: true, fetch: serving(answer) });
    void build(screen.ctx);
    expect(screen.ctx.content.querySelector('ion-card-title')?.textContent).toBe('Daily Weather Forecast');
  });
});
