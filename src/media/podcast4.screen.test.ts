import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serving } from '../testing/fetch';
import { readText } from '../testing/render';
import { fakeScreen } from '../testing/screen';
import build from './podcast4.screen';

const PREFIX = 'https://podcast.talomir.example.org/?ep=';
const episode = (title: string, file: string, desc = `<p>About ${title}</p>`) => ({
  item_title: title,
  item_link: PREFIX + file,
  item_desc: desc,
});

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom has no media playback; record what the screen asks of its players instead.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const blocks = (content: HTMLElement) =>
  [...content.querySelectorAll('.podcast-episode')].map((block) => ({
    title: block.querySelector('h2')?.textContent?.trim(),
    link: block.querySelector('h2 a')?.getAttribute('href') ?? null,
    desc: block.querySelector('.podcast-desc')?.innerHTML.replace(/<!--[^>]*-->/g, ''),
    sources: [...block.querySelectorAll('audio source')].map((s) => [
      s.getAttribute('src'),
      s.getAttribute('type'),
    ]),
    preload: block.querySelector('audio')?.getAttribute('preload'),
    controls: block.querySelector('audio')?.hasAttribute('controls'),
  }));

async function open(body: unknown, options: Parameters<typeof fakeScreen>[1] = {}) {
  const screen = fakeScreen('podcast4', { fetch: serving(body), withLoader: true, ...options });
  void build(screen.ctx);
  await vi.advanceTimersByTimeAsync(0);
  return screen;
}

const loaderFaded = (page: HTMLElement) => page.querySelector('#imgLoader')?.classList.contains('faded');

