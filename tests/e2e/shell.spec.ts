import type { Page } from '@playwright/test';
import {
  expect,
  feedPath,
  freezeClock,
  NETWORK_ERRORS,
  openFromMenu,
  requestEnded,
  screen,
  screenSettled,
  startApp,
  test,
  title,
} from './fixtures';

const menuTable: [section: string | undefined, label: string, id: string, title: string][] = [
  ['General Weather', 'Current Weather', 'main2', 'TALOMIR'],
  ['General Weather', 'Daily Forecast', 'forecast', 'TALOMIR'],
  ['General Weather', 'Key Cities', 'keycities', 'Key Cities'],
  ['General Weather', 'Tourist', 'tourist', 'Tourist Destination'],
  ['General Weather', 'Local Cities', 'local', 'Local Cities'],
  ['General Weather', 'Asian Cities', 'asian', 'Asian Cities'],
  ['General Weather', 'Shipping', 'shipping', 'Shipping'],
  ['General Weather', 'Weekly Outlook', 'weekly', 'Weekly Outlook'],
  ['Flood Information', 'Advisories', 'flood_advisories', 'General Flood Advisories'],
  ['Flood Information', 'Bulletin', 'flood_bulletin', 'Flood Bulletin'],
  ['Flood Information', 'Dam Status', 'flood_status', 'Dam Status'],
  ['Warnings and Advisories', 'Thunderstorms Warning', 'warnings_thunderstorms', 'Thunderstorm Warning'],
  ['Warnings and Advisories', 'Rainfall Warning ', 'warnings_rainfall', 'Rainfall Warning'],
  ['Warnings and Advisories', 'Gale Warning', 'warnings_gale', 'Gale Warning'],
  ['Warnings and Advisories', 'Special Weather Forecast', 'warnings_special', 'Special Forecast'],
  ['Warnings and Advisories', 'Weather Advisories', 'warnings_advisories', 'Weather Advisories'],
  ['Tropical Cyclone Warnings', 'Local Weather Bulletin', 'weatherbulletin', 'Weather Bulletin'],
  ['Tropical Cyclone Warnings', 'Tropical Cyclone Track', 'track', 'Tropical Cyclone Track'],
  ['Tropical Cyclone Warnings', ' Hourly Update', 'hourlyupdate', 'Hourly Update'],
  ['Tropical Cyclone Warnings', "Int'l Weather Bulletin", 'warnings_shipping', "Int'l Weather Bulletin"],
  ['Weather Forecast Images', 'Weather Map', 'weathermap', 'Surface Map'],
  ['Weather Forecast Images', 'Satellite', 'satellite', 'Satellite'],
  ['Weather Forecast Images', 'Radar', 'radar', 'Radar'],
  ['Social', 'Facebook', 'facebook', 'Facebook'],
  ['Social', 'Twitter', 'twitter', 'Twitter'],
  ['Social', 'Podcast', 'podcast4', 'Podcast'],
  [undefined, 'NOTIFICATION', 'history', 'History'],
  [
    'Real Time Weather',
    'User Location for Tropical Cyclone',
    'userlocation_cyclone',
    'Tropical Cyclone Track',
  ],
  ['Real Time Weather', 'User Location for Weather', 'userlocation_weather', 'Tropical Cyclone Weather'],
  ['Real Time Weather', 'Capture Image', 'camera3', 'Camera'],
  [undefined, 'PRIVACY POLICY', 'privacy', 'TALOMIR'],
];

const sections = [...new Set(menuTable.map(([section]) => section ?? 'plain entries'))];

async function storeEmail(page: Page, value: string | undefined) {
  if (value === undefined) return;
  await page.addInitScript((email) => localStorage.setItem('dataemail', email), value);
}

