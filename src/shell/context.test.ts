import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../testing/clock';
import { fakeScreen } from '../testing/screen';
import { checkConnectivity, CONNECTIVITY_NOTICE } from './connectivity';
import { liveTimers } from './lifecycle';
import { answering } from '../testing/fetch';

useFakeClock();

describe('screen context lifecycle', () => {
  it('ends its timers when the screen is left', async () => {
    const screen = fakeScreen('weekly');
    const fired: string[] = [];
    const before = liveTimers.count;
    screen.ctx.after(1000, () => fired.push('a'));
    screen.ctx.after(5000, () => fired.push('b'));
    expect(liveTimers.count).toBe(before + 2);
    await vi.advanceTimersByTimeAsync(1000);
    screen.leave();
    await vi.advanceTimersByTimeAsync(10000);
    expect(fired).toEqual(['a']);
    expect(liveTimers.count).toBe(before);
  });

  it('never renders a late answer once the screen is left', async () => {
    const screen = fakeScreen('weekly', { fetch: answering('{"result":["late"]}', 2000).fetch });
    const { ctx } = screen;
    void (async () => {
      const answer = await ctx.feeds.get('weeklyOutlook');
      ctx.render(html`<p>${answer.ok ? 'shown' : 'failed'}</p>`);
    })();
    await vi.advanceTimersByTimeAsync(500);
    screen.leave();
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.content.textContent).toBe('');
    expect(ctx.feeds.pending()).toBe(0);
  });

  it('ends its notices and pending fades when left', async () => {
    const screen = fakeScreen('weekly', { withLoader: true });
    screen.ctx.errMsg();
    screen.ctx.loader.fade(1000);
    expect(screen.visibleNotices()).toHaveLength(1);
    screen.leave();
    await vi.advanceTimersByTimeAsync(2000);
    expect(screen.visibleNotices()).toHaveLength(0);
    expect(screen.ctx.areas.loader?.classList.contains('faded')).toBe(false);
  });

  it('drops the position once the screen is left', async () => {
    const screen = fakeScreen('main2', { position: { latitude: 14.6, longitude: 121 } });
    let got: unknown = 'nothing';
    void screen.ctx.position.current().then((p) => (got = p));
    screen.leave();
    await vi.runAllTimersAsync();
    expect(got).toBe('nothing');
  });

  it('stops its listeners when left', () => {
    const screen = fakeScreen('weekly');
    const seen: string[] = [];
    screen.ctx.listen(window, 'resize', () => seen.push('resize'));
    window.dispatchEvent(new Event('resize'));
    screen.leave();
    window.dispatchEvent(new Event('resize'));
    expect(seen).toEqual(['resize']);
  });
});

describe('notices', () => {
  it.each([
    ['weekly', 15000],
    ['keycities', 15000],
    ['main2', 1000],
    ['forecast', 1000],
  ] as const)('errMsg on %s lives %i ms and its action opens the home screen', async (id, ttl) => {
    const screen = fakeScreen(id);
    screen.ctx.errMsg();
    const [notice] = screen.notices;
    expect(notice).toMatchObject({
      message: 'Data not Available ',
      ttl,
      action: { title: 'Try Again', color: 'red' },
    });
    await vi.advanceTimersByTimeAsync(ttl - 1);
    expect(screen.visibleNotices()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.visibleNotices()).toHaveLength(0);
    screen.ctx.errMsg();
    screen.visibleNotices()[0]?.action?.run();
    expect(screen.opened).toEqual(['main2']);
    expect(screen.visibleNotices()).toHaveLength(0);
  });

  it('gives a notice without a time-to-live 3000 ms', async () => {
    const screen = fakeScreen('camera3');
    screen.ctx.notices.show({ message: 'Image Sent' });
    await vi.advanceTimersByTimeAsync(2999);
    expect(screen.visibleNotices()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.visibleNotices()).toHaveLength(0);
  });
});

describe('loader fades', () => {
  it.each([0, 500, 1000])('fades imgLoader %i ms after the answer', async (delay) => {
    const screen = fakeScreen('weekly', { withLoader: true });
    screen.ctx.loader.fade(delay);
    if (delay > 0) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(screen.ctx.areas.loader?.classList.contains('faded')).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(screen.ctx.areas.loader?.classList.contains('faded')).toBe(true);
  });
});

describe('frame parts a screen adds to', () => {
  it('adds its own toolbar under the header and moves the loader into its content, until left', () => {
    const screen = fakeScreen('shipping', { withLoader: true, withHeader: true });
    const tab = document.createElement('section');
    screen.ctx.content.append(tab);
    const bar = screen.ctx.addToolbar();
    screen.ctx.loader.moveInto(tab);
    expect(bar?.parentElement).toBe(screen.header);
    expect([bar?.localName, bar?.className, bar?.getAttribute('color')]).toEqual([
      'ion-toolbar',
      'tab-row',
      'primary',
    ]);
    expect(tab.firstElementChild).toBe(screen.ctx.areas.loader);
    screen.leave();
    expect(screen.ctx.addToolbar()).toBeUndefined();
    expect(screen.header?.children).toHaveLength(1);
  });

  it('adds a footer below the content, which goes when the screen is left', () => {
    const screen = fakeScreen('camera3');
    const footer = screen.ctx.addFooter();
    expect(footer.localName).toBe('ion-footer');
    expect(footer.parentElement).toBe(screen.page);
    expect(
      screen.ctx.content.compareDocumentPosition(footer) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    screen.leave();
    expect(footer.isConnected).toBe(false);
    expect(screen.ctx.addFooter().isConnected).toBe(false);
  });

  it('has no toolbar to give on a screen without a header', () => {
    expect(fakeScreen('weekly').ctx.addToolbar()).toBeUndefined();
  });
});

describe('connectivity check', () => {
  it('shows the connectivity notice for 15 s when offline', async () => {
    const screen = fakeScreen('main2', { online: false });
    await checkConnectivity(screen.ctx, screen.page);
    expect(screen.notices).toEqual([
      expect.objectContaining({
        message: CONNECTIVITY_NOTICE,
        ttl: 15000,
        action: expect.objectContaining({ title: 'Try Again' }),
      }),
    ]);
    screen.notices[0]?.action?.run();
    expect(screen.opened).toEqual(['main2']);
  });

  it('shows nothing when online', async () => {
    const screen = fakeScreen('weekly', { online: true });
    await checkConnectivity(screen.ctx, screen.page);
    expect(screen.notices).toEqual([]);
  });
});
