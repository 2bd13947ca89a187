import type { Page } from '@playwright/test';
import { expect, feedPath, freezeClock, NETWORK_ERRORS, screen, startApp, test } from './fixtures';

const CEBU = { latitude: 10.3157, longitude: 123.8854 };

/** The warnings the home screen looks for; these tests have none in force, so no strip comes above the cards. */
const PRODUCT_PATHS = [
  feedPath('weatherBulletin'),
  feedPath('galeHeader'),
  feedPath('rainfallWarning'),
  feedPath('thunderstormWatch'),
  feedPath('specialForecast'),
  feedPath('floodAdvisories'),
];

type Box = [x: number, y: number, width: number, height: number];
interface FirstPaint {
  boxes: Box[];
  texts: string[];
}

/**
 * Notes the home cards' boxes, and what they show, just after the first frame that paints them: the page
 * then has laid them out as the person first sees them.
 */
async function watchFirstPaint(page: Page) {
  await page.addInitScript(() => {
    const w = window as Window & { homeFirstPaint?: unknown };
    new MutationObserver((_, observer) => {
      const cards = [...document.querySelectorAll('#screen .home-current > ion-card')];
      if (cards.length < 3) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          w.homeFirstPaint = {
            boxes: cards.map((card) => {
              const r = card.getBoundingClientRect();
              return [r.x, r.y, r.width, r.height];
            }),
            texts: ['#msg', '#showHome', '#showDailyHome'].map(
              (id) => document.querySelector(id)?.textContent?.trim() ?? '?',
            ),
          };
        }),
      );
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Holds the home screen's answers from now on until the returned release is called, so that its first
 * paint comes before any of them, however slow the machine draws.
 */
async function holdHomeAnswers(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const paths = new Set((['serverTime', 'reverseGeocode', 'outlook', 'mainLocal'] as const).map(feedPath));
  await page.route(
    (url) => paths.has(url.pathname),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

const cardBoxes = (page: Page) =>
  screen(page)
    .locator('.home-current > ion-card')
    .evaluateAll((cards) =>
      cards.map((card): Box => {
        const r = card.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height];
      }),
    );

/**
 * Without a position the location card says so under the place's name: that one line of words, added
 * as soon as the refusal comes, is the only growth allowed; it moves the card below by its height.
 */
async function noPositionRoom(page: Page): Promise<number> {
  const note = screen(page).locator('.home-no-position');
  if ((await note.count()) === 0) return 0;
  return note.evaluate(
    (el) => el.getBoundingClientRect().height + parseFloat(getComputedStyle(el).marginTop),
  );
}

function expectSameBoxes(now: Box[], first: Box[], noteRoom = 0) {
  expect(now).toHaveLength(3);
  // The location card grows by the words and the line they start (within a few pixels of their box).
  const grown = (now[1]?.[3] ?? 0) - (first[1]?.[3] ?? 0);
  expect(Math.abs(grown - noteRoom), 'the location card grows by the words alone').toBeLessThanOrEqual(3);
  if (noteRoom > 0) noteRoom = grown;
  const expected = first.map((box, card): Box => {
    const [x, y, w, h] = box;
    if (card === 1) return [x, y, w, h + noteRoom];
    return card === 2 ? [x, y + noteRoom, w, h] : box;
  });
  now.forEach((box, card) =>
    box.forEach((value, i) =>
      expect(value, `card ${card + 1}, ${'xywh'[i]}`).toBeCloseTo(expected[card][i], 0),
    ),
  );
}

test.describe('home screen layout', () => {
  for (const position of ['refused', 'granted'] as const) {
    test(`the cards do not move from their first paint to the last answer, position ${position}`, async ({
      page,
      context,
      demo,
    }) => {
      for (const path of PRODUCT_PATHS) demo.setScenario({ path, scenario: 'none' });
      if (position === 'granted') {
        // The device's place answers last, so both cards are drawn twice before the screen settles.
        demo.setScenario({
          path: feedPath('reverseGeocode'),
          scenario: 'slow',
          delayMs: 600,
          when: { latlng: `${CEBU.latitude},${CEBU.longitude}` },
        });
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation(CEBU);
      }
      await watchFirstPaint(page);
      const releaseAnswers = await holdHomeAnswers(page);
      await startApp(page);
      const first = await page.waitForFunction(
        () => (window as Window & { homeFirstPaint?: FirstPaint }).homeFirstPaint,
      );
      const painted = (await first.jsonValue()) as FirstPaint;
      // First painted empty: the clock, the location and the nearest city all still to come.
      expect(painted.texts).toEqual(['', '', '']);
      releaseAnswers();

      const city = position === 'granted' ? 'Metro Cebu' : 'Metro Manila';
      const place = position === 'granted' ? 'Cebu City' : 'Manila';
      await expect(screen(page).locator('#showHome b')).toHaveText(place);
      await expect(screen(page).locator('#showDailyHome b')).toContainText(city);
      await expect(screen(page).locator('#msg')).toContainText(/\d{1,2}:\d{2}:\d{2}/);
      // Pictures in: the pin and the weather icon have their own sizes now.
      await expect
        .poll(() =>
          screen(page)
            .locator('.home-current img:not(.home-loader2)')
            .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
        )
        .toBe(true);
      const room = await noPositionRoom(page);
      expect(room > 0).toBe(position === 'refused');
      expectSameBoxes(await cardBoxes(page), painted.boxes, room);
    });
  }

  test.describe('with the outlook failing', () => {
    test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });
    test('the nearest-city card stays where it stood', async ({ page, demo }) => {
      demo.setScenario({ path: feedPath('outlook'), scenario: 'fail' });
      for (const path of PRODUCT_PATHS) demo.setScenario({ path, scenario: 'none' });
      await watchFirstPaint(page);
      const releaseAnswers = await holdHomeAnswers(page);
      await startApp(page);
      const first = await page.waitForFunction(
        () => (window as Window & { homeFirstPaint?: FirstPaint }).homeFirstPaint,
      );
      const painted = (await first.jsonValue()) as FirstPaint;
      releaseAnswers();
      await expect(screen(page).locator('#showDailyHome')).toContainText(
        'Data not Available please try again later',
      );
      await expect(screen(page).locator('#showDailyHome')).toContainText(
        'The latest forecast of the nearest city could not be loaded.',
      );
      await expect(screen(page).locator('#showHome b')).toHaveText('Manila');
      expectSameBoxes(await cardBoxes(page), painted.boxes, await noPositionRoom(page));
    });
  });
});

test.describe('start screen', () => {
  test("shows its logo before the app's code has come, then the start screen takes its place", async ({
    page,
  }) => {
    // The app's code is held back, as on a slow connection.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const logo = page.getByRole('img', { name: 'TALOMIR' });
    await expect(logo).toBeVisible();
    await expect
      .poll(() => logo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
    await expect(screen(page)).toHaveCount(0);
    release();
    await expect(screen(page)).toHaveAttribute('data-screen', 'index');
    await expect(screen(page).locator('#splash')).toBeVisible();
    // One logo and one ring: the start screen's own.
    await expect(page.getByRole('img', { name: 'TALOMIR' })).toHaveCount(1);
    await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(1);
  });

  test('asks for every address once on the way to the home screen and its pictures', async ({ page }) => {
    // The browser's own requests too (the page's icon, the installed app's icon), as the network sees them.
    const network = await page.context().newCDPSession(page);
    await network.send('Network.enable');
    const asked: string[] = [];
    network.on('Network.requestWillBeSent', (event) => {
      if (!/^(data|blob):/.test(event.request.url)) asked.push(event.request.url);
    });
    await startApp(page);
    await expect(screen(page).locator('#showDailyHome .home-city')).toBeVisible();
    await expect
      .poll(() =>
        screen(page)
          .locator('img')
          .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
      )
      .toBe(true);
    expect(asked.filter((url, i) => asked.indexOf(url) !== i)).toEqual([]);
  });

  test("fetches the home screen's code and pictures and the menu's code while it waits, running none of it", async ({
    page,
    demo,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await freezeClock(page);
    await page.goto('/');
    await expect(screen(page)).toHaveAttribute('data-screen', 'index');
    // The frame stands before the start screen's code has run: wait for the splash it draws.
    await expect(screen(page).locator('#splash')).toBeVisible();
    // Half a second into the two: the splash has painted, the home screen is still to come.
    await page.clock.runFor(500);
    const fetched = (pattern: RegExp) => expect.poll(() => asked.some((path) => pattern.test(path)));
    await fetched(/\/assets\/main2\.screen-[\w-]+\.js$/).toBe(true);
    await fetched(/\/assets\/main2-[\w-]+\.css$/).toBe(true);
    await fetched(/\/img\/pin\.png$/).toBe(true);
    // The panel's code follows once the home screen's is in.
    await page.clock.runFor(100);
    await fetched(/\/assets\/menu-kit-[\w-]+\.js$/).toBe(true);
    await expect(screen(page)).toHaveAttribute('data-screen', 'index');
    // Nothing of the home screen has run: no clock, no place, no outlook asked for; the panel not built.
    expect(demo.requests()).toEqual([]);
    expect(await page.evaluate(() => customElements.get('ion-menu'))).toBeUndefined();

    await page.clock.runFor(1500);
    await expect(screen(page)).toHaveAttribute('data-screen', 'main2');
    await expect(screen(page).locator('.home-current > ion-card')).toHaveCount(3);
    // Of the twelve weather icons, only the one the nearest city's card shows, once it shows it.
    const icon = screen(page).locator('#showDailyHome img.home-icon');
    await expect(icon).toBeVisible();
    const shown = new URL(String(await icon.getAttribute('src')), page.url()).pathname;
    await expect.poll(() => asked.filter((path) => path.startsWith('/img/weather_icons/'))).toEqual([shown]);
  });
});
