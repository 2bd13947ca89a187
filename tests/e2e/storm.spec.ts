import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { DemoServer, ScenarioRule } from '../../demo-server/server.mjs';
import {
  expect,
  feedAnswersRead,
  feedPath,
  NETWORK_ERRORS,
  notice,
  openFromMenu,
  screen,
  startApp,
  test,
  title,
} from './fixtures';

// The products are kept in the browser's own storage, beside what the app worker keeps of the shell:
// these visits run as a person's would, with the worker.
test.use({ serviceWorkers: 'allow', allowedConsoleErrors: [NETWORK_ERRORS] });

const HOUR_MS = 3_600_000;
const LINE =
  /^Saved on this phone · received \d\d:\d\d, \d{1,2} [A-Z][a-z]+ \((just now|\d+ minutes? ago)\) · no connection now$/;
const FAILURE = 'Data not Available';

interface Kind {
  name: string;
  section: string;
  entry: string;
  title: string;
  /** The feed or file whose answer is kept. */
  path: string;
  /** What the screen shows of the product. */
  product: (page: Page) => Locator;
  /** The product stands on the screen, though out of the first view (the track at 0, 0). */
  offView?: true;
  /** The product's own limit, passed by this much. */
  pastLimitHours: number;
  /** A fresh answer that says there is no product, and what the screen shows for it. */
  noProduct: ScenarioRule['scenario'];
  noProductShows?: string;
  /** Stands once the screen has handled an answer (the track's layer, drawn even when empty). */
  handled?: (page: Page) => Locator;
  /** The screen raises the failure notice (the track maps have none). */
  notice: boolean;
  /** What the screen says in place of the product when there is none to show. */
  words: string;
}

const card = (page: Page) => screen(page).locator('ion-card-content .formatted-text').first();
const markers = (page: Page) => screen(page).locator('.leaflet-marker-icon');

const kinds: Kind[] = [
  {
    name: 'a text product (the weekly outlook)',
    section: 'General Weather',
    entry: 'Weekly Outlook',
    title: 'Weekly Outlook',
    path: feedPath('weeklyOutlook'),
    product: (page) => card(page).getByText('The Northeast Monsoon will continue to affect'),
    pastLimitHours: 25,
    noProduct: 'none',
    notice: true,
    words: 'The latest weekly outlook could not be loaded.',
  },
  {
    name: 'a product with the 24-hour rule (the weather advisory)',
    section: 'Warnings and Advisories',
    entry: 'Weather Advisories',
    title: 'Weather Advisories',
    path: feedPath('weatherAdvisory'),
    product: (page) => card(page).getByText('Forecast:'),
    pastLimitHours: 26,
    noProduct: 'stale',
    noProductShows: 'As of today, there is no Weather Advisory issued.',
    notice: true,
    words: 'The latest weather advisory could not be loaded.',
  },
  {
    name: 'a product with the 48-hour rule (the severe weather bulletin)',
    section: 'Tropical Cyclone Warnings',
    entry: 'Local Weather Bulletin',
    title: 'Weather Bulletin',
    path: feedPath('weatherBulletin'),
    product: (page) => screen(page).locator('#bulletin').getByText('Severe Weather Bulletin #'),
    pastLimitHours: 50,
    noProduct: 'stale',
    noProductShows:
      'As of today, there is no Tropical Cyclone within the Philippine Area of Responsibility (PAR)',
    notice: true,
    words: 'The latest severe weather bulletin could not be loaded.',
  },
  {
    name: 'a city map (the key cities)',
    section: 'General Weather',
    entry: 'Key Cities',
    title: 'Key Cities',
    path: feedPath('outlook'),
    product: (page) => markers(page).first(),
    pastLimitHours: 25,
    noProduct: 'none',
    notice: true,
    words: 'The latest key cities forecast could not be loaded.',
  },
  {
    name: 'the cyclone track',
    section: 'Tropical Cyclone Warnings',
    entry: 'Tropical Cyclone Track',
    title: 'Tropical Cyclone Track',
    path: '/publicalert/file/track.kmz',
    offView: true,
    product: (page) =>
      screen(page).locator('#map-canvas[data-track-layer="drawn"] .leaflet-overlay-pane path').first(),
    pastLimitHours: 25,
    noProduct: 'none',
    handled: (page) => screen(page).locator('#map-canvas[data-track-layer="drawn"]'),
    notice: false,
    words: 'The latest cyclone track could not be loaded.',
  },
];