test.describe('start-up', () => {
  for (const [name, email] of [
    ['a stored e-mail', 'ana@example.org'],
    ['an empty e-mail', ''],
    ['no e-mail', undefined],
  ] as const) {
    test(`leads to the home screen after about 2000 ms with ${name}`, async ({ page }) => {
      await freezeClock(page);
      await storeEmail(page, email);
      await page.goto('/');
      await expect(screen(page)).toHaveAttribute('data-screen', 'index');
      // The splash is drawn by the start screen itself, once its timers are set.
      await expect(page.locator('#splash')).toBeVisible();
      await expect(page.locator('#imgLoader')).toBeVisible();
      await expect(screen(page).locator('ion-header')).toHaveCount(0);
      await page.clock.runFor(1990);
      await expect(screen(page)).toHaveAttribute('data-screen', 'index');
      await page.clock.runFor(20);
      await expect(screen(page)).toHaveAttribute('data-screen', 'main2');
      await expect(title(page)).toHaveText('TALOMIR');
      await expect(page).toHaveTitle('Project NIVORA');
    });
  }

  // A bookmarked or shared address: the start screen still runs first, then leads to the screen asked for.
  for (const [address, id, heading, button] of [
    ['/#/login', 'login', 'TALOMIR', 'Log In'],
    ['/#/warnings_gale', 'warnings_gale', 'Gale Warning', 'Menu'],
    ['/#/no-such-screen', 'main2', 'TALOMIR', 'Menu'],
  ] as const) {
    test(`a fresh load of ${address} passes the start screen, then opens ${id}`, async ({ page }) => {
      await freezeClock(page);
      await page.goto(address);
      await expect(screen(page)).toHaveAttribute('data-screen', 'index');
      await expect(page.locator('#splash')).toBeVisible();
      await page.clock.runFor(1990);
      await expect(screen(page)).toHaveAttribute('data-screen', 'index');
      await page.clock.runFor(20);
      await expect(screen(page)).toHaveAttribute('data-screen', id);
      await expect(title(page)).toHaveText(heading);
      await expect(screen(page).getByRole('button', { name: button, exact: true })).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`#/${id}$`));
    });
  }

  test('leaves the start screen out of the history', async ({ page }) => {
    await startApp(page);
    await openFromMenu(page, 'General Weather', 'Key Cities');
    await page.goBack();
    await expect(screen(page)).toHaveAttribute('data-screen', 'main2');
  });
});

