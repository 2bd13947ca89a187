import { describe, expect, it } from 'vitest';
import { testSettings } from '../testing/settings';
import type { ScreenId } from './catalogue';
import { shareAddresses } from './share';

const settings = testSettings({
  agencySiteBase: 'https://agency.test',
  shareTargetPage: 'https://agency.test/index.php/general-weather/daily-weather-forecast',
  trackShareShortLink: 'https://sho.rt/tracks',
  facebookShareBase: 'https://fb.test',
  twitterShareBase: 'https://tw.test',
  googlePlusShareBase: 'https://gp.test',
});

const daily = 'https%3A%2F%2Fagency.test%2Findex.php%2Fgeneral-weather%2Fdaily-weather-forecast';
const withText = '&title=Weather&text=Daily+Weather+%23TALOMIR';
const page = (path: string) => encodeURIComponent(`https://agency.test${path}`);

describe('share addresses', () => {
  it.each<ScreenId>([
    'main2',
    'forecast',
    'privacy',
    'keycities',
    'tourist',
    'local',
    'asian',
    'flood_bulletin',
    'weatherbulletin',
    'warnings_shipping',
    'hourlyupdate',
    'warnings_special',
    'satellite',
    'weathermap',
    'history',
    'podcast4',
    'facebook',
    'twitter',
  ])('%s shares the daily-forecast page with title and text', (id) => {
    expect(shareAddresses(settings, id)).toEqual({
      facebook: `https://fb.test/sharer/sharer.php?u=${daily}&title=Weather`,
      twitter: `https://tw.test/share?url=${daily}${withText}`,
      googlePlus: `https://gp.test/share?url=${daily}${withText}`,
    });
  });

  it.each<[ScreenId, string]>([
    ['flood_advisories', '/index.php/floods/general-flood-advisories'],
    ['flood_status', '/index.php/floods/status-of-monitored-dams'],
    ['shipping', '/index.php/marine/shipping-forecast'],
    ['weekly', '/index.php/general-weather/weekly-weather-outlook'],
    ['warnings_advisories', '/index.php/general-weather/weather-advisory'],
    ['warnings_gale', '/index.php/marine/gale-warning'],
    ['warnings_rainfall', '/#rainfall-and-thunderstorm-warning'],
    ['warnings_thunderstorms', '/#rainfall-and-thunderstorm-warning'],
  ])('%s shares its own page without text', (id, path) => {
    expect(shareAddresses(settings, id)).toEqual({
      facebook: `https://fb.test/sharer/sharer.php?u=${page(path)}`,
      twitter: `https://tw.test/share?url=${page(path)}`,
      googlePlus: `https://gp.test/share?url=${page(path)}`,
    });
  });

  it('keeps the fragment of the rainfall page, encoded', () => {
    expect(shareAddresses(settings, 'warnings_rainfall').twitter).toContain(
      '%2F%23rainfall-and-thunderstorm-warning',
    );
  });

  it('shares the short link on Twitter from the track map, the annual tracks elsewhere', () => {
    const tracks = page('/index.php/tropical-cyclones/annual-tropical-cyclone-tracks');
    expect(shareAddresses(settings, 'track')).toEqual({
      facebook: `https://fb.test/sharer/sharer.php?u=${tracks}`,
      twitter: `https://tw.test/share?url=${encodeURIComponent('https://sho.rt/tracks')}`,
      googlePlus: `https://gp.test/share?url=${tracks}`,
    });
  });
});
