/*
 * Opens the radar screen, first registering the Ionic checkbox and the three-dot icon that its
 * templates refer to by name.
 */
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import type { ScreenContext } from '../shell/context';
import { buildRadar } from './radar-map';

export default function build(ctx: ScreenContext): void {
  defineCheckbox();
  addIcons({ 'ellipsis-vertical': ellipsisVertical });
  buildRadar(ctx);
}
