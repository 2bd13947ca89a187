import { html } from 'lit-html';
import type { ScreenContext } from '../shell/context';

/** The privacy screen's card; its area `privacypage` receives the agency's policy document. */
export default function build(ctx: ScreenContext): void {
  ctx.onDeviceReady(() => void ctx.push.initPushwoosh());
  ctx.render(html`<ion-card class="privacy-card">
    <ion-card-header>
      <ion-card-title><img class="privacy-icon" src="img/alert-circle.png" alt="" /> Privacy Policy</ion-card-title>
    </ion-card-header>
    <ion-card-content><div id="privacypage" class="formatted-text"></div></ion-card-content>
  </ion-card>`);
}
