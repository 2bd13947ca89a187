import { html, type TemplateResult } from 'lit-html';
import type { Settings } from '../config/settings';
import { withQuery } from '../feeds/registry';
import { TWITTER_PAGE } from './timeline-page';

type SocialSettings = Pick<
  Settings,
  'facebookPluginBase' | 'facebookPageAddress' | 'facebookAppId' | 'twitterAccountAddress' | 'twitterWidgetId'
>;

/** The Facebook page plugin for the agency's page: its timeline under a small header, without faces. */
export function facebookPluginAddress(settings: SocialSettings): string {
  return withQuery(`${settings.facebookPluginBase}/plugins/page.php`, {
    href: settings.facebookPageAddress,
    tabs: 'timeline',
    width: 480,
    height: 500,
    small_header: 'true',
    adapt_container_width: 'true',
    hide_cover: 'false',
    show_facepile: 'false',
    appId: settings.facebookAppId,
  });
}

/**
 * The plugin runs its own scripts at its own origin, opens sign-in and share windows, and nothing more:
 * no navigation of the app, no downloads, no forms outside its window.
 */
export const FACEBOOK_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox';

export { TWITTER_PAGE, TWITTER_SANDBOX } from './timeline-page';

/** The local timeline page, told which account and widget to show. */
export function twitterTimelinePage(settings: SocialSettings): string {
  return withQuery(TWITTER_PAGE, {
    account: settings.twitterAccountAddress,
    widget: settings.twitterWidgetId,
  });
}

/** Heights the timeline page may ask for; anything else leaves the frame as it is. */
export function timelineHeight(message: unknown): number | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const height = (message as { talomirTimelineHeight?: unknown }).talomirTimelineHeight;
  if (typeof height !== 'number' || !Number.isFinite(height)) return undefined;
  return Math.min(5000, Math.max(150, Math.ceil(height)));
}

/** A social service's card: one borderless frame, full width, 600 high, sandboxed, sending no full referrer. */
export function socialFrame(frame: { title: string; src: string; sandbox: string }): TemplateResult {
  return html`<ion-card class="social-card">
    <iframe
      class="social-frame"
      title=${frame.title}
      src=${frame.src}
      width="100%"
      height="600"
      scrolling="no"
      allowtransparency="true"
      sandbox=${frame.sandbox}
      referrerpolicy="strict-origin-when-cross-origin"
    ></iframe>
  </ion-card>`;
}
