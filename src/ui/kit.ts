import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { closeCircle, logoFacebook, logoGoogle, logoTwitter, menu, shareSocial } from 'ionicons/icons';

let started = false;
let defined = false;

/**
 * Marks a kit overlay that belongs to the app, not to the screen under it (a notice's alert): a screen
 * change leaves it standing until the user dismisses it.
 */
export const OUTLIVES_SCREEN = 'data-outlives-screen';

/**
 * The kit's settings and every icon the frame names (no icon fetches), once. With `defineFrameKit` it is
 * all the start screen needs; the rest of the screens' components come with the screen kit
 * (`loadScreenKit`), so the start stays light. At start the two run in tasks of their own: the kit's set-up
 * reads the page's platform, and its components then draw the elements the page already holds.
 */
export function startKit(): void {
  if (started) return;
  started = true;
  // Feed text is sanitised by our own helper; the kit must never render markup of its own.
  // The phone's back button is the app's own (closing what lies over the screen first), not the kit's.
  initialize({ innerHTMLTemplatesEnabled: false, sanitizerEnabled: true, hardwareBackButton: false });
  // Registered before any icon component is defined (the screen kit's, or the side panel's own), so that
  // none asks the server for an icon by its name.
  addIcons({
    'close-circle': closeCircle,
    'logo-facebook': logoFacebook,
    'logo-google': logoGoogle,
    'logo-twitter': logoTwitter,
    menu,
    'share-social': shareSocial,
  });
}

/** The frame's own components, once; the kit is started first if it is not yet. */
export function defineFrameKit(): void {
  if (defined) return;
  defined = true;
  startKit();
  for (const define of [defineApp, defineHeader, defineToolbar, defineTitle, defineContent]) define();
}

let screenKit: Promise<boolean> | undefined;

/**
 * The components of every screen after the start screen (cards, lists, tab rows, icons), loaded beside the
 * first such screen's own code; elements drawn before they are defined take their form once they are.
 * Resolves false when the code could not be had (a web visit gone offline); the next screen tries again.
 */
export function loadScreenKit(): Promise<boolean> {
  screenKit ??= import('./screen-kit').then(
    (kit) => {
      kit.defineScreenKit();
      return true;
    },
    () => {
      screenKit = undefined;
      return false;
    },
  );
  return screenKit;
}

let menuModule: Promise<typeof import('./menu-kit')> | undefined;
let menuKit: Promise<boolean> | undefined;

/** The side panel's code once it is here (its components defined or not), for drawing its body. */
export let menuKitFetched: typeof import('./menu-kit') | undefined;

const menuCode = () =>
  (menuModule ??= import('./menu-kit').then(
    (kit) => (menuKitFetched = kit),
    (error: unknown) => {
      // Offline on the web before its first use: try again at the next tap.
      menuModule = undefined;
      throw error;
    },
  ));

/** Fetches the side panel's code ahead of the first tap, without defining its components yet. */
export function prefetchMenuKit(): Promise<unknown> {
  return menuCode().catch(() => undefined);
}

/**
 * The side panel's components load on first use: the home screen opens it only by its button, so
 * the first screens stay within their size budget.
 */
export function loadMenuKit(): Promise<boolean> {
  menuKit ??= menuCode().then(
    (kit) => {
      kit.defineMenuKit();
      return true;
    },
    () => {
      menuKit = undefined;
      return false;
    },
  );
  return menuKit;
}
