import { html } from 'lit-html';
import { isWebAddress } from '../platform/links';
import type { ScreenContext } from '../shell/context';
import { loadPolicyText, placePolicy, readPolicy } from './privacy-document';

/** The privacy screen's card; its area `privacypage` receives the agency's policy document. */
export default async function build(ctx: ScreenContext): Promise<void> {
  ctx.render(html`<ion-card class="privacy-card">
    <ion-card-header>
      <ion-card-title><img class="privacy-icon" src="img/alert-circle.png" alt="" /> Privacy Policy</ion-card-title>
    </ion-card-header>
    <ion-card-content><div id="privacypage" class="formatted-text"></div></ion-card-content>
  </ion-card>`);
  const area = ctx.content.querySelector<HTMLElement>('#privacypage');
  const text = await loadPolicyText(await ctx.network.isOnline(), ctx.signal);
  const policy = text === undefined ? undefined : readPolicy(text);
  // An unreadable document leaves the area empty; the user is told nothing.
  if (!policy || !area || !ctx.isOpen()) {
    if (ctx.isOpen()) ctx.log.info('the privacy document could not be read');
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
