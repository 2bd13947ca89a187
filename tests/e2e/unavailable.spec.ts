import type { Locator, Page } from '@playwright/test';
import type { DemoServer } from '../../demo-server/server.mjs';
import { catalogue, menu, screenIds, type ScreenId } from '../../src/shell/catalogue';
import { expect, feedPath, NETWORK_ERRORS, openFromMenu, screen, startApp, test, title } from './fixtures';

test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });

interface Row {
  id: ScreenId;
  /** The feeds (or files) the screen's content comes from; each fails. */
  paths: string[];
  /** The words that say what could not be had, one per failing piece. */
  words: string[];
  /** What a person does to see the content, once the screen is open. */
  act?: (page: Page) => Promise<void>;
  /** The content, drawn once Retry has asked again. */
  drawn: (page: Page) => Locator;
  /** It is drawn out of the first view (the track, with the map at 0, 0). */
  offView?: true;
  geolocation?: boolean;
}

const pick = (selector: string, choice: string) => async (page: Page) => {
  await screen(page).locator(selector).selectOption({ label: choice });
};
const inContent = (text: string) => (page: Page) =>
  screen(page).locator('.screen-content').getByText(text).first();
const markers = (page: Page) =>
  screen(page).locator('.leaflet-marker-icon:not([title="Your location"])').first();
const track = (page: Page) => screen(page).locator('.leaflet-overlay-pane path').first();

const rows: Row[] = [
  {
    id: 'main2',
    paths: [feedPath('outlook')],
    words: ['The latest forecast of the nearest city could not be loaded.'],
    drawn: inContent('nearest your location'),
  },
  {
    id: 'forecast',
    paths: [feedPath('mainLocal')],
    words: ['The latest daily forecast could not be loaded.'],
    drawn: inContent('Issued Date:'),
  },
  {
    id: 'keycities',
    paths: [feedPath('outlook')],
    words: ['The latest key cities forecast could not be loaded.'],
    drawn: markers,
  },
  {
    id: 'tourist',
    paths: [feedPath('tourist')],
    words: ['The latest tourist destinations forecast could not be loaded.'],
    drawn: markers,
  },
  {
    id: 'local',
    paths: [feedPath('keyCities')],
    words: ['The latest local cities forecast could not be loaded.'],
    drawn: markers,
  },
  {
    id: 'asian',
    paths: [feedPath('keyCities')],
    words: ['The latest Asian cities forecast could not be loaded.'],
    drawn: markers,
  },
  {
    id: 'shipping',
    paths: [feedPath('shipping')],
    words: ['The latest shipping forecast could not be loaded.'],
    drawn: inContent('RPMM:'),
  },
  {
    id: 'weekly',
    paths: [feedPath('weeklyOutlook')],
    words: ['The latest weekly outlook could not be loaded.'],
    drawn: inContent('Issued at:'),
  },
  {
    id: 'flood_advisories',
    paths: [feedPath('floodAdvisories')],
    words: ['The latest general flood advisory could not be loaded.'],
    drawn: inContent('Headline:'),
  },
  {
    id: 'flood_status',
    paths: [feedPath('damStatus')],
    words: ['The latest status of this dam could not be loaded.'],
    drawn: inContent('Water Level:'),
  },
  {
    id: 'warnings_thunderstorms',
    paths: [feedPath('thunderstormWatch')],
    words: ['The latest thunderstorm warning could not be loaded.'],
    act: pick('#div', 'NCR'),
    drawn: inContent('Issued at :'),
  },
  {
    id: 'warnings_rainfall',
    paths: [feedPath('rainfallWarning')],
    words: ['The latest rainfall warnings could not be loaded.'],
    act: pick('#voptions', 'NCR'),
    drawn: inContent('Rainfall Warning No.'),
  },
  {
    id: 'warnings_gale',
    paths: [feedPath('galeHeader'), feedPath('galeSeaboards')],
    words: [
      'The latest gale warning could not be loaded.',
      'The latest seaboard forecasts could not be loaded.',
    ],
    drawn: inContent('Seaboard:'),
  },
  {
    id: 'warnings_special',
    paths: [feedPath('specialForecast')],
    words: ['The latest special weather forecast could not be loaded.'],
    drawn: inContent('SPECIAL WEATHER FORECAST'),
  },
  {
    id: 'warnings_advisories',
    paths: [feedPath('weatherAdvisory')],
    words: ['The latest weather advisory could not be loaded.'],
    drawn: inContent('Forecast:'),
  },
  {
    id: 'weatherbulletin',
    paths: [feedPath('weatherBulletin')],
    words: ['The latest severe weather bulletin could not be loaded.'],
    drawn: inContent('Severe Weather Bulletin #'),
  },
  {
    id: 'warnings_shipping',
    paths: [feedPath('internationalBulletin')],
    words: ['The latest international weather bulletin could not be loaded.'],
    drawn: inContent('Warning Number:'),
  },
  {
    id: 'hourlyupdate',
    paths: [feedPath('hourlyUpdate')],
    words: ['The latest hourly update could not be loaded.'],
    drawn: inContent('Typhoon Name:'),
  },
  {
    id: 'track',
    paths: ['/publicalert/file/track.kmz'],
    words: ['The latest cyclone track could not be loaded.'],
    drawn: track,
    offView: true,
  },
  {
    id: 'userlocation_cyclone',
    paths: ['/publicalert/file/track.kmz'],
    words: ['The latest cyclone track could not be loaded.'],
    drawn: track,
    offView: true,
  },
  {
    id: 'userlocation_weather',
    paths: [feedPath('altOutlook')],
    words: ['The latest city forecasts could not be loaded.'],
    drawn: markers,
    geolocation: true,
  },
  {
    id: 'podcast4',
    paths: [feedPath('podcasts')],
    words: ['The latest podcast list could not be loaded.'],
    drawn: (page) => screen(page).locator('.podcast-episode').first(),
  },
  {
    id: 'warnings_cyclone',
    paths: [feedPath('altHourlyUpdate')],
    words: ['The latest tropical cyclone information could not be loaded.'],
    drawn: inContent('Typhoon Name:'),
  },
];

