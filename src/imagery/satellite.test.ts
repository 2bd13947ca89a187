/*
 * Checks the satellite screen by building it on a fake context and then driving it as a browser
 * would, with select changes and image load and error events. The first part covers the choice of
 * card and that images are not fetched again; the second covers the phone's kept copies, online
 * and offline. Work started by an image event goes on after the event returns, so those tests wait
 * before they look at the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blobBytes, phonePictures, stubBlobAddresses } from '../testing/pictures';
import { fakeScreen } from '../testing/screen';
import type { PhoneCopy } from './last-pictures';
import { cardAfterChange } from './satellite';
import build from './satellite.screen';

afterEach(() => document.body.replaceChildren());

describe('cardAfterChange', () => {
  // Columns are the picked value, the card shown before and the card expected after. Values are
  // compared as strings, so the number 2 picks card 2, while '4', an empty string and `undefined`
  // match no card and leave the shown one.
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
    // Setting a select's value from script fires no event, so the change is sent by hand.
    const pick = (value: string) => {
      select.value = value;
      select.dispatchEvent(new Event('change'));
    };
    return {
      screen,
      select,
      cards,
      pick,
      // The card elements are collected once and read again after each pick; this works because a
      // redraw updates them in place.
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
    // Recording starts after the screen is built, so the three addresses set at entry are not in
    // it and anything listed is a repeat.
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
    // Writing even the same address would show up here, and could make the browser load the
    // picture again.
    expect(sets).toEqual([]);
    expect(screen.ctx.content.querySelectorAll('.satellite-card img')).toHaveLength(3);
    expect(screen.log.lines().filter((l) => l.includes('satChange'))).toHaveLength(3);
  });
});

describe('satellite screen where the app keeps the last pictures itself (the iOS shell)', () => {
  // 14:05, 25 December in Manila; the screen is opened two hours later.
  const RECEIVED = Date.UTC(2026, 11, 25, 6, 5, 0);
  // Received at 06:05 UTC, which is 14:05 in Manila, eight hours ahead; the clock in `open` stands
  // at 08:05 UTC, hence two hours ago.
  const LINE = 'Saved on this phone · received 14:05, 25 December (2 hours ago) · no connection now';
  const COPY: PhoneCopy = { bytes: new Uint8Array([0x47, 0x49, 0x46]), received: RECEIVED };

  afterEach(() => vi.useRealTimers());

  // Offline with nothing kept is the default; a test passes a copy or a connection when it needs
  // one.
  const open = (copy?: PhoneCopy, online = false) => {
    // Just `Date` is faked, so the age in the line is fixed while `setTimeout` still runs for the
    // tests that wait on it.
    vi.useFakeTimers({ now: RECEIVED + 2 * 3_600_000, toFake: ['Date'] });
    const blobs = stubBlobAddresses();
    const phone = phonePictures(copy);
    const screen = fakeScreen('satellite', {
      settings: { satelliteImageBase: 'http://sat.test' },
      pictures: phone.pictures,
      online,
    });
    build(screen.ctx);
    const images = [...screen.ctx.content.querySelectorAll<HTMLImageElement>('img.satellite-image')];
    // A card without a line gives an empty string, so the position in the result tells which card
    // has one.
    const lines = () =>
      [...screen.ctx.content.querySelectorAll('.satellite-card')].map(
        (card) => card.querySelector('.kept-line')?.textContent ?? '',
      );
    return { screen, phone, blobs, images, lines };
  };

  it('has each picture that came fetched for the phone, with its own address', () => {
    const { phone, images } = open(undefined, true);
    // The load handler reports the picture before its first await, so the list can be checked at
    // once.
    for (const image of images) image.dispatchEvent(new Event('load'));
    expect(phone.shown).toEqual([
      ['satelliteInfrared', 'http://sat.test/repo/himawari/24hour/irbig/latestHIM_irbig.gif'],
      ['satelliteVisible', 'http://sat.test/repo/himawari/24hour/visbig/latestHIM_visbig.gif'],
      ['satelliteFengyun', 'http://sat.test/repo/fy2e-ir/24hour/latest_CROPfy.gif'],
    ]);
  });

  it('shows the phone’s copy of a picture that failed, under its line, and gives the copy up on leaving', async () => {
    const { screen, phone, blobs, images, lines } = open(COPY);
    const [first] = images;
    first?.dispatchEvent(new Event('error'));
    // The handler first awaits the connection check and then the phone's copy, so the new address
    // comes some turns after the event.
    await vi.waitFor(() => expect(first?.getAttribute('src')).toBe('blob:kept-1'));
    expect(phone.asked).toEqual(['satelliteInfrared']);
    expect(await blobBytes(blobs.made[0] as Blob)).toEqual(COPY.bytes);
    expect(first?.classList.contains('image-missing')).toBe(false);
    expect(lines()).toEqual([LINE, '', '']);
    // The copy itself is not fetched for the phone again, and keeps its line once drawn.
    first?.dispatchEvent(new Event('load'));
    await Promise.resolve();
    // An address already replaced by a copy is not reported as shown; otherwise the copy would
    // count as a fresh picture.
    expect(phone.shown).toEqual([]);
    expect(lines()).toEqual([LINE, '', '']);
    screen.leave();
    // A blob address keeps its bytes in memory until it is revoked, so leaving the screen has to
    // release it.
    expect(blobs.revoked).toEqual(['blob:kept-1']);
  });

  // Each case gives its title, the phone's copy, the connection and the assets asked for. Offline,
  // the second picture's asset is asked for and nothing comes back; online, the handler stops
  // before asking.
  it.each<[string, PhoneCopy | undefined, boolean, string[]]>([
    ['offline, with no current copy on the phone', undefined, false, ['satelliteVisible']],
    // The line would say there is no connection.
    ['with a connection, whatever the phone kept', COPY, true, []],
  ])('leaves a picture that failed missing, without a line, %s', async (_, copy, online, asked) => {
    const { phone, images, lines } = open(copy, online);
    images[1]?.dispatchEvent(new Event('error'));
    // Everything the failure starts has settled after one turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(phone.asked).toEqual(asked);
    expect(images[1]?.classList.contains('image-missing')).toBe(true);
    expect(images[1]?.getAttribute('src')).toBe(
      'http://sat.test/repo/himawari/24hour/visbig/latestHIM_visbig.gif',
    );
    expect(lines()).toEqual(['', '', '']);
  });

  it('drops the line of a copy that cannot be drawn, and asks for no copy again', async () => {
    const { phone, images, lines } = open(COPY);
    const [first] = images;
    first?.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(lines()).toEqual([LINE, '', '']));
    // This second error comes from the copy itself: its kept time is deleted, which redraws the
    // card without the line, and the remembered copy address stops another request.
    first?.dispatchEvent(new Event('error'));
    await Promise.resolve();
    expect(lines()).toEqual(['', '', '']);
    expect(first?.classList.contains('image-missing')).toBe(true);
    expect(phone.asked).toEqual(['satelliteInfrared']);
  });

  it('gives a picture shown from memory offline the age of the phone’s copy', async () => {
    const { images, lines } = open(COPY);
    // The picture loaded from its own address with no connection, so its age is looked up and the
    // line appears on the third card alone.
    images[2]?.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(lines()).toEqual(['', '', LINE]));
  });
});
