import { readFileSync } from 'node:fs';
import type { Locator, Page, Route } from '@playwright/test';
import {
  expect,
  feedPath,
  freezeClock,
  NETWORK_ERRORS,
  notice,
  openFromMenu,
  screen,
  startApp,
  test,
  title,
} from './fixtures';

/** The demo deployment's own settings file, as the app reads it. */
const demoSettings = JSON.parse(readFileSync('public/config/settings.json', 'utf8')) as {
  mapsApiKey: string;
};
const FALLBACK_LATLNG = '14.599598,120.984797';
const CEBU = { latitude: 10.3157, longitude: 123.8854 };

const locationCard = (page: Page) => screen(page).locator('#showHome');
const nearestCard = (page: Page) => screen(page).locator('#showDailyHome');
const timeArea = (page: Page) => screen(page).locator('#msg');

/** The home screen's requests of one path, as the demo feed server received them. */
const received = (demo: { requests(): { path: string; query: Record<string, string> }[] }, path: string) =>
  demo.requests().filter((r) => r.path === path);

/**
 * Starts the app on a stopped page clock, moving it on in small steps until the home routine has run
 * (its notice shows, at most one step old): from then on the test alone moves time.
 */
async function startPaused(page: Page) {
  await freezeClock(page);
  await page.goto('/');
  const checking = notice(page, 'Checking your GPS/Location');
  for (let step = 0; step < 300 && !(await checking.isVisible()); step += 1) await page.clock.runFor(50);
  await expect(checking).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-screen', 'main2');
}

/** Whether `inner`'s box lies wholly inside `outer`'s. */
async function standsIn(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  if (!a || !b) return false;
  return a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;
}