/** The menu entry that opens a screen, if one does. */
function menuEntry(id: ScreenId): { section?: string; label: string } | undefined {
  for (const item of menu) {
    if (item.kind === 'entry' && item.opens === id) return { label: item.label };
    if (item.kind === 'section') {
      const found = item.entries.find((entry) => entry.opens === id);
      if (found) return { section: item.heading, label: found.label };
    }
  }
  return undefined;
}

async function open(page: Page, id: ScreenId): Promise<void> {
  if (id === 'main2') await startApp(page);
  else if (id === 'warnings_cyclone') await page.goto('/?launch=warnings_cyclone');
  else {
    await startApp(page);
    const entry = menuEntry(id);
    if (!entry) throw new Error(`no menu entry opens ${id}`);
    await openFromMenu(page, entry.section, entry.label);
  }
  await expect(title(page)).toHaveText(catalogue[id].title ?? '');
}

const asked = (demo: DemoServer, path: string) => demo.requests().filter((r) => r.path === path).length;

test('every screen with a feed is in the table', () => {
  const withoutFeed: ScreenId[] = [
    'index',
    'flood_bulletin',
    // Pictures and embeds, not feeds; their failures are their own.
    'radar',
    'satellite',
    'weathermap',
    'facebook',
    'twitter',
    'privacy',
    // The notice history lives on the phone; sign-in and the photo report send rather than show.
    'history',
    'login',
    'camera3',
  ];
  expect([...rows.map((row) => row.id), ...withoutFeed].sort()).toEqual([...screenIds].sort());
});

for (const row of rows) {
  test(`${row.id}: with its feed failing, once the notice has gone, says why with no loader turning; Retry asks once and draws it`, async ({
    page,
    context,
    demo,
  }) => {
    test.setTimeout(60_000);
    if (row.geolocation) {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 14.6, longitude: 121.0 });
    }
    for (const path of row.paths) demo.setScenario({ path, scenario: 'fail' });
    await page.clock.install();
    await open(page, row.id);
    await row.act?.(page);
    for (const words of row.words) await expect(screen(page).getByText(words)).toBeVisible();
    // The notices of the failure have gone; the words stay.
    await page.clock.runFor(16_000);
    await expect(page.locator('#notices .notice')).toHaveCount(0);
    for (const words of row.words) await expect(screen(page).getByText(words)).toBeVisible();
    await expect(screen(page).locator('img[src$="ballRing.gif"]:visible')).toHaveCount(0);
    // No "loading map" picture is seen on a map screen: either the map covers it, or it has gone.
    for (const canvas of await screen(page).locator('#map-canvas').all())
      await expect(canvas).toHaveCSS('background-image', 'none');
    await page.screenshot({ path: test.info().outputPath(`${row.id}-unavailable.png`) });

    demo.reset();
    const retries = screen(page).getByRole('button', { name: 'Retry' });
    await expect(retries).toHaveCount(row.words.length);
    for (const [index, path] of row.paths.entries()) {
      const before = asked(demo, path);
      await retries.first().click();
      await expect.poll(() => asked(demo, path), `asks ${path} again`).toBe(before + 1);
      if (index < row.paths.length - 1) await expect(retries).toHaveCount(row.paths.length - index - 1);
    }
    await page.clock.runFor(1_500);
    if (row.offView) await expect(row.drawn(page)).toBeAttached();
    else await expect(row.drawn(page)).toBeVisible();
    for (const words of row.words) await expect(screen(page).getByText(words)).toHaveCount(0);
    for (const path of row.paths) expect(asked(demo, path)).toBeGreaterThan(0);
  });
}
