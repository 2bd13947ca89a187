import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSource } from '../platform/source';
import { backAction, wireBackButton, type BackAction, type BackState } from './back-button';

const plain: BackState = {
  screen: 'keycities',
  overlayOpen: false,
  popupOpen: false,
  sidePanelOpen: false,
  hasHistory: true,
};

describe('the phone back button', () => {
  it.each<[string, Partial<BackState>, BackAction]>([
    ['a screen with history goes back', {}, 'previous-screen'],
    ['the home screen alone leaves the app', { screen: 'main2', hasHistory: false }, 'leave-app'],
    ['the home screen with history goes back', { screen: 'main2' }, 'previous-screen'],
    ['the start screen leaves the app', { screen: 'index', hasHistory: false }, 'leave-app'],
    ['a screen opened with nothing behind it goes home', { screen: 'history', hasHistory: false }, 'home'],
    [
      'an open share popup closes first',
      { popupOpen: true, screen: 'main2', hasHistory: false },
      'close-popup',
    ],
    ['an open side panel closes first', { sidePanelOpen: true }, 'close-side-panel'],
    [
      'an open select list closes before the panel under it',
      { overlayOpen: true, sidePanelOpen: true },
      'close-overlay',
    ],
  ])('%s', (_, state, action) => {
    expect(backAction({ ...plain, ...state })).toBe(action);
  });
});

describe('wiring of the back button', () => {
  afterEach(() => document.body.replaceChildren());

  function wired(depth: number, screen: 'main2' | 'radar' = 'radar') {
    const presses = createSource<void>();
    const calls: string[] = [];
    const sharePopup = document.createElement('dialog');
    document.body.append(sharePopup);
    const stop = wireBackButton({
      port: { subscribe: presses.subscribe, exitApp: () => calls.push('exit') },
      current: () => screen,
      sidePanel: { isOpen: async () => false, close: async () => true },
      sharePopup,
      depth: () => depth,
      back: () => calls.push('back'),
      home: () => calls.push('home'),
    });
    const press = async () => {
      presses.emit();
      await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
    };
    return { press, calls, stop, sharePopup, presses };
  }

  it.each<[string, number, 'main2' | 'radar', string]>([
    ['goes back when screens stand behind', 2, 'radar', 'back'],
    ['leaves the app from the home screen alone', 0, 'main2', 'exit'],
  ])('%s', async (_, depth, screen, call) => {
    const { press, calls } = wired(depth, screen);
    await press();
    expect(calls).toEqual([call]);
  });

  it('closes a select list that is open before anything else, and hears nothing once unsubscribed', async () => {
    const { presses, calls, stop } = wired(2);
    const popover = Object.assign(document.createElement('ion-popover'), {
      dismiss: vi.fn(async () => true),
    });
    document.body.append(popover);
    presses.emit();
    await vi.waitFor(() => expect(popover.dismiss).toHaveBeenCalledWith(undefined, 'cancel'));
    expect(calls).toEqual([]);
    stop();
    presses.emit();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([]);
  });
});
