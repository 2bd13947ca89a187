import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { expect, NETWORK_ERRORS, openFromMenu, screen, startApp, test, title } from './fixtures';

/** The demo deployment's own settings file, as the app reads it. */
const demoSettings = JSON.parse(readFileSync('public/config/settings.json', 'utf8')) as { mapsApiKey: string };
const FALLBACK_LATLNG = '14.599598,120.984797';
const CEBU = { latitude: 10.3157, longitude: 123.8854 };

const locationCard = (page: Page) => screen(page).locator('#showHome');
const nearestCard = (page: Page) => screen(page).locator('#showDailyHome');
const timeArea = (page: Page) => screen(page).locator('#msg');
const notice = (page: Page, message: string) => page.locator('#notices .notice').filter({ hasText: message });

/** The home screen's requests of one path, as the demo feed server received them. */
const received = (demo: { requests(): { path: string; query: Record<string, string> }[] }, path: string) =>
  demo.requests().filter((r) => r.path === path);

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
    await expect(nearestCard(page).locator('img')).toHaveAttribute('src', /^img\/weather_icons\/([1-9]|1[0-2])\.png$/);
    await expect(screen(page).locator('#imgLoader')).toBeHidden();
    await expect(screen(page).locator('#imgLoader2')).toBeHidden();
    // Only the fallback point was searched, with the deployment's key.
    const searches = received(demo, '/geocoding/maps/api/geocode/json');
    expect(searches.map((r) => r.query.latlng)).toEqual([FALLBACK_LATLNG]);
    expect(searches[0]?.query.key).toBe(demoSettings.mapsApiKey);
    // Nothing runs off the side of a phone screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });

  test('shows "Checking your GPS/Location" for one second', async ({ page }) => {
    await page.clock.install();
    await startApp(page);
    await expect(notice(page, 'Checking your GPS/Location')).toBeVisible();
    await expect(notice(page, 'Checking your GPS/Location').getByRole('button', { name: 'Try Again' })).toBeVisible();
    await page.clock.runFor(1100);
    await expect(notice(page, 'Checking your GPS/Location')).toHaveCount(0);
  });
});

test.describe('home screen, position granted', () => {
  test('switches both cards to the key city nearest to the device', async ({ page, context, demo }) => {
    // The device's place answers last, so its names are the ones that stay.
    demo.setScenario({
      path: '/geocoding/maps/api/geocode/json',
      scenario: 'slow',
      delayMs: 600,
      when: { latlng: `${CEBU.latitude},${CEBU.longitude}` },
    });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(CEBU);
    await startApp(page);
    await expect(locationCard(page).locator('b')).toHaveText('Cebu City');
    await expect(nearestCard(page).locator('b')).toHaveText(/^Metro Cebu\s+\d+°C \| \d+°C$/);
    const searches = received(demo, '/geocoding/maps/api/geocode/json').map((r) => r.query.latlng);
    expect(searches).toEqual([FALLBACK_LATLNG, `${CEBU.latitude},${CEBU.longitude}`]);
  });
});

test.describe('agency clock', () => {
  /** Answers the clock with a new time on each request, and keeps each request's `sid`. */
  async function countingClock(page: Page) {
    const sids: string[] = [];
    await page.route('**/nivoratest/talomir_server_time.php?*', async (route: Route) => {
      sids.push(new URL(route.request().url()).searchParams.get('sid') ?? '');
      await route.fulfill({
        status: 200,
        headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/html' },
        body: `<b>Wednesday</b><br>10:00:${String(sids.length).padStart(2, '0')} AM PHT`,
      });
    });
    return sids;
  }

  /**
   * Starts the app on a stopped page clock, moving it on in small steps until the home routine has
   * run (its notice shows): from then on the test alone moves time.
   */
  async function startPaused(page: Page) {
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto('/');
    const checking = notice(page, 'Checking your GPS/Location');
    for (let step = 0; step < 300 && !(await checking.isVisible()); step += 1) await page.clock.runFor(50);
    await expect(checking).toBeVisible();
    await expect(screen(page)).toHaveAttribute('data-screen', 'main2');
  }

  test('fills a little after a second and shows a new time every second, each request with its own sid', async ({ page }) => {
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

  test('shows the demo server\'s agency time', async ({ page, demo }) => {
    await startApp(page);
    await expect(timeArea(page)).toContainText(/\d{1,2}:\d{2}:\d{2} (AM|PM) PHT/);
    await expect(screen(page).getByText('Philippine Standard Time')).toBeVisible();
    expect(received(demo, '/nivoratest/talomir_server_time.php').length).toBeGreaterThan(0);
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

test.describe('"Daily Forecast" tab', () => {
  test('sends one request per choice and shows the daily forecast', async ({ page, demo }) => {
    await startApp(page);
    const tabs = screen(page).locator('ion-segment');
    await tabs.locator('#rss').click();
    await expect(screen(page).getByText('Issued Date:')).toBeVisible();
    await expect(screen(page).locator('#homeDailyForecast')).toContainText('Synopsis:');
    expect(received(demo, '/nivoratest/main_local.php')).toHaveLength(1);
    await tabs.locator('ion-segment-button[value="current"]').click();
    await expect(nearestCard(page)).toBeVisible();
    await expect(screen(page).getByText('Issued Date:')).toBeHidden();
    await tabs.locator('#rss').click();
    await expect(screen(page).getByText('Issued Date:')).toBeVisible();
    await expect.poll(() => received(demo, '/nivoratest/main_local.php').length).toBe(2);
  });
});

test.describe('home screen failures', () => {
  test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });

  test('a failing outlook feed shows the failure text in the nearest-city card', async ({ page, demo }) => {
    demo.setScenario({ path: '/nivoratest/outlook.php', scenario: 'error' });
    await startApp(page);
    await expect(nearestCard(page)).toHaveText('Data not Available please try again later');
    await expect(screen(page).locator('#imgLoader2')).toBeHidden();
    await expect(locationCard(page).locator('b')).toHaveText('Manila');
  });

  test('a failing daily forecast shows the one-second failure notice', async ({ page, demo }) => {
    demo.setScenario({ path: '/nivoratest/main_local.php', scenario: 'error' });
    await page.clock.install();
    await startApp(page);
    await screen(page).locator('#rss').click();
    await expect(notice(page, 'Data not Available')).toBeVisible();
    await page.clock.runFor(1100);
    await expect(notice(page, 'Data not Available')).toHaveCount(0);
  });

  test('opening offline adds the 15 s connectivity notice to the one-second notice', async ({ page, context }) => {
    await page.clock.install();
    await startApp(page);
    await screen(page).getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('#side-menu')).toBeVisible();
    await context.setOffline(true);
    const menu = page.locator('#side-menu');
    await menu.locator('ion-accordion').filter({ has: page.locator('ion-label:text-is("General Weather")') }).locator('ion-item[slot="header"]').click();
    await menu.getByRole('button', { name: 'Current Weather', exact: true }).click();
    const connectivity = notice(page, 'Data not Available please try again later');
    await expect(connectivity).toBeVisible();
    await expect(notice(page, 'Checking your GPS/Location')).toBeVisible();
    await page.clock.runFor(1100);
    await expect(notice(page, 'Checking your GPS/Location')).toHaveCount(0);
    await expect(connectivity).toBeVisible();
    await page.clock.runFor(14_000);
    await expect(connectivity).toHaveCount(0);
  });
});
