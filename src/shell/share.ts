import type { Settings } from '../config/settings';
import type { ScreenId } from './catalogue';

export type ShareService = 'facebook' | 'twitter' | 'googlePlus';

interface ShareConfig {
  /** The address shared, per service (the track map shares a short link on Twitter). */
  address: Record<ShareService, string>;
  /** Whether the fixed title and text go with it. */
  withText: boolean;
}

const SHARE_TITLE = 'Weather';
const SHARE_TEXT = 'Daily Weather #TALOMIR';

const sitePages: Partial<Record<ScreenId, string>> = {
  flood_advisories: '/index.php/floods/general-flood-advisories',
  flood_status: '/index.php/floods/status-of-monitored-dams',
  shipping: '/index.php/marine/shipping-forecast',
  weekly: '/index.php/general-weather/weekly-weather-outlook',
  warnings_advisories: '/index.php/general-weather/weather-advisory',
  warnings_gale: '/index.php/marine/gale-warning',
  warnings_rainfall: '/#rainfall-and-thunderstorm-warning',
  warnings_thunderstorms: '/#rainfall-and-thunderstorm-warning',
};

const everywhere = (address: string): Record<ShareService, string> => ({
  facebook: address,
  twitter: address,
  googlePlus: address,
});

function shareConfig(settings: Settings, id: ScreenId): ShareConfig {
  if (id === 'track') {
    const tracks = `${settings.agencySiteBase}/index.php/tropical-cyclones/annual-tropical-cyclone-tracks`;
    return { address: { ...everywhere(tracks), twitter: settings.trackShareShortLink }, withText: false };
  }
  const page = sitePages[id];
  if (page !== undefined) return { address: everywhere(settings.agencySiteBase + page), withText: false };
  return { address: everywhere(settings.shareTargetPage), withText: true };
}

/** Form-encodes the query: a space goes out as "+", "#" as "%23", a shared address whole. */
function query(values: [string, string][]): string {
  return new URLSearchParams(values).toString();
}

/** The address each share button opens for a screen. */
export function shareAddresses(settings: Settings, id: ScreenId): Record<ShareService, string> {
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
