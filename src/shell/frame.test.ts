import { afterEach, describe, expect, it } from 'vitest';
import { testFrameHost } from '../testing/frame';
import { testSettings } from '../testing/settings';
import { OUTLIVES_SCREEN } from '../ui/kit';
import { buildFrame, drawMenuSoon, findFrameHost } from './frame';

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
    expect(areas.header).toBeUndefined();
  });
});

describe('the side panel of a new screen', () => {
  const build = () => {
    testFrameHost();
    const host = findFrameHost();
    buildFrame('keycities', {
      host,
      settings: testSettings(),
      openExternal: () => true,
      choose: () => {},
      menuUnavailable: () => {},
    });
    return host;
  };
  const entries = (host: ReturnType<typeof findFrameHost>) =>
    host.menu.querySelectorAll('.menu-body button[data-opens]').length;

  it('gets its menu a frame after it is asked for (once the screen is built), not while the screen is built', async () => {
    const host = build();
    const painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
    expect(entries(host)).toBe(0);
    // What the panel held for the screen before is out of reach meanwhile.
    expect(host.menu.querySelector('.menu-body')?.hasAttribute('inert')).toBe(true);
    await painted();
    expect(entries(host)).toBe(0);
    drawMenuSoon(host);
    expect(entries(host)).toBe(0);
    await painted();
    expect(entries(host)).toBeGreaterThan(20);
    expect(host.menu.querySelector('.menu-body')?.hasAttribute('inert')).toBe(false);
  });

  it('gets its menu at once when it opens before that', () => {
    const host = build();
    host.menu.dispatchEvent(new CustomEvent('ionWillOpen'));
    expect(entries(host)).toBeGreaterThan(20);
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
    overlay('ion-alert', dismissed, true);
    overlay('ion-action-sheet', dismissed);
    buildFrame('history', {
      host,
      settings: testSettings(),
      openExternal: () => true,
      choose: () => {},
      menuUnavailable: () => {},
    });
    expect(dismissed).toEqual(['ion-popover cancel', 'ion-alert cancel', 'ion-action-sheet cancel']);
  });
});