describe('the podcast list', () => {
  it('appears 1000 ms after the answer, one block per episode in list order', async () => {
    const screen = await open([
      episode('Rain <b>Warnings</b>', 'rain.mp3', 'Colour <b>coded</b>'),
      episode('Dams', 'dams.mp3'),
    ]);
    await vi.advanceTimersByTimeAsync(990);
    expect(blocks(screen.ctx.content)).toEqual([]);
    expect(loaderFaded(screen.page)).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(loaderFaded(screen.page)).toBe(true);
    expect(blocks(screen.ctx.content)).toEqual([
      {
        title: 'Rain Warnings',
        link: `${PREFIX}rain.mp3`,
        desc: 'Colour <b>coded</b>',
        sources: [['http://media.test/media/rain.mp3', 'audio/mpeg']],
        preload: 'auto',
        controls: true,
      },
      {
        title: 'Dams',
        link: `${PREFIX}dams.mp3`,
        desc: '<p>About Dams</p>',
        sources: [['http://media.test/media/dams.mp3', 'audio/mpeg']],
        preload: 'auto',
        controls: true,
      },
    ]);
    expect(screen.notices).toEqual([]);
  });

  it('gives two episodes of one title a block and a player each', async () => {
    const screen = await open([episode('Same', 'a.mp3'), episode('Same', 'b.mp3')]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(blocks(screen.ctx.content).map((b) => b.sources[0]?.[0])).toEqual([
      'http://media.test/media/a.mp3',
      'http://media.test/media/b.mp3',
    ]);
  });

  it('ends a media address in "/media/" for a link no longer than the prefix', async () => {
    const screen = await open([{ ...episode('Short', ''), item_link: PREFIX }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(blocks(screen.ctx.content)[0]?.sources).toEqual([['http://media.test/media/', 'audio/mpeg']]);
  });

  it('follows the prefix length of the settings', async () => {
    const screen = await open([{ ...episode('Other', ''), item_link: 'https://pod.example/?f=ep-2.mp3' }], {
      settings: { podcastLinkPrefixLength: 23 },
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(blocks(screen.ctx.content)[0]?.sources[0]?.[0]).toBe('http://media.test/media/ep-2.mp3');
  });

  it('opens a title outside the app, and makes a link of https addresses only', async () => {
    const screen = await open([
      episode('Web', 'web.mp3'),
      { ...episode('Script', ''), item_link: 'javascript:alert(1)//0123456789012345678901234' },
      { ...episode('Plain', ''), item_link: 'http://podcast.talomir.example.org/?ep=plain.mp3' },
      { ...episode('Capitals', ''), item_link: 'HTTPS://podcast.talomir.example.org/?ep=caps.mp3' },
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(blocks(screen.ctx.content).map((block) => [block.title, block.link])).toEqual([
      ['Web', `${PREFIX}web.mp3`],
      ['Script', null],
      ['Plain', null],
      ['Capitals', 'HTTPS://podcast.talomir.example.org/?ep=caps.mp3'],
    ]);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.ctx.content.querySelector('h2 a')?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(screen.external).toEqual([`${PREFIX}web.mp3`]);
  });

  it('sizes the player 450 by 70 off the phones, and leaves the phones their own', async () => {
    const sized = async (platform: 'web' | 'Android' | 'iOS' | 'Win32NT') => {
      const screen = fakeScreen('podcast4', { fetch: serving([episode('E', 'e.mp3')]) });
      screen.ctx.device.platformName = async () => platform;
      void build(screen.ctx);
      await vi.advanceTimersByTimeAsync(1000);
      const result = screen.ctx.content.querySelector('audio')?.classList.contains('podcast-player-sized');
      screen.leave();
      return result;
    };
    expect(await sized('web')).toBe(true);
    expect(await sized('Win32NT')).toBe(true);
    expect(await sized('Android')).toBe(false);
    expect(await sized('iOS')).toBe(false);
  });

  it('fades the loader and leaves the card empty for an empty list, with no message', async () => {
    const screen = await open([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loaderFaded(screen.page)).toBe(true);
    expect(screen.ctx.content.querySelector('ion-card-content')?.children).toHaveLength(0);
    expect(screen.notices).toEqual([]);
  });
});

describe('a failed podcast list', () => {
  it.each<[string, Parameters<typeof fakeScreen>[1], string]>([
    ['an error status', { fetch: serving([], 500) }, 'The agency’s server did not answer.'],
    [
      'the envelope in place of the list',
      { fetch: serving({ error: false, result: [] }) },
      'The answer could not be read.',
    ],
    ['null', { fetch: serving(null) }, 'The answer could not be read.'],
    ['no connection', { fetch: serving([], 500), online: false }, 'There is no connection now.'],
  ])('shows errMsg for %s, stops the loader and says why in the empty card', async (_, options, why) => {
    const screen = await open(undefined, options);
    await vi.advanceTimersByTimeAsync(2000);
    expect(screen.notices.map((n) => n.message)).toEqual(['Data not Available ']);
    expect(screen.notices[0]?.ttl).toBe(15000);
    // The request has ended: a turning loader would tell of work still under way.
    expect(loaderFaded(screen.page)).toBe(true);
    expect(blocks(screen.ctx.content)).toEqual([]);
    expect(readText(screen.ctx.content.querySelector('.podcast-card'))).toBe(
      `The latest podcast list could not be loaded. ${why} Retry`,
    );
  });

  it('asks once more on Retry, and draws the list 1000 ms after its answer', async () => {
    let answer: Response = new Response('', { status: 503 });
    const asked: string[] = [];
    const fetch = (async (input: RequestInfo | URL) => {
      asked.push(String(input));
      return answer;
    }) as typeof globalThis.fetch;
    const screen = await open(undefined, { fetch });
    await vi.advanceTimersByTimeAsync(10);
    answer = new Response(JSON.stringify([episode('A', 'a.mp3')]));
    const retry = screen.ctx.content.querySelector<HTMLElement>('.unavailable-retry');
    retry?.click();
    retry?.click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toHaveLength(2);
    expect(blocks(screen.ctx.content)).toHaveLength(1);
    expect(readText(screen.ctx.content)).not.toContain('could not be loaded');
  });
});

describe('leaving the podcast screen', () => {
  it('stops every player and drops its recording', async () => {
    const screen = await open([episode('A', 'a.mp3'), episode('B', 'b.mp3')]);
    await vi.advanceTimersByTimeAsync(1000);
    const players = [...screen.ctx.content.querySelectorAll('audio')];
    screen.leave();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(2);
    expect(players.map((p) => p.querySelectorAll('source').length)).toEqual([0, 0]);
  });

  it('before the list has appeared draws nothing later', async () => {
    const screen = await open([episode('A', 'a.mp3')]);
    screen.leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(blocks(screen.ctx.content)).toEqual([]);
  });
});