test.describe('home screen, position refused', () => {
  test('names the fallback point\'s place and shows the "Metro Manila" forecast', async ({ page, demo }) => {
    await startApp(page);
    await expect(title(page)).toHaveText('TALOMIR');
    await expect(locationCard(page)).toContainText('Current Location');
    await expect(locationCard(page).locator('b')).toHaveText('Manila');
    await expect(locationCard(page).locator('img')).toHaveAttribute('src', 'img/pin.png');
    await expect(nearestCard(page)).toContainText('Weather of city');
    await expect(nearestCard(page)).toContainText('nearest your location');
    await expect(nearestCard(page).locator('b')).toHaveText(/^Metro Manila\s+\d+°C \| \d+°C$/);
    await expect(nearestCard(page).locator('img')).toHaveAttribute(
      'src',
      /^img\/weather_icons\/([1-9]|1[0-2])\.png$/,
    );
    await expect(screen(page).locator('#imgLoader')).toBeHidden();
    await expect(screen(page).locator('#imgLoader2')).toBeHidden();
    // Only the fallback point was searched, with the deployment's key.
    const searches = received(demo, feedPath('reverseGeocode'));
    expect(searches.map((r) => r.query.latlng)).toEqual([FALLBACK_LATLNG]);
    expect(searches[0]?.query.key).toBe(demoSettings.mapsApiKey);
    // Nothing runs off the side of a phone screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });

  test('shows "Checking your GPS/Location" for one second', async ({ page }) => {
    await startPaused(page);
    const checking = notice(page, 'Checking your GPS/Location');
    await expect(checking.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await page.clock.runFor(900);
    await expect(checking).toBeVisible();
    await page.clock.runFor(150);
    await expect(checking).toHaveCount(0);
  });

  test('while the answers are on their way, each loader ring stands in the card it waits for', async ({
    page,
    demo,
  }) => {
    // Longer than the test: no card fills while it looks.
    demo.setScenario({ path: feedPath('reverseGeocode'), scenario: 'slow', delayMs: 60_000 });
    await startApp(page);
    const loaders = [
      [screen(page).locator('#imgLoader'), screen(page).locator('ion-card:has(#showHome)')],
      [screen(page).locator('#imgLoader2'), screen(page).locator('ion-card:has(#showDailyHome)')],
    ] as const;
    for (const [ring, card] of loaders) {
      await expect(ring).toBeVisible();
      await expect.poll(() => standsIn(ring, card)).toBe(true);
    }
  });
});

test.describe('home screen, position granted', () => {
  test('switches both cards to the key city nearest to the device', async ({ page, context, demo }) => {
    // The device's place answers last, so its names are the ones that stay.
    demo.setScenario({
      path: feedPath('reverseGeocode'),
      scenario: 'slow',
      delayMs: 600,
      when: { latlng: `${CEBU.latitude},${CEBU.longitude}` },
    });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(CEBU);
    await startApp(page);
    await expect(locationCard(page).locator('b')).toHaveText('Cebu City');
    await expect(nearestCard(page).locator('b')).toHaveText(/^Metro Cebu\s+\d+°C \| \d+°C$/);
    const searches = received(demo, feedPath('reverseGeocode')).map((r) => r.query.latlng);
    expect(searches).toEqual([FALLBACK_LATLNG, `${CEBU.latitude},${CEBU.longitude}`]);
  });
});

/**
 * Holds the device's position until the test hands it over with `givePosition`: the browser's own answer is
 * asked for only then.
 */
async function holdPosition(page: Page) {
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    let give = () => {};
    const given = new Promise<void>((resolve) => (give = resolve));
    (window as unknown as { givePosition: () => void }).givePosition = give;
    geolocation.getCurrentPosition = (ok, fail, options) => void given.then(() => ask(ok, fail, options));
  });
  return () => page.evaluate(() => (window as unknown as { givePosition: () => void }).givePosition());
}

test.describe("home screen, the device's position arriving while the fallback's outlook is out", () => {
  // The device is in Cebu, whose row has no entry in this outlook: its own answer draws nothing, so the
  // card must keep what the fallback's answer drew for the row that answer was asked for.
  for (const order of ['fallback answered first', 'device answered first'] as const) {
    test(`keeps the fallback's forecast when the device's row has no entry (${order})`, async ({
      page,
      context,
    }) => {
      const outlooks: Route[] = [];
      let outlookSeen = () => {};
      await page.route(`**${feedPath('outlook')}`, (route) => {
        outlooks.push(route);
        outlookSeen();
      });
      const outlookCount = (n: number) =>
        new Promise<void>((resolve) => {
          outlookSeen = () => outlooks.length >= n && resolve();
          outlookSeen();
        });
      const answer = async (route: Route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { result: { data: { cityName: string }[] } };
        body.result.data = body.result.data.filter((entry) => !entry.cityName.includes('Metro Cebu'));
        await route.fulfill({ response, json: body });
      };
      const givePosition = await holdPosition(page);
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(CEBU);
      await startApp(page);

      // The fallback's place is named and its outlook request is out: only now does the device search.
      await outlookCount(1);
      await expect(locationCard(page).locator('b')).toHaveText('Manila');
      await givePosition();
      await expect(locationCard(page).locator('b')).toHaveText('Cebu City');
      await outlookCount(2);

      const [fallback, device] = outlooks;
      if (order === 'fallback answered first') {
        await answer(fallback!);
        await expect(nearestCard(page).locator('b')).toHaveText(/^Metro Manila\s+\d+°C \| \d+°C$/);
        await answer(device!);
      } else {
        await answer(device!);
        await answer(fallback!);
      }
      await expect(nearestCard(page).locator('b')).toHaveText(/^Metro Manila\s+\d+°C \| \d+°C$/);
      await expect(screen(page).locator('#imgLoader2')).toBeHidden();
      await expect(locationCard(page).locator('b')).toHaveText('Cebu City');
    });
  }
});

test.describe('agency clock', () => {
  /** Answers the clock with a new time on each request, and keeps each request's `sid`. */
  async function countingClock(page: Page) {
    const sids: string[] = [];
    await page.route(`**${feedPath('serverTime')}?*`, async (route: Route) => {
      sids.push(new URL(route.request().url()).searchParams.get('sid') ?? '');
      await route.fulfill({
        status: 200,
        headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/html' },
        body: `<b>Wednesday</b><br>10:00:${String(sids.length).padStart(2, '0')} AM PHT`,
      });
    });
    return sids;
  }

  test('fills a little after a second and shows a new time every second, each request with its own sid', async ({
    page,
  }) => {
    const sids = await countingClock(page);
    await startPaused(page);
    await expect(timeArea(page)).toHaveText('');
    await page.clock.runFor(1000);
    await expect(timeArea(page)).toHaveText('Wednesday10:00:01 AM PHT');
    await expect(timeArea(page).locator('b')).toHaveText('Wednesday');
    for (const second of ['02', '03', '04']) {
      await page.clock.runFor(1000);
      await expect(timeArea(page)).toHaveText(`Wednesday10:00:${second} AM PHT`);
    }
    expect(sids).toHaveLength(4);
    expect(new Set(sids).size).toBe(4);
    for (const sid of sids) expect(Number(sid)).toBeGreaterThanOrEqual(0);
    for (const sid of sids) expect(Number(sid)).toBeLessThan(1);
  });

  test("shows the demo server's agency time", async ({ page, demo }) => {
    await startApp(page);
    await expect(timeArea(page)).toContainText(/\d{1,2}:\d{2}:\d{2} (AM|PM) PHT/);
    await expect(screen(page).getByText('Philippine Standard Time')).toBeVisible();
    expect(received(demo, feedPath('serverTime')).length).toBeGreaterThan(0);
  });

  test('stops its requests as soon as the screen is left', async ({ page }) => {
    const sids = await countingClock(page);
    await page.clock.install();
    await startApp(page);
    await expect.poll(() => sids.length).toBeGreaterThanOrEqual(2);
    await openFromMenu(page, 'General Weather', 'Shipping');
    await expect(title(page)).toHaveText('Shipping');
    const sent = sids.length;
    // Five more seconds on the clock: a clock still running would send five more requests.
    await page.clock.runFor(5000);
    // At most the request that was already leaving when the entry was tapped.
    expect(sids.length - sent).toBeLessThanOrEqual(1);
  });
});

test.describe('the tab row', () => {
  test('"Daily Forecast" sends one request per choice and shows the daily forecast', async ({
    page,
    demo,
  }) => {
    await startApp(page);
    const tabs = screen(page).locator('ion-segment-button');
    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveClass(/segment-button-checked/);
    await expect(screen(page).getByText('Issued Date:')).toBeVisible();
    await expect(screen(page).locator('#homeDailyForecast')).toContainText('Synopsis:');
    expect(received(demo, feedPath('mainLocal'))).toHaveLength(1);
    await tabs.nth(0).click();
    await expect(tabs.nth(0)).toHaveClass(/segment-button-checked/);
    await expect(nearestCard(page)).toBeVisible();
    await expect(screen(page).getByText('Issued Date:')).toBeHidden();
    await tabs.nth(1).click();
    await expect(screen(page).getByText('Issued Date:')).toBeVisible();
    await expect.poll(() => received(demo, feedPath('mainLocal')).length).toBe(2);
  });

  for (const [section, label, id, card] of [
    ['General Weather', 'Daily Forecast', 'forecast', 'Daily Weather Forecast'],
    [undefined, 'PRIVACY POLICY', 'privacy', 'Privacy Policy'],
  ] as const) {
    test(`on ${id} choosing a tab only moves the mark`, async ({ page }) => {
      await startApp(page);
      await openFromMenu(page, section, label);
      await expect(screen(page)).toHaveAttribute('data-screen', id);
      await expect(screen(page).locator('ion-card-title')).toHaveText(card);
      const sent: string[] = [];
      page.on('request', (request) => sent.push(request.url()));
      const tabs = screen(page).locator('ion-segment-button');
      await expect(tabs).toHaveText(['Current Weather', 'Daily Forecast']);
      await expect(tabs.nth(0)).toHaveClass(/segment-button-checked/);
      for (const chosen of [1, 0, 1]) {
        await tabs.nth(chosen).click();
        await expect(tabs.nth(chosen)).toHaveClass(/segment-button-checked/);
        await expect(tabs.nth(1 - chosen)).not.toHaveClass(/segment-button-checked/);
      }
      await expect(screen(page)).toHaveAttribute('data-screen', id);
      await expect(screen(page).locator('ion-card-title')).toHaveText(card);
      expect(sent.filter((url) => url.includes('/nivoratest/'))).toEqual([]);
    });
  }
});

test.describe('home screen failures', () => {
  test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });

  test('a failing outlook feed shows the failure text in the nearest-city card, and why', async ({
    page,
    demo,
  }) => {
    demo.setScenario({ path: feedPath('outlook'), scenario: 'error' });
    await startApp(page);
    await expect(nearestCard(page)).toContainText('Data not Available please try again later');
    await expect(nearestCard(page)).toContainText(
      'The latest forecast of the nearest city could not be loaded. The agency’s server did not answer.',
    );
    await expect(nearestCard(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(screen(page).locator('#imgLoader2')).toBeHidden();
    await expect(locationCard(page).locator('b')).toHaveText('Manila');
  });

  test('a failing daily forecast shows the one-second failure notice', async ({ page, demo }) => {
    demo.setScenario({ path: feedPath('mainLocal'), scenario: 'error' });
    await startPaused(page);
    await screen(page).locator('#rss').click();
    const failure = notice(page, 'Data not Available');
    await expect(failure.locator('.notice-message')).toHaveJSProperty('textContent', 'Data not Available ');
    await expect(failure.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await page.clock.runFor(900);
    await expect(failure).toBeVisible();
    await page.clock.runFor(150);
    await expect(failure).toHaveCount(0);
  });

  test('opening offline adds the 15 s connectivity notice to the one-second notice', async ({
    page,
    context,
  }) => {
    await page.clock.install();
    await startApp(page);
    // The side panel slides on a running clock; the clock stops before the entry is chosen.
    await screen(page).getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('#side-menu');
    await expect
      .poll(() => menu.evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))
      .toBe(true);
    const section = menu
      .locator('ion-accordion')
      .filter({ has: page.locator('ion-label:text-is("General Weather")') });
    await section.locator('ion-item[slot="header"]').click();
    await expect(section).toHaveClass(/accordion-expanded/);
    await context.setOffline(true);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await menu.getByRole('button', { name: 'Current Weather', exact: true }).click();
    const checking = notice(page, 'Checking your GPS/Location');
    const connectivity = notice(page, 'Data not Available please try again later');
    await expect(checking).toBeVisible();
    await expect(connectivity).toBeVisible();
    await page.clock.runFor(1050);
    await expect(checking).toHaveCount(0);
    await expect(connectivity).toBeVisible();
    await page.clock.runFor(13_800);
    await expect(connectivity).toBeVisible();
    await page.clock.runFor(200);
    await expect(connectivity).toHaveCount(0);
  });
});
