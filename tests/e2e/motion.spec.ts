import type { Locator, Page } from '@playwright/test';
import { expect, feedPath, NETWORK_ERRORS, screen, startApp, test, title } from './fixtures';

const MANILA = { latitude: 14.5995, longitude: 120.9842 };

/** Two pictures of the element a little more than a second of the page's time apart (its clock installed). */
async function twoLooks(page: Page, element: Locator): Promise<[Buffer, Buffer]> {
  const first = await element.screenshot();
  await page.clock.runFor(1300);
  return [first, await element.screenshot()];
}

test.describe('time and motion', () => {
  test('the satellite loop stops on its frame and runs again', async ({ page }) => {
    await page.clock.install();
    await page.goto('/?launch=satellite');
    await expect(title(page)).toHaveText('Satellite');
    const picture = screen(page).locator('img.satellite-image').first();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await screen(page).getByRole('button', { name: 'Pause animation' }).click();
    const frame = screen(page).locator('canvas.still-frame').first();
    await expect(frame).toBeVisible();
    await expect(frame).toHaveAttribute('aria-label', (await picture.getAttribute('alt')) ?? '');
    await expect(picture).toBeHidden();
    const [before, after] = await twoLooks(page, frame);
    expect(after.equals(before), 'the held frame does not change').toBe(true);

    await screen(page).getByRole('button', { name: 'Play animation' }).click();
    await expect(frame).toHaveCount(0);
    await expect(picture).toBeVisible();
  });

  test('the radar loop stops on its frame over the map and runs again', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(MANILA);
    await page.goto('/?launch=radar');
    const overlay = screen(page).locator('img.map-ground-overlay');
    await expect(overlay).toHaveAttribute('alt', 'Rain radar of Subic: the latest rain picture');
    await expect.poll(() => overlay.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await screen(page).getByRole('button', { name: 'Pause animation' }).click();
    const frame = screen(page).getByRole('img', { name: 'Rain radar of Subic: the latest rain picture' });
    await expect(frame).toHaveJSProperty('localName', 'canvas');
    const [imgBox, frameBox] = await Promise.all([overlay.boundingBox(), frame.boundingBox()]);
    expect(frameBox).toEqual(imgBox);
    await screen(page).getByRole('button', { name: 'Zoom in' }).click();
    await expect
      .poll(async () => (await frame.boundingBox())?.width)
      .toBeCloseTo((imgBox?.width ?? 0) * 2, 0);

    await screen(page).getByRole('button', { name: 'Play animation' }).click();
    await expect(screen(page).locator('canvas.map-still-frame')).toHaveCount(0);
  });

  for (const reduced of [true, false]) {
    test(`the user's marker ${reduced ? 'stands still under reduced motion' : 'bounces'}`, async ({
      page,
      context,
    }) => {
      await page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(MANILA);
      await page.goto('/?launch=userlocation_cyclone');
      const marker = screen(page).getByRole('img', { name: 'Your location' });
      await expect(marker).toBeVisible();
      const animation = await marker
        .locator('.map-marker-body')
        .evaluate((el) => getComputedStyle(el).animationName);
      expect(animation).toBe(reduced ? 'none' : 'map-marker-bounce');
    });
  }

  test.describe('a failure notice', () => {
    test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });
    test('stays past its time while its action has the focus, and goes once the focus leaves', async ({
      page,
      demo,
    }) => {
      demo.setScenario({ path: feedPath('weeklyOutlook'), scenario: 'fail' });
      await page.clock.install();
      await startApp(page);
      await page.goto('/?launch=weekly');
      const failure = page.locator('.notice').filter({ hasText: 'Data not Available' });
      await expect(failure).toBeVisible();
      // From the screen's title the notice's action is two steps back.
      await expect(screen(page).getByRole('heading', { level: 1 })).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      await expect(failure.getByRole('button', { name: 'Try Again' })).toBeFocused();
      await page.clock.runFor(20_000);
      await expect(failure).toBeVisible();
      await page.keyboard.press('Tab');
      await expect(failure).toHaveCount(0);
      // The notice was heard once: the board reads additions only.
      await expect(page.locator('#notices')).toHaveAttribute('aria-atomic', 'false');
    });
  });
});