test.describe('side menu', () => {
  for (const section of sections) {
    test(`every entry of ${section} opens its screen with its title`, async ({ page }) => {
      await startApp(page);
      for (const [entrySection, label, id, heading] of menuTable) {
        if ((entrySection ?? 'plain entries') !== section) continue;
        await openFromMenu(page, entrySection, label);
        await expect(screen(page)).toHaveAttribute('data-screen', id);
        await expect(title(page)).toHaveText(heading);
        await expect(page.locator('#side-menu')).toBeHidden();
      }
    });
  }

  test('starts with every section collapsed and keeps one of the first six open at a time', async ({
    page,
  }) => {
    await startApp(page);
    await screen(page).getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('#side-menu');
    await expect(menu.getByText('TALOMIR', { exact: true })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Current Weather' })).toBeHidden();
    await menu.locator('ion-item', { hasText: 'General Weather' }).click();
    await expect(menu.getByRole('button', { name: 'Current Weather' })).toBeVisible();
    await menu.locator('ion-item', { hasText: 'Flood Information' }).click();
    await expect(menu.getByRole('button', { name: 'Dam Status' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Current Weather' })).toBeHidden();
    await menu.locator('ion-item', { hasText: 'Real Time Weather' }).click();
    await expect(menu.getByRole('button', { name: 'Capture Image' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Dam Status' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'NOTIFICATION' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'PRIVACY POLICY' })).toBeVisible();
  });

  test('returning to a screen builds it afresh, and the back button rebuilds the previous one', async ({
    page,
  }) => {
    await startApp(page);
    await openFromMenu(page, 'Flood Information', 'Bulletin');
    const first = await screen(page).elementHandle();
    await openFromMenu(page, 'Social', 'Twitter');
    await page.goBack();
    await expect(screen(page)).toHaveAttribute('data-screen', 'flood_bulletin');
    await expect(title(page)).toHaveText('Flood Bulletin');
    expect(await first?.evaluate((el) => el.isConnected)).toBe(false);
  });
});

test.describe('share popup', () => {
  test.beforeEach(async ({ context }) => {
    // The share services are outside; answer them locally so the opened address can be read.
    await context.route(/^https:\/\/(www\.facebook\.com|twitter\.com|plus\.google\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>share</title>' }),
    );
  });

  async function sharedAddress(page: Page, button: string, index = 0) {
    await screen(page).getByRole('button', { name: 'Share' }).click();
    const popup = page.locator('#share-popup');
    await expect(popup.getByText('SHARE', { exact: true }).first()).toBeVisible();
    const opened = page.waitForEvent('popup');
    await popup.getByRole('button', { name: button }).nth(index).click();
    const shared = await opened;
    const address = shared.url();
    await shared.close();
    return address;
  }

  test('shares the daily-forecast page with title and text from the home screen', async ({ page }) => {
    await startApp(page);
    const target = encodeURIComponent(
      'https://talomir.example.org/index.php/general-weather/daily-weather-forecast',
    );
    expect(await sharedAddress(page, 'SHARE', 0)).toBe(
      `https://www.facebook.com/sharer/sharer.php?u=${target}&title=Weather`,
    );
    expect(await sharedAddress(page, 'TWEET')).toBe(
      `https://twitter.com/share?url=${target}&title=Weather&text=Daily+Weather+%23TALOMIR`,
    );
    expect(await sharedAddress(page, 'SHARE', 1)).toBe(
      `https://plus.google.com/share?url=${target}&title=Weather&text=Daily+Weather+%23TALOMIR`,
    );
  });

  test('keeps the rainfall fragment and shares no text', async ({ page }) => {
    await startApp(page);
    await openFromMenu(page, 'Warnings and Advisories', 'Rainfall Warning ');
    const target = encodeURIComponent('https://talomir.example.org/#rainfall-and-thunderstorm-warning');
    expect(await sharedAddress(page, 'TWEET')).toBe(`https://twitter.com/share?url=${target}`);
  });

  test('shares the short link on Twitter from the track map', async ({ page }) => {
    await startApp(page);
    await openFromMenu(page, 'Tropical Cyclone Warnings', 'Tropical Cyclone Track');
    expect(await sharedAddress(page, 'TWEET')).toBe(
      `https://twitter.com/share?url=${encodeURIComponent('https://short.example.org/talomir-tracks')}`,
    );
    expect(await sharedAddress(page, 'SHARE', 0)).toBe(
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent('https://talomir.example.org/index.php/tropical-cyclones/annual-tropical-cyclone-tracks')}`,
    );
  });

  test('closes on Cancel and on a tap outside', async ({ page }) => {
    await startApp(page);
    const popup = page.locator('#share-popup');
    await screen(page).getByRole('button', { name: 'Share' }).click();
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await expect(popup).toBeHidden();
    await screen(page).getByRole('button', { name: 'Share' }).click();
    await expect(popup).toBeVisible();
    await page.mouse.click(10, 700);
    await expect(popup).toBeHidden();
  });

  test('is not offered where the screen has no share button', async ({ page }) => {
    await startApp(page);
    await openFromMenu(page, 'Real Time Weather', 'Capture Image');
    await expect(title(page)).toHaveText('Camera');
    await expect(screen(page).getByRole('button', { name: 'Share' })).toHaveCount(0);
  });
});

test.describe('connectivity check', () => {
  test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });
  const connectivityNotice = (page: Page) =>
    page.locator('.notice', { hasText: 'Data not Available please try again later' });

  test('a listed screen opened offline shows the connectivity notice once; "Try Again" opens the home screen', async ({
    page,
    context,
  }) => {
    await startApp(page);
    await openFromMenu(page, 'Flood Information', 'Bulletin');
    await openFromMenu(page, 'Social', 'Twitter');
    await context.setOffline(true);
    await openFromMenu(page, 'Flood Information', 'Bulletin');
    await expect(connectivityNotice(page)).toHaveCount(1);
    await connectivityNotice(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(screen(page)).toHaveAttribute('data-screen', 'main2');
    await expect(connectivityNotice(page)).toHaveCount(1);
  });

  test('a screen whose code cannot be loaded offline says so and offers the way home', async ({
    page,
    context,
  }) => {
    await startApp(page);
    await openFromMenu(page, 'Social', 'Twitter');
    await context.setOffline(true);
    await openFromMenu(page, 'Weather Forecast Images', 'Weather Map');
    await expect(title(page)).toHaveText('Surface Map');
    const failure = page.locator('.notice', { hasText: /Data not Available\s*Try Again/ });
    await expect(failure).toHaveCount(1);
    await failure.getByRole('button', { name: 'Try Again' }).click();
    await expect(screen(page)).toHaveAttribute('data-screen', 'main2');
  });

  test('a menu that cannot load offline says so, and opens once the network is back', async ({
    page,
    context,
  }) => {
    // The panel's code is fetched during the start screen's wait: here that fetch finds no network either.
    const menuCode = '**/assets/menu-kit-*.js';
    await page.route(menuCode, (route) => route.abort('internetdisconnected'));
    await startApp(page);
    // The home screen's own offline check is over first: the one notice is the menu's.
    await screenSettled(page);
    // The home screen's own start, its online check included, is over once its place is named and its
    // one-second notice has gone.
    await expect(screen(page).locator('#showHome b')).toBeVisible();
    await expect(page.locator('.notice').filter({ hasText: 'Checking your GPS/Location' })).toHaveCount(0);
    await context.setOffline(true);
    await screen(page).getByRole('button', { name: 'Menu' }).click();
    await expect(connectivityNotice(page)).toHaveCount(1);
    await expect(page.locator('#side-menu')).toBeHidden();
    await page.unroute(menuCode);
    await context.setOffline(false);
    await openFromMenu(page, 'Social', 'Twitter');
    await expect(title(page)).toHaveText('Twitter');
  });

  test('a screen outside the list shows no connectivity notice offline', async ({ page, context }) => {
    await startApp(page);
    await openFromMenu(page, 'Social', 'Twitter');
    await context.setOffline(true);
    await openFromMenu(page, 'Real Time Weather', 'Capture Image');
    await expect(title(page)).toHaveText('Camera');
    await screenSettled(page);
    await expect(connectivityNotice(page)).toHaveCount(0);
  });

  test('a screen opened online shows none, even when the network drops later', async ({ page, context }) => {
    await startApp(page);
    await openFromMenu(page, 'Flood Information', 'Bulletin');
    await expect(title(page)).toHaveText('Flood Bulletin');
    await screenSettled(page);
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await screenSettled(page);
    await expect(connectivityNotice(page)).toHaveCount(0);
  });
});

test.describe('failures and leaving', () => {
  test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });
  const failure = (page: Page) => page.locator('.notice', { hasText: /Data not Available\s*Try Again/ });

  test('a failing feed shows "Data not Available " for 15 s on a 15 s screen', async ({ page, demo }) => {
    demo.setScenario({ path: feedPath('weeklyOutlook'), scenario: 'error' });
    await page.clock.install();
    await startApp(page);
    await openFromMenu(page, 'General Weather', 'Weekly Outlook');
    await expect(failure(page)).toHaveCount(1);
    await expect(failure(page).locator('.notice-message')).toHaveText('Data not Available ', {
      useInnerText: false,
    });
    await page.clock.runFor(14_000);
    await expect(failure(page)).toHaveCount(1);
    await page.clock.runFor(1_200);
    await expect(failure(page)).toHaveCount(0);
  });

  test('leaving a screen mid-request renders nothing of the late answer', async ({ page, demo }) => {
    demo.setScenario({ path: feedPath('weeklyOutlook'), scenario: 'slow', delayMs: 1500 });
    await page.clock.install();
    await startApp(page);
    const weeklyEnded = requestEnded(page, feedPath('weeklyOutlook'));
    await openFromMenu(page, 'General Weather', 'Weekly Outlook');
    await expect(title(page)).toHaveText('Weekly Outlook');
    await openFromMenu(page, 'Flood Information', 'Bulletin');
    await expect(title(page)).toHaveText('Flood Bulletin');
    // The frame comes before the screen's code; the bulletin's own text is the screen as drawn.
    await expect(screen(page).getByText('As of today, there is no flood bulletin issued.')).toBeVisible();
    const bulletin = await screen(page).innerText();
    // Past the slow answer (cut off or come) and the weekly screen's own 1000 ms delay.
    await weeklyEnded;
    await page.clock.runFor(3000);
    expect(await screen(page).innerText()).toBe(bulletin);
    await expect(page.locator('.notice', { hasText: 'Data not Available' })).toHaveCount(0);
  });

  test('after many screen changes only the current screen holds timers and requests', async ({ page }) => {
    await startApp(page);
    for (const [section, label] of [
      ['General Weather', 'Weekly Outlook'],
      ['General Weather', 'Current Weather'],
      ['Warnings and Advisories', 'Gale Warning'],
      ['General Weather', 'Current Weather'],
      ['General Weather', 'Key Cities'],
    ] as const) {
      await openFromMenu(page, section, label);
    }
    await openFromMenu(page, 'Flood Information', 'Bulletin');
    await expect(title(page)).toHaveText('Flood Bulletin');
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { talomirDiagnostics: () => object }).talomirDiagnostics()),
      )
      .toMatchObject({ screen: 'flood_bulletin', timers: 0, requests: 0 });
  });
});

test('the privacy screen repeats the home header and holds the policy card', async ({ page }) => {
  await startApp(page);
  await openFromMenu(page, undefined, 'PRIVACY POLICY');
  await expect(title(page)).toHaveText('TALOMIR');
  const tabs = screen(page).locator('ion-segment-button');
  await expect(tabs).toHaveText(['Current Weather', 'Daily Forecast']);
  await expect(screen(page).locator('ion-card-title')).toHaveText('Privacy Policy');
  await expect(screen(page).locator('ion-card img[src="img/alert-circle.png"]')).toBeVisible();
  // Choosing a tab here only moves the mark.
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveClass(/segment-button-checked/);
  await expect(screen(page)).toHaveAttribute('data-screen', 'privacy');
});
