import type { Settings } from '../config/settings';

/** Settings for unit tests: plausible values, any of them replaceable. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    feedServerBase: 'http://feeds.test',
    altFeedServerBase: 'http://alt.test',
    radarImageBase: 'http://radar.test/images/',
    satelliteImageBase: 'http://sat.test',
    publicAlertBase: 'http://alert.test',
    podcastMediaBase: 'http://media.test',
    geocodingBase: 'http://geo.test',
    mapsApiKey: 'TEST-KEY-000000000000000000000000000000',
    mapTileUrl: '',
    agencySiteBase: 'https://agency.test',
    shareTargetPage: 'https://agency.test/index.php/general-weather/daily-weather-forecast',
    trackShareShortLink: 'https://sho.rt/tracks',
    facebookShareBase: 'https://fb.test',
    twitterShareBase: 'https://tw.test',
    googlePlusShareBase: 'https://gp.test',
    pushAppId: '00000000-0000-4000-8000-000000000000',
    pushSenderId: '000000000000',
    pushwooshAppId: 'TEST0-00000',
    pushRegistrationBase: '',
    floodAdvisoryRecordId: '3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b',
    facebookPageAddress: 'https://fb.test/talomir',
    facebookAppId: '000000000000000',
    twitterAccountAddress: 'https://tw.test/talomir',
    twitterWidgetId: '000000000000000000',
    feedImageHosts: [],
    facebookPluginBase: 'https://fbplugin.test',
    podcastLinkPrefixLength: 40,
    agencyTimeZone: 'Asia/Manila',
    requestTimeoutMs: 15000,
    uploadTimeoutMs: 60000,
    keptProductHours: 24,
    ...overrides,
  };
}
