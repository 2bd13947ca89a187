import { describe, expect, it } from 'vitest';
import { useFakeClock } from '../testing/clock';
import { fakeScreen } from '../testing/screen';
import build from './weathermap.screen';

useFakeClock();

describe('surface map screen', () => {
  it('wraps the map in the zoom view and sets its address from the feed server', () => {
    const screen = fakeScreen('weathermap', { settings: { feedServerBase: 'http://feeds.test' } });
    build(screen.ctx);
    const image = screen.ctx.content.querySelector<HTMLImageElement>('.zoom-area img');
    expect(image?.getAttribute('src')).toBe('http://feeds.test/nivoratest/surface_map.png');
    expect(image?.style.transformOrigin).toBe('50% 50%');
    screen.leave();
  });

  it('heads the legend "LEGEND:" in bold over nine rows of icon and "<nbsp>-<nbsp>name"', () => {
    const screen = fakeScreen('weathermap');
    build(screen.ctx);
    const legend = screen.ctx.content.querySelector('table.legend') as HTMLTableElement;
    expect(legend.querySelector('th b')?.textContent).toBe('LEGEND:');
    const rows = [...legend.querySelectorAll('tbody tr')];
    expect(rows.map((r) => r.querySelector('td b')?.textContent)).toEqual(
      [
        'High Pressure Area',
        'Low Pressure Area',
        'Cold Front',
        'Warm Front',
        'Stationary Front',
        'Occluded Front',
        'Isobaric',
        'Cyclone',
        'Intertropical Convergence Zone (ITCZ)',
      ].map((name) => `\u00a0-\u00a0${name}`),
    );
    expect(rows.map((r) => r.querySelector('td')?.textContent)).toEqual(Array(9).fill(''));
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual([
      'img/legends/hpa.png',
      'img/legends/lpa.png',
      'img/legends/cold.png',
      'img/legends/warm.png',
      'img/legends/stationary.png',
      'img/legends/occluded.png',
      'img/legends/isobaric.png',
      'img/legends/cyclone.png',
      'img/legends/itcz.png',
    ]);
    expect(rows.map((r) => r.querySelector('img')?.classList.contains('legend-narrow'))).toEqual([
      true,
      true,
      ...Array(7).fill(false),
    ]);
    screen.leave();
  });
});
