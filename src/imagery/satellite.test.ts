import { afterEach, describe, expect, it } from 'vitest';
import { fakeScreen } from '../testing/screen';
import { cardAfterChange } from './satellite';
import build from './satellite.screen';

afterEach(() => document.body.replaceChildren());

describe('cardAfterChange', () => {
  it.each<[unknown, 1 | 2 | 3, 1 | 2 | 3]>([
    ['1', 2, 1],
    ['2', 1, 2],
    ['3', 1, 3],
    [2, 3, 2],
    ['4', 2, 2],
    ['', 3, 3],
    [undefined, 1, 1],
  ])('value %j with card %i shown gives card %i', (value, shown, next) => {
    expect(cardAfterChange(value, shown)).toBe(next);
  });
});

describe('satellite screen', () => {
  const open = () => {
    const screen = fakeScreen('satellite', { settings: { satelliteImageBase: 'http://sat.test' } });
    build(screen.ctx);
    const select = screen.ctx.content.querySelector('select') as HTMLSelectElement;
    const cards = [...screen.ctx.content.querySelectorAll<HTMLElement>('.satellite-card')];
    const pick = (value: string) => {
      select.value = value;
      select.dispatchEvent(new Event('change'));
    };
    return {
      screen,
      select,
      cards,
      pick,
      visible: () => cards.filter((c) => !c.hidden).map((c) => c.dataset.card),
    };
  };

  it('sets all three addresses at entry and shows only the first card', () => {
    const { select, cards, visible } = open();
    expect([...select.options].map((o) => [o.value, o.text])).toEqual([
      ['1', 'Himawari-ir'],
      ['2', 'Himawari-Vis'],
      ['3', 'F2YE-IR'],
    ]);
    expect(select.value).toBe('1');
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      'http://sat.test/repo/himawari/24hour/irbig/latestHIM_irbig.gif',
      'http://sat.test/repo/himawari/24hour/visbig/latestHIM_visbig.gif',
      'http://sat.test/repo/fy2e-ir/24hour/latest_CROPfy.gif',
    ]);
    expect(visible()).toEqual(['1']);
  });

  it('shows one card per pick and never sets an address again', () => {
    const { screen, cards, pick, visible } = open();
    const images = cards.map((c) => c.querySelector('img') as HTMLImageElement);
    const sets: string[] = [];
    for (const image of images) {
      const setAttribute = image.setAttribute.bind(image);
      image.setAttribute = (name: string, value: string) => {
        if (name === 'src') sets.push(value);
        setAttribute(name, value);
      };
    }
    pick('2');
    expect(visible()).toEqual(['2']);
    pick('3');
    expect(visible()).toEqual(['3']);
    pick('1');
    expect(visible()).toEqual(['1']);
    expect(sets).toEqual([]);
    expect(screen.ctx.content.querySelectorAll('.satellite-card img')).toHaveLength(3);
    expect(screen.log.lines().filter((l) => l.includes('satChange'))).toHaveLength(3);
  });
});
