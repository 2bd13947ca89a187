import { html } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { TWITTER_SANDBOX, timelineHeight, twitterTimelinePage } from './social';
import './social.css';

/** The agency's Twitter timeline, drawn by the service's widget inside a local page of the app's own. */
export default function build(ctx: ScreenContext): void {
  ctx.render(html`<ion-card class="social-card">
    <iframe
      class="social-frame"
      title="TALOMIR on Twitter"
      src=${twitterTimelinePage(ctx.settings)}
      width="100%"
      height="600"
      scrolling="no"
      allowtransparency="true"
      sandbox=${TWITTER_SANDBOX}
      referrerpolicy="strict-origin-when-cross-origin"
    ></iframe>
  </ion-card>`);
  const frame = ctx.content.querySelector('iframe');
  // The page says how tall the timeline has grown, so the card shows it whole without a scroll bar.
  ctx.listen(window, 'message', (event) => {
    const message = event as MessageEvent;
    if (!frame || message.source !== frame.contentWindow) return;
    const height = timelineHeight(message.data);
    if (height !== undefined) frame.style.height = `${height}px`;
  });
}
