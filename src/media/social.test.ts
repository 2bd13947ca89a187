import { describe, expect, it } from 'vitest';
import { testSettings } from '../testing/settings';
import { facebookPluginAddress, timelineHeight, twitterTimelinePage } from './social';

describe('the Facebook page plugin address', () => {
  it('carries the nine values in their order, the page address coming back whole', () => {
    const page = 'https://www.facebook.com/TALOMIR Agency?ref=bookmarks&sk=timeline';
    const address = new URL(
      facebookPluginAddress(testSettings({ facebookPageAddress: page, facebookAppId: '123456789012345' })),
    );
    expect(`${address.origin}${address.pathname}`).toBe('https://fbplugin.test/plugins/page.php');
    expect([...address.searchParams]).toEqual([
      ['href', page],
      ['tabs', 'timeline'],
      ['width', '480'],
      ['height', '500'],
      ['small_header', 'true'],
      ['adapt_container_width', 'true'],
      ['hide_cover', 'false'],
      ['show_facepile', 'false'],
      ['appId', '123456789012345'],
    ]);
    // The page address is one query value: its "&", "?" and spaces are encoded, never loose.
    expect(address.search).toContain(
      'href=https%3A%2F%2Fwww.facebook.com%2FTALOMIR%20Agency%3Fref%3Dbookmarks%26sk%3Dtimeline&tabs=',
    );
  });
});

describe('the Twitter timeline page', () => {
  it('is the local page, told the account and the widget id', () => {
    const address = twitterTimelinePage(
      testSettings({ twitterAccountAddress: 'https://tw.test/talomir?a=1&b=2', twitterWidgetId: '7' }),
    );
    expect(address.startsWith('social/twitter-timeline.html?')).toBe(true);
    const query = new URLSearchParams(address.split('?').slice(1).join('?'));
    expect([...query]).toEqual([
      ['account', 'https://tw.test/talomir?a=1&b=2'],
      ['widget', '7'],
    ]);
  });

  it.each<[string, unknown, number | undefined]>([
    ['a height', { talomirTimelineHeight: 812.4 }, 813],
    ['a tiny height', { talomirTimelineHeight: 0 }, 150],
    ['a huge height', { talomirTimelineHeight: 1e9 }, 5000],
    ['a text', { talomirTimelineHeight: '800' }, undefined],
    ['another message', { type: 'resize', height: 800 }, undefined],
    ['nothing', null, undefined],
  ])('takes %s from the page', (_, message, height) => {
    expect(timelineHeight(message)).toBe(height);
  });
});
