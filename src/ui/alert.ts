import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { OUTLIVES_SCREEN } from './kit';

let chain: Promise<void> = Promise.resolve();

/**
 * A blocking alert box with the text and an "OK" button; resolves once the user has dismissed it.
 * Alerts asked for together are shown one after the other, so none hides another.
 */
export function showAlert(text: string): Promise<void> {
  const shown = chain.then(() => presentAlert(text));
  chain = shown.catch(() => undefined);
  return shown;
}

async function presentAlert(text: string): Promise<void> {
  defineAlert();
  const alert = document.createElement('ion-alert');
  // The kit is set up without HTML templates, so the message is shown as plain text.
  alert.message = text;
  alert.buttons = ['OK'];
  alert.backdropDismiss = false;
  // Opening the history after the first of two notices must not dismiss the second one's alert.
  alert.setAttribute(OUTLIVES_SCREEN, '');
  document.body.append(alert);
  try {
    await alert.present();
    await alert.onDidDismiss();
  } finally {
    alert.remove();
  }
}
