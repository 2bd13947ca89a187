import { afterEach, describe, expect, it } from 'vitest';
import { testFrameHost } from '../testing/frame';
import { testSettings } from '../testing/settings';
import { buildFrame } from './frame';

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
