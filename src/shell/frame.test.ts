/*
 * Builds screens' frames in the test page and checks the areas handed back, the drawing of the
 * side panel's menu and the closing of overlays. `buildFrame` only sets up a hidden menu body;
 * `drawMenuSoon` or the panel's `ionWillOpen` event then fills it, and the tests step through
 * frames to look at the states between. The kit is loaded once for all tests, while the page is
 * emptied after each.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testFrameHost } from '../testing/frame';
import { testSettings } from '../testing/settings';
import { defineFrameKit, OUTLIVES_SCREEN, prefetchMenuKit } from '../ui/kit';
import { menuFor, type ScreenId } from './catalogue';
import { buildFrame, drawMenuSoon, findFrameHost, type FrameHost } from './frame';

// The frame's icons are registered and the side panel's code fetched, as by the start screen.
beforeAll(async () => {
  defineFrameKit();
  // Awaited because a menu is drawn synchronously only once this code is there; otherwise the
  // checks made straight after `ionWillOpen` would still find an empty body.
  await prefetchMenuKit();
});
afterEach(() => document.body.replaceChildren());

describe('frame areas', () => {
  it('hands a screen its header, so that it can add a tab row of its own', () => {
    const h = testFrameHost();
    const areas = buildFrame('forecast', {
      host: h,
      settings: testSettings(),
      openExternal: () => true,
      choose: () => {},
      menuUnavailable: () => {},
    });
    expect(areas.header?.tagName).toBe('ION-HEADER');
    expect(h.screen.querySelector('ion-header')).toBe(areas.header);
    expect(areas.page).toBe(h.screen.firstElementChild);
    expect(areas.page.contains(areas.content)).toBe(true);
  });

  it('has no header on the start screen', () => {
    const areas = buildFrame('index', {
      host: testFrameHost(),
      settings: testSettings(),
      openExternal: () => true,
      choose: () => {},
      menuUnavailable: () => {},
    });
    // A header is drawn only for a catalogue entry with a title.
    expect(areas.header).toBeUndefined();
  });
});

describe('the side panel of a new screen', () => {
  // `testFrameHost` is called for its effect on the page; the host comes from `findFrameHost`,
  // which adds the `ionWillOpen` listener these tests need. Passing a host opens a further screen
  // in the same panel.
  const build = (id: ScreenId = 'keycities', host = (testFrameHost(), findFrameHost())) => {
    buildFrame(id, {
      host,
      settings: testSettings(),
      openExternal: () => true,
      choose: () => {},
      menuUnavailable: () => {},
    });
    return host;
  };
  // The timeout is set inside the frame callback, so this resolves in a task after the frame
  // rather than before it.
  const painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
  const bodies = (host: FrameHost) => [...host.menu.querySelectorAll<HTMLElement>('.menu-body')];
  const shown = (host: FrameHost) => bodies(host).filter((body) => !body.hidden);
  const entries = (body: Element | undefined) => body?.querySelectorAll('button[data-opens]').length ?? 0;
  // A section counts as its entries, not itself: a section of three and one single item make 4,
  // matching the buttons `entries` counts.
  const whole = menuFor('keycities').reduce(
    (n, item) => n + (item.kind === 'section' ? item.entries.length : 1),
    0,
  );
  /** Frames until the body being drawn has taken the shown one's place (or a frame limit). */
  const drawnWhole = async (host: FrameHost) => {
    // Two bodies stand side by side while one is being drawn; the old one is removed with the last
    // step.
    for (let frame = 0; frame < 20 && bodies(host).length > 1; frame += 1) await painted();
  };

  it('gets its menu in steps once asked for (once the screen is built), out of sight until it is whole', async () => {
    const host = build();
    expect(entries(host.menu)).toBe(0);
    // What the panel held for the screen before is out of reach meanwhile.
    expect(shown(host)[0]?.hasAttribute('inert')).toBe(true);
    await painted();
    expect(entries(host.menu)).toBe(0);
    drawMenuSoon(host);
    expect(entries(host.menu)).toBe(0);
    await painted();
    // One step has run: the first two items are in the hidden body, and the empty one is still
    // shown.
    const [drawing] = bodies(host).filter((body) => body.hidden);
    expect(entries(drawing)).toBeGreaterThan(0);
    expect(entries(drawing)).toBeLessThan(whole);
    expect(shown(host)).toHaveLength(1);
    expect(entries(shown(host)[0])).toBe(0);
    await drawnWhole(host);
    expect(bodies(host)).toEqual([drawing]);
    expect([entries(drawing), drawing.hidden, drawing.hasAttribute('inert')]).toEqual([whole, false, false]);
  });

  it('gets its menu at once when it opens before that, and what is left of it when it opens midway', async () => {
    const host = build();
    // The listener draws all items within the dispatch, so nothing has to be awaited before
    // counting.
    host.menu.dispatchEvent(new CustomEvent('ionWillOpen'));
    expect(shown(host).map(entries)).toEqual([whole]);

    const midway = build();
    drawMenuSoon(midway);
    await painted();
    // This fills the same hidden body and clears `host.drawMenu`, which is how the step already
    // waiting for its frame knows to stop.
    midway.menu.dispatchEvent(new CustomEvent('ionWillOpen'));
    expect(bodies(midway).map((body) => [entries(body), body.hidden])).toEqual([[whole, false]]);
    // The steps still to come draw nothing more.
    await painted();
    await painted();
    expect(bodies(midway).map(entries)).toEqual([whole]);
  });

  it("draws nothing more of a screen's menu once another screen has opened", async () => {
    const host = build();
    drawMenuSoon(host);
    await painted();
    const [halfDrawn] = bodies(host).filter((body) => body.hidden);
    expect(entries(halfDrawn)).toBeGreaterThan(0);
    build('forecast', host);
    // The half-drawn body goes; the one shown stays until the new screen's body is drawn.
    expect(halfDrawn?.isConnected).toBe(false);
    for (let frame = 0; frame < 8; frame += 1) await painted();
    // The first is the old body, still shown; the second is the forecast's, which stays empty
    // because `drawMenuSoon` was not called for it.
    expect(bodies(host).map((body) => [entries(body), body.hidden])).toEqual([
      [0, false],
      [0, true],
    ]);
  });
});

describe('opening a screen', () => {
  /** A kit overlay standing open, which records how it was dismissed. */
  const overlay = (tag: string, dismissed: string[], outlivesScreen = false) => {
    const element = Object.assign(document.createElement(tag), {
      dismiss: async (_: unknown, role: string) => {
        dismissed.push(`${tag} ${role}`);
        return true;
      },
    });
    if (outlivesScreen) element.setAttribute(OUTLIVES_SCREEN, '');
    document.body.append(element);
  };

  it("dismisses the screen's overlays, never a notice's alert", () => {
    const host = testFrameHost();
    const dismissed: string[] = [];
    overlay('ion-popover', dismissed);
    overlay('ion-alert', dismissed);
    // Differs from the alert before it only in the attribute, so the single `ion-alert` expected
    // below shows that the mark decides, not the tag.
    overlay('ion-alert', dismissed, true);
    overlay('ion-action-sheet', dismissed);
    buildFrame('history', {
      host,
      settings: testSettings(),
      openExternal: () => true,
      choose: () => {},
      menuUnavailable: () => {},
    });
    // Each `dismiss` records its call before it returns its promise, so the list is complete as
    // soon as `buildFrame` returns.
    expect(dismissed).toEqual(['ion-popover cancel', 'ion-alert cancel', 'ion-action-sheet cancel']);
  });
});
