import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
// The kit's own copy of the icon component, on the kit's runtime: a second runtime would come with the
// icons' package's own.
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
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

/**
 * The components of the screens' content (cards, lists, tab rows), the header's buttons and every icon the
 * frame names.
 */
export function defineScreenKit(): void {
  // Icons first: a header drawn before the kit came has its icons named already, and they load on definition.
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
  for (const define of [
    defineButtons,
    defineButton,
    defineIcon,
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
}
