import { html } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { FACEBOOK_SANDBOX, facebookPluginAddress } from './social';
import './social.css';

/** The agency's Facebook page, drawn by the service's page plugin in a sandboxed frame. */
export default function build(ctx: ScreenContext): void {
  ctx.render(html`<ion-card class="social-card">
    <iframe
      class="social-frame"
      title="TALOMIR on Facebook"
      src=${facebookPluginAddress(ctx.settings)}
      width="100%"
      height="600"
      scrolling="no"
      allowtransparency="true"
      sandbox=${FACEBOOK_SANDBOX}
      referrerpolicy="strict-origin-when-cross-origin"
    ></iframe>
  </ion-card>`);
}
