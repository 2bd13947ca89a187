import { afterEach, describe, expect, it } from 'vitest';
import { testSettings } from '../testing/settings';
import { buildFrame, type FrameHost } from './frame';

afterEach(() => document.body.replaceChildren());

function host(): FrameHost {
  document.body.innerHTML = `<ion-menu id="side-menu"><div class="menu-body"></div></ion-menu>
    <div id="screen"></div><dialog id="share-popup"></dialog>`;
  return {
    menu: document.getElementById('side-menu') as FrameHost['menu'],
    screen: document.getElementById('screen') as HTMLElement,
    sharePopup: document.getElementById('share-popup') as HTMLDialogElement,
  };
}

describe('frame areas', () => {
  it('hands a screen its header, so that it can add a tab row of its own', () => {
    const h = host();
    const areas = buildFrame('forecast', {
      host: h,
      settings: testSettings(),
      openExternal: () => true,
      choose: () => {},
      menuUnavailable: () => {},
    });
    expect(areas.header?.tagName).toBe('ION-HEADER');
    expect(h.screen.querySelector('ion-header')).toBe(areas.header);
  });

  it('has no header on the start screen', () => {
    const areas = buildFrame('index', {
      host: host(),
      settings: testSettings(),
      openExternal: () => true,
      choose: () => {},
      menuUnavailable: () => {},
    });
    expect(areas.header).toBeUndefined();
  });
});
