import type { BackButtonPort } from '../platform/back-button';
import { homeScreen, startScreen, type ScreenId } from './catalogue';

/** What stands in the way of the back button, topmost first. */
export interface BackState {
  screen: ScreenId | undefined;
  /** A kit overlay (select list, popover, alert, action sheet) that the user can dismiss. */
  overlayOpen: boolean;
  /** The share popup. */
  popupOpen: boolean;
  sidePanelOpen: boolean;
  /** Whether the app's history has a screen behind this one. */
  hasHistory: boolean;
}

export type BackAction =
  'close-overlay' | 'close-popup' | 'close-side-panel' | 'previous-screen' | 'home' | 'leave-app';

/**
 * What one press of the phone's back button does: whatever lies over the screen closes first, then
 * back goes to the previous screen as the header's back would; on the home screen with nothing
 * behind it the app is left. A screen opened with nothing behind it (from a notice) goes home.
 */
export function backAction(state: BackState): BackAction {
  if (state.overlayOpen) return 'close-overlay';
  if (state.popupOpen) return 'close-popup';
  if (state.sidePanelOpen) return 'close-side-panel';
  if (state.hasHistory) return 'previous-screen';
  return state.screen === homeScreen || state.screen === startScreen ? 'leave-app' : 'home';
}

/** The kit's overlays that a person closes with back; a loading indicator is not one of them. */
const DISMISSABLE = 'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-select-modal';

interface Dismissable extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The kit's overlays standing open, bottom first. */
export function openKitOverlays(doc: Document): Dismissable[] {
  return [...doc.querySelectorAll<Dismissable>(DISMISSABLE)].filter(
    (el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function',
  );
}

const topOverlay = (doc: Document): Dismissable | undefined => openKitOverlays(doc).at(-1);

export interface BackButtonWiring {
  port: BackButtonPort;
  current(): ScreenId | undefined;
  sidePanel: { isOpen(): Promise<boolean>; close(): Promise<boolean> };
  sharePopup: HTMLDialogElement;
  /** How many of the app's own screens stand behind the current one. */
  depth(): number;
  back(): void;
  home(): void;
  doc?: Document;
}

/** Listens to the phone's back button for the whole run; returns the unsubscribe. */
export function wireBackButton(w: BackButtonWiring): () => void {
  const doc = w.doc ?? document;
  return w.port.subscribe(() => {
    void (async () => {
      const overlay = topOverlay(doc);
      const menuReady = customElements.get('ion-menu') !== undefined;
      const action = backAction({
        screen: w.current(),
        overlayOpen: overlay !== undefined,
        popupOpen: w.sharePopup.open,
        sidePanelOpen: menuReady && (await w.sidePanel.isOpen()),
        hasHistory: w.depth() > 0,
      });
      if (action === 'close-overlay') await overlay?.dismiss(undefined, 'cancel');
      else if (action === 'close-popup') w.sharePopup.close();
      else if (action === 'close-side-panel') await w.sidePanel.close();
      else if (action === 'previous-screen') w.back();
      else if (action === 'home') w.home();
      else w.port.exitApp();
    })();
  });
}
