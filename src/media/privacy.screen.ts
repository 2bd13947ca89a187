import { html } from 'lit-html';
import { isWebAddress } from '../platform/links';
import type { ScreenContext } from '../shell/context';
import { placePolicy, readPolicy } from './privacy-document';
// The policy ships with the app, beside its pictures; the screen carries it, so it needs no network.
import shippedPolicy from '../../public/img/talomirprivacypage.html?raw';

/** Puts the policy document's body and styles into the area `privacypage`; an unreadable one leaves it empty. */
function showPolicy(ctx: ScreenContext, text: string): void {
  const area = ctx.content.querySelector<HTMLElement>('#privacypage');
  const policy = readPolicy(text);
  if (!policy || !area) {
    // The user is told nothing: the area stays empty.
    ctx.log.info('the privacy document could not be read');
    return;
  }
  const root = placePolicy(area, policy);
  // The policy's links leave the app, like every other link.
  ctx.listen(root, 'click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    const address = link.getAttribute('href') ?? '';
    if (isWebAddress(address)) ctx.openExternal(address);
  });
}

/** The privacy screen's card; its area `privacypage` receives the agency's policy document. */
export default function build(ctx: ScreenContext, policyText: string = shippedPolicy): void {
  ctx.onDeviceReady(() => void ctx.push.initPushwoosh());
  ctx.render(html`<ion-card class="privacy-card">
    <ion-card-header>
      <ion-card-title><img class="privacy-icon" src="img/alert-circle.png" alt="" /> Privacy Policy</ion-card-title>
    </ion-card-header>
    <ion-card-content><div id="privacypage" class="formatted-text"></div></ion-card-content>
  </ion-card>`);
  showPolicy(ctx, policyText);
}
