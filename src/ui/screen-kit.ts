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

/** The components of the screens' content (cards, lists, tab rows) and of the header's buttons. */
export function defineScreenKit(): void {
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
