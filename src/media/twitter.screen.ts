import type { ScreenContext } from '../shell/context';
import { socialFrame, TWITTER_SANDBOX, timelineHeight, twitterTimelinePage } from './social';
import './social.css';

/** The agency's Twitter timeline, drawn by the service's widget inside a local page of the app's own. */
export default function build(ctx: ScreenContext): void {
  ctx.render(
    socialFrame({
      title: 'TALOMIR on Twitter',
      src: twitterTimelinePage(ctx.settings),
      sandbox: TWITTER_SANDBOX,
    }),
  );
  const frame = ctx.content.querySelector('iframe');
  // The page says how tall the timeline has grown, so the card shows it whole without a scroll bar.
  ctx.listen(window, 'message', (event) => {
    const message = event as MessageEvent;
    if (!frame || message.source !== frame.contentWindow) return;
    const height = timelineHeight(message.data);
    if (height !== undefined) frame.style.height = `${height}px`;
  });
}