/** Resolves once the app's worker runs the page, so that it opens offline too. */
async function shellKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
}

/** Opens the kind's screen afresh, from another screen that reads no feed. */
async function open(page: Page, kind: Kind): Promise<void> {
  await openFromMenu(page, 'Flood Information', 'Bulletin');
  await expect(title(page)).toHaveText('Flood Bulletin');
  await openFromMenu(page, kind.section, kind.entry);
  await expect(title(page)).toHaveText(kind.title);
}

/** The product is on the screen: in view, or drawn where the map is not looking yet. */
const shown = (page: Page, kind: Kind) =>
  kind.offView ? expect(kind.product(page)).toBeAttached() : expect(kind.product(page)).toBeVisible();

const asked = (demo: DemoServer, path: string) => demo.requests().filter((r) => r.path === path).length;
const line = (page: Page) => screen(page).locator('.kept-line');

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
}

/** The app started on an installed clock, its shell kept, and the product shown once online. */
async function visitOnline(page: Page, kind: Kind): Promise<void> {
  await page.clock.install();
  await startApp(page);
  await shellKept(page);
  await open(page, kind);
  await shown(page, kind);
}

for (const kind of kinds) {
  test.describe(kind.name, () => {
    test('visited online, then opened offline: the failure, then the kept product under its line; back online, asked once and fresh', async ({
      page,
      context,
      demo,
    }) => {
      test.setTimeout(60_000);
      await visitOnline(page, kind);
      await expect(line(page)).toHaveCount(0);

      await goOffline(context, page);
      await open(page, kind);
      if (kind.notice) await expect(notice(page, FAILURE).first()).toBeVisible();
      await expect(line(page)).toHaveText(LINE);
      await shown(page, kind);
      // The header says it too, as long as the connection is gone.
      await expect(screen(page).locator('.offline-mark')).toHaveText('Offline');
      await expect(page.locator('#connection-status')).toHaveText('Offline');
      await page.screenshot({ path: test.info().outputPath('kept-offline.png') });

      const before = asked(demo, kind.path);
      await context.setOffline(false);
      await expect(line(page)).toHaveCount(0);
      await shown(page, kind);
      await expect(screen(page).locator('.offline-mark')).toBeHidden();
      expect(asked(demo, kind.path) - before, 'asked once').toBe(1);
    });

    test('a fresh "no product" answer removes the kept product; one past its limit is not shown', async ({
      page,
      context,
      demo,
    }) => {
      test.setTimeout(60_000);
      await visitOnline(page, kind);

      // A fresh answer without a product: the screen's own sentence, and nothing kept after it.
      demo.setScenario({ path: kind.path, scenario: kind.noProduct });
      await open(page, kind);
      if (kind.noProductShows) await expect(screen(page).getByText(kind.noProductShows)).toBeVisible();
      // The fresh answer is handled (and the kept product removed) before the connection goes.
      if (kind.handled) await expect(kind.handled(page)).toHaveCount(1);
      else await feedAnswersRead(page);
      await expect(kind.product(page)).toHaveCount(0);
      await goOffline(context, page);
      await open(page, kind);
      await expect(screen(page).getByText(kind.words)).toBeVisible();
      await expect(line(page)).toHaveCount(0);
      await expect(kind.product(page)).toHaveCount(0);

      // Kept again once the connection is back; then offline past the product's limit: not shown.
      demo.reset();
      await context.setOffline(false);
      await shown(page, kind);
      await goOffline(context, page);
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + kind.pastLimitHours * HOUR_MS);
      await open(page, kind);
      if (kind.notice) await expect(notice(page, FAILURE).first()).toBeVisible();
      await expect(screen(page).getByText(kind.words)).toBeVisible();
      await expect(line(page)).toHaveCount(0);
      await expect(kind.product(page)).toHaveCount(0);
    });
  });
}

test('the failure notice keeps its "Try Again", which opens the home screen', async ({ page, context }) => {
  await startApp(page);
  await shellKept(page);
  await open(page, kinds[0] as Kind);
  // Kept on the phone once it has been shown, not before.
  await shown(page, kinds[0] as Kind);
  await goOffline(context, page);
  await open(page, kinds[0] as Kind);
  await expect(line(page)).toHaveText(LINE);
  await notice(page, FAILURE).first().getByRole('button', { name: 'Try Again' }).click();
  await expect(screen(page)).toHaveAttribute('data-screen', 'main2');
});
