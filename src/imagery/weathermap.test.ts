import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../testing/clock';
import { blobBytes, phonePictures, stubBlobAddresses } from '../testing/pictures';
import { fakeScreen } from '../testing/screen';
import type { PhoneCopy } from './last-pictures';
import build from './weathermap.screen';

// 14:05, 25 December in Manila, and two hours later.
const RECEIVED = Date.UTC(2026, 11, 25, 6, 5, 0);
useFakeClock(RECEIVED + 2 * 3_600_000);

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

describe('surface map screen where the app keeps the last pictures itself (the iOS shell)', () => {
  const LINE = 'Saved on this phone · received 14:05, 25 December (2 hours ago) · no connection now';
  const COPY: PhoneCopy = { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), received: RECEIVED };
  const MAP = 'http://feeds.test/nivoratest/surface_map.png';

  const open = (copy?: PhoneCopy, online = false) => {
    const blobs = stubBlobAddresses();
    const phone = phonePictures(copy);
    const screen = fakeScreen('weathermap', {
      settings: { feedServerBase: 'http://feeds.test' },
      pictures: phone.pictures,
      online,
    });
    build(screen.ctx);
    const image = screen.ctx.content.querySelector('.zoom-area img') as HTMLImageElement;
    const line = () => screen.ctx.content.querySelector('.kept-line')?.textContent;
    return { screen, phone, blobs, image, line };
  };

  it('has the map fetched for the phone once it has come', async () => {
    const { screen, phone, image } = open(undefined, true);
    image.dispatchEvent(new Event('load'));
    expect(phone.shown).toEqual([['surfaceMap', MAP]]);
    await vi.runAllTimersAsync();
    expect(image.style.visibility).toBe('');
    screen.leave();
  });

  it('shows the phone’s copy of a map that failed, under its line, and gives it up on leaving', async () => {
    const { screen, phone, blobs, image, line } = open(COPY);
    image.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(image.getAttribute('src')).toBe('blob:kept-1'));
    expect(phone.asked).toEqual(['surfaceMap']);
    // jsdom reads a blob on a timer.
    const bytes = blobBytes(blobs.made[0] as Blob);
    await vi.runAllTimersAsync();
    expect(await bytes).toEqual(COPY.bytes);
    expect(image.classList.contains('zoom-missing')).toBe(false);
    expect(line()).toBe(LINE);
    // The copy is drawn as it is, and not fetched for the phone again.
    image.dispatchEvent(new Event('load'));
    await vi.runAllTimersAsync();
    expect(phone.shown).toEqual([]);
    expect(image.style.visibility).toBe('');
    expect(line()).toBe(LINE);
    screen.leave();
    expect(blobs.revoked).toEqual(['blob:kept-1']);
  });

  it.each<[string, PhoneCopy | undefined, boolean, number, string[]]>([
    ['offline with no current copy', undefined, false, 1, ['surfaceMap']],
    ['offline with a copy that cannot be drawn either', COPY, false, 2, ['surfaceMap']],
    // The line would say there is no connection.
    ['with a connection, whatever the phone kept', COPY, true, 1, []],
  ])('leaves the card empty and without a line %s', async (_, copy, online, errors, asked) => {
    const { screen, phone, image, line } = open(copy, online);
    for (let n = 0; n < errors; n += 1) {
      image.dispatchEvent(new Event('error'));
      await vi.runAllTimersAsync();
    }
    expect(phone.asked).toEqual(asked);
    expect(image.classList.contains('zoom-missing')).toBe(true);
    expect(line()).toBeUndefined();
    screen.leave();
  });

  it('gives a map shown from memory offline the age of the phone’s copy, and hides one with none', async () => {
    const kept = open(COPY);
    kept.image.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(kept.line()).toBe(LINE));
    kept.screen.leave();
    const none = open(undefined);
    none.image.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(none.image.style.visibility).toBe('hidden'));
    expect(none.line()).toBeUndefined();
    none.screen.leave();
  });
});
