import type { Settings } from '../config/settings';
import { catalogue, type ScreenId } from './catalogue';

/** One address per share button of the popup. */
export interface ShareAddresses {
  facebook: string;
  twitter: string;
  googlePlus: string;
}

interface ShareConfig {
  /** The address shared, per service (the track map shares a short link on Twitter). */
  address: ShareAddresses;
  /** Whether the fixed title and text go with it. */
  withText: boolean;
}

const SHARE_TITLE = 'Weather';
const SHARE_TEXT = 'Daily Weather #TALOMIR';

const everywhere = (address: string): ShareAddresses => ({
  facebook: address,
  twitter: address,
  googlePlus: address,
});

function shareConfig(settings: Settings, id: ScreenId): ShareConfig {
  const page = catalogue[id].sharedPage;
  if (page === undefined) return { address: everywhere(settings.shareTargetPage), withText: true };
  const address = everywhere(settings.agencySiteBase + page.path);
  if (page.shortLinkOnTwitter) address.twitter = settings.trackShareShortLink;
  return { address, withText: false };
}

/** Form-encodes the query: a space goes out as "+", "#" as "%23", a shared address whole. */
function query(values: [string, string][]): string {
  return new URLSearchParams(values).toString();
}

/** The address each share button opens for a screen. */
export function shareAddresses(settings: Settings, id: ScreenId): ShareAddresses {
  const { address, withText } = shareConfig(settings, id);
  const facebook: [string, string][] = [['u', address.facebook]];
  const twitter: [string, string][] = [['url', address.twitter]];
  const googlePlus: [string, string][] = [['url', address.googlePlus]];
  if (withText) {
    facebook.push(['title', SHARE_TITLE]);
    twitter.push(['title', SHARE_TITLE], ['text', SHARE_TEXT]);
    googlePlus.push(['title', SHARE_TITLE], ['text', SHARE_TEXT]);
  }
  return {
    facebook: `${settings.facebookShareBase}/sharer/sharer.php?${query(facebook)}`,
    twitter: `${settings.twitterShareBase}/share?${query(twitter)}`,
    googlePlus: `${settings.googlePlusShareBase}/share?${query(googlePlus)}`,
  };
}
