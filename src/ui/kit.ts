import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import {
  alertCircle,
  caretDown,
  closeCircle,
  logoFacebook,
  logoGoogle,
  logoTwitter,
  menu,
  shareSocial,
} from 'ionicons/icons';

let ready = false;

/**
 * Marks a kit overlay that belongs to the app, not to the screen under it (a notice's alert): a screen
 * change leaves it standing until the user dismisses it.
 */
export const OUTLIVES_SCREEN = 'data-outlives-screen';

/** Registers the kit once: the components the frame uses and every icon it names (no icon fetches). */
export function initKit(): void {
  if (ready) return;
  ready = true;
  // Feed text is sanitised by our own helper; the kit must never render markup of its own.
  // The phone's back button is the app's own (closing what lies over the screen first), not the kit's.
  initialize({ innerHTMLTemplatesEnabled: false, sanitizerEnabled: true, hardwareBackButton: false });
  for (const define of [
    defineApp,
    defineHeader,
    defineToolbar,
    defineTitle,
    defineButtons,
    defineButton,
    defineIcon,
    defineContent,
    defineLabel,
    defineList,
    defineSegment,
    defineSegmentButton,
    defineCard,
    defineCardHeader,
    defineCardTitle,
    defineCardContent,
  ]) {
    define();
  }
  addIcons({
    'alert-circle': alertCircle,
    'caret-down': caretDown,
    'close-circle': closeCircle,
    'logo-facebook': logoFacebook,
    'logo-google': logoGoogle,
    'logo-twitter': logoTwitter,
    menu,
    'share-social': shareSocial,
  });
}

let menuModule: Promise<typeof import('./menu-kit')> | undefined;
let menuKit: Promise<boolean> | undefined;

const menuCode = () =>
  (menuModule ??= import('./menu-kit').catch((error: unknown) => {
    // Offline on the web before its first use: try again at the next tap.
    menuModule = undefined;
    throw error;
  }));

/** Fetches the side panel's code ahead of the first tap, without defining its components yet. */
export function prefetchMenuKit(): void {
  menuCode().catch(() => undefined);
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
