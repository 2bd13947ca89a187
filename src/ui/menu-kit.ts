import { defineCustomElement as defineAccordion } from '@ionic/core/components/ion-accordion.js';
import { defineCustomElement as defineAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';

export function defineMenuKit(): void {
  // The sections' caret is the panel's own icon: registered before its components draw it.
  addIcons({ 'caret-down': caretDown });
  defineMenu();
  defineAccordionGroup();
  defineAccordion();
  defineItem();
}

export { menuTemplate } from '../shell/menu-body';
