import AxeBuilder from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import {
  animationsDone,
  expect,
  feedPath,
  NETWORK_ERRORS,
  notice,
  screen,
  startApp,
  test,
  title,
} from './fixtures';

/** The feeds of the products the home screen looks for, in the order of their strips. */
const PRODUCT_PATHS = [
  feedPath('weatherBulletin'),
  feedPath('galeHeader'),
  feedPath('rainfallWarning'),
  feedPath('thunderstormWatch'),
  feedPath('specialForecast'),
  feedPath('floodAdvisories'),
];

const strips = (page: Page) => screen(page).getByRole('list', { name: 'Warnings in force' });
const nearestCard = (page: Page) => screen(page).locator('#showDailyHome');
const locationCard = (page: Page) => screen(page).locator('#showHome');

/** Serious and critical axe findings (WCAG 2.2 A and AA, best practices), as short lines. */
async function axeFindings(page: Page): Promise<string[]> {
  await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`);
}

/** The layout shifts the page counts from now on (each one's score), for a person who has not touched it. */
async function watchLayoutShifts(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const w = window as Window & { shiftsSeen?: number[] };
    w.shiftsSeen = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.shiftsSeen?.push((entry as PerformanceEntry & { value: number }).value);
    }).observe({ type: 'layout-shift' });
  });
  return () =>
    page.evaluate(
      () =>
        new Promise<number[]>((resolve) =>
          // Entries of the last frame are reported after it.
          requestAnimationFrame(() =>
            setTimeout(() => resolve((window as Window & { shiftsSeen?: number[] }).shiftsSeen ?? [])),
          ),
        ),
    );
}

/** The home cards as the person reads them once they are filled. */
async function expectCardsFilled(page: Page) {
  await expect(locationCard(page).locator('b')).toHaveText('Manila');
  await expect(nearestCard(page).locator('b')).toContainText('Metro Manila');
}

test.describe('warnings in force on the home screen', () => {
  test('a current bulletin and the demo warnings each have a strip, read as one list, that opens its screen', async ({
    page,
    demo,
  }) => {
    const sizes: Promise<number>[] = [];
    const counted = (request: Request) => {
      const path = new URL(request.url()).pathname;
      if (PRODUCT_PATHS.includes(path) || /\/assets\/warnings-in-force-/.test(path))
        sizes.push(request.sizes().then((s) => s.responseBodySize + s.responseHeadersSize));
    };
    page.on('requestfinished', counted);
    await startApp(page);
    await expectCardsFilled(page);
    const list = strips(page);
    await expect(list).toBeVisible();
    await expect(list.getByRole('listitem')).toHaveCount(6);
    await expect(list.getByRole('button').first()).toHaveText(
      /^Severe Weather Bulletin: Tropical Storm \S+, (Signal #[1-5]|no signal raised)$/,
    );
    await expect(list.getByRole('button').nth(1)).toHaveText(/^Gale Warning No\. \d+$/);
    await expect(list.getByRole('button').nth(2)).toHaveText(/^Rainfall Warning: (Red|Orange|Yellow) in /);
    // The strips stand above the cards, inside the one live region that was there, empty, from the start.
    const region = screen(page).locator('.home-warnings');
    await expect(region).toHaveAttribute('aria-live', 'polite');
    expect(await region.evaluate((r) => r.nextElementSibling?.classList.contains('home-clock'))).toBe(true);

    // Asked once each on this entry, adding at most 30 KB to what the home screen loads.
    for (const path of PRODUCT_PATHS) expect(demo.requests().filter((r) => r.path === path)).toHaveLength(1);
    const total = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
    expect(total).toBeGreaterThan(0);
    expect(total).toBeLessThanOrEqual(30 * 1024);
    test.info().annotations.push({ type: 'transfer', description: `${total} bytes` });

    expect(await axeFindings(page)).toEqual([]);

    await list.getByRole('button', { name: /^Severe Weather Bulletin/ }).click();
    await expect(screen(page)).toHaveAttribute('data-screen', 'weatherbulletin');
    await expect(title(page)).toHaveText('Weather Bulletin');
  });

  test('lapsed products give no strip and leave no room', async ({ page, demo }) => {
    // A flood advisory has no age limit of its own: the feed empties it when it ends.
    for (const path of PRODUCT_PATHS)
      demo.setScenario({ path, scenario: path.endsWith('/gfa.php') ? 'none' : 'stale' });
    await startApp(page);
    await expectCardsFilled(page);
    // Every answer has been handled by the time the last of them has.
    await expect.poll(() => demo.requests().filter((r) => r.path === PRODUCT_PATHS.at(-1)).length).toBe(1);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await expect(strips(page)).toHaveCount(0);
    const region = screen(page).locator('.home-warnings');
    expect((await region.boundingBox())?.height ?? 0).toBe(0);
  });

  test.describe('with the product feeds failing', () => {
    test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });
    test('shows no strip and no notice, and the home screen is as without them', async ({ page, demo }) => {
      for (const path of PRODUCT_PATHS) demo.setScenario({ path, scenario: 'fail' });
      await startApp(page);
      await expectCardsFilled(page);
      await expect.poll(() => demo.requests().filter((r) => r.path === PRODUCT_PATHS.at(-1)).length).toBe(1);
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
      await expect(strips(page)).toHaveCount(0);
      await expect(page.locator('#notices .notice').filter({ hasText: 'Data not Available' })).toHaveCount(0);
      await expect(screen(page).locator('.home-current > ion-card')).toHaveCount(3);
    });
  });

  test('strips that answer before the home cards are filled stay when the cards fill in', async ({
    page,
  }) => {
    // The outlook waits until the strips have come.
    let letOutlookGo!: () => void;
    const outlookHeld = new Promise<void>((resolve) => (letOutlookGo = resolve));
    await page.route(
      (url) => url.pathname === feedPath('outlook'),
      async (route) => {
        await outlookHeld;
        await route.continue();
      },
    );
    await startApp(page);
    await expect(strips(page)).toBeVisible();
    await expect(nearestCard(page)).toHaveText('');
    letOutlookGo();
    await expect(nearestCard(page).locator('b')).toContainText('Metro Manila');
    await expect(strips(page).getByRole('listitem')).toHaveCount(6);
    await expect(notice(page, 'Data not Available')).toHaveCount(0);
  });

  for (const motion of ['no-preference', 'reduce'] as const)
    test(`strips that answer after the home cards are filled come above them without redrawing them (motion: ${motion})`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      let letBulletinGo!: () => void;
      const bulletinHeld = new Promise<void>((resolve) => (letBulletinGo = resolve));
      await page.route(
        (url) => url.pathname === feedPath('weatherBulletin'),
        async (route) => {
          await bulletinHeld;
          await route.continue();
        },
      );
      await startApp(page);
      await expectCardsFilled(page);
      await expect(strips(page)).toHaveCount(0);
      const card = await nearestCard(page).elementHandle();
      const boxes = () =>
        screen(page)
          .locator('.home-current > ion-card')
          .evaluateAll((cards) =>
            cards.map((c) => [c.getBoundingClientRect().y, c.getBoundingClientRect().height]),
          );
      const before = await boxes();
      const shifts = await watchLayoutShifts(page);
      letBulletinGo();
      await expect(strips(page).getByRole('listitem')).toHaveCount(6);
      const section = screen(page).locator('.home-current');
      const transform = () => section.evaluate((s) => getComputedStyle(s).transform);
      if (motion === 'reduce') {
        // Asked for less motion, the cards are in their new place at once.
        expect(await transform()).toBe('none');
      } else {
        // The cards slide down to their place instead of jumping there: the page counts no layout shift.
        await expect.poll(transform).toBe('none');
        await animationsDone(page);
        expect(await shifts()).toEqual([]);
      }
      // All strips come in one drawing: every card moves down once, by the list's room, and keeps its size.
      const room = await screen(page)
        .locator('.home-warnings')
        .evaluate((r) => r.getBoundingClientRect().height);
      expect(room).toBeGreaterThan(0);
      (await boxes()).forEach(([y, h], i) => {
        expect(y).toBeCloseTo((before[i]?.[0] ?? 0) + room, 0);
        expect(h).toBeCloseTo(before[i]?.[1] ?? 0, 0);
      });
      // The card the person was reading is the same element, with the same forecast.
      expect(await nearestCard(page).evaluate((el, before) => el === before, card)).toBe(true);
      await expect(nearestCard(page).locator('b')).toContainText('Metro Manila');
    });
});
