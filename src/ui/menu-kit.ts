import { defineCustomElement as defineAccordion } from '@ionic/core/components/ion-accordion.js';
import { defineCustomElement as defineAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';

export function defineMenuKit(): void {
  defineMenu();
  defineAccordionGroup();
  defineAccordion();
  defineItem();
}

export { menuTemplate } from '../shell/menu-body';
