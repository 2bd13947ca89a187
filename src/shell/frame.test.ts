import { afterEach, describe, expect, it } from 'vitest';
import { testFrameHost } from '../testing/frame';
import { testSettings } from '../testing/settings';
import { buildFrame, findFrameHost } from './frame';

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

  it('gets its menu once the screen has painted, not while the screen is built', async () => {
    const host = build();
    expect(entries(host)).toBe(0);
    // What the panel held for the screen before is out of reach meanwhile.
    expect(host.menu.querySelector('.menu-body')?.hasAttribute('inert')).toBe(true);
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)));
    expect(entries(host)).toBeGreaterThan(20);
    expect(host.menu.querySelector('.menu-body')?.hasAttribute('inert')).toBe(false);
  });

  it('gets its menu at once when it opens before that', () => {
    const host = build();
    host.menu.dispatchEvent(new CustomEvent('ionWillOpen'));
    expect(entries(host)).toBeGreaterThan(20);
  });
});
