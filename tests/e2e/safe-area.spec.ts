import type { Locator, Page } from '@playwright/test';
import {
  expect,
  feedPath,
  NETWORK_ERRORS,
  notice,
  openFromMenu,
  screen,
  startApp,
  test,
  title,
} from './fixtures';

// A phone with a notch and a home indicator, as the kit reads their insets (the device gives them as
// env(safe-area-inset-*), which a desktop browser leaves at zero).
const TOP = 44;
const BOTTOM = 34;
const HEIGHT = 740;

test.beforeEach(async ({ page }) => {
  await page.addInitScript(
    ({ top, bottom }) => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.setProperty('--ion-safe-area-top', `${top}px`);
        document.documentElement.style.setProperty('--ion-safe-area-bottom', `${bottom}px`);
      });
    },
    { top: TOP, bottom: BOTTOM },
  );
});

/** The colour the screen shows at one point, read from a screenshot of it. */
async function colourAt(page: Page, x: number, y: number): Promise<string> {
  const shot = (await page.screenshot({ clip: { x, y, width: 1, height: 1 } })).toString('base64');
  return page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return `#${[r, g, b].map((v) => (v ?? 0).toString(16).padStart(2, '0')).join('')}`;
  }, shot);
}

/** The header's blue fills the status bar area, and its buttons and title stand below it. */
async function headerUnderStatusBar(page: Page): Promise<void> {
  // Once the side panel's shade and the header's fade-in are over.
  await expect.poll(() => colourAt(page, 100, TOP / 2)).toBe('#0b3d91');
  for (const part of [screen(page).getByRole('button', { name: 'Menu' }), title(page)])
    expect((await part.boundingBox())?.y).toBeGreaterThanOrEqual(TOP);
}

async function clearOfHomeIndicator(part: Locator): Promise<void> {
  await expect(part).toBeVisible();
  const box = await part.boundingBox();
  expect(box, 'shown').not.toBeNull();
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(HEIGHT - BOTTOM);
}

test.describe('a phone with a notch and a home indicator', () => {
  test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });

  test('home: the header reaches under the status bar, its notice stays above the home indicator', async ({
    page,
  }) => {
    await startApp(page);
    await headerUnderStatusBar(page);
    await clearOfHomeIndicator(notice(page, 'Checking your GPS/Location'));
    await page.screenshot({ path: test.info().outputPath('pwa14-safe-main2.png') });

    await screen(page).getByRole('button', { name: 'Menu' }).click();
    const thumb = page.locator('#side-menu .profile-thumb');
    await expect(thumb).toBeVisible();
    await expect.poll(async () => (await thumb.boundingBox())?.x).toBeGreaterThanOrEqual(0);
    expect((await thumb.boundingBox())?.y).toBeGreaterThanOrEqual(TOP);
    await page.screenshot({ path: test.info().outputPath('pwa14-safe-menu.png') });
  });

  test('a map screen: its issue date stays above the home indicator', async ({ page }) => {
    await startApp(page);
    await openFromMenu(page, 'General Weather', 'Key Cities');
    const issued = screen(page).locator('#issueddate p');
    await expect(issued).toContainText('Date Issued');
    await headerUnderStatusBar(page);
    await clearOfHomeIndicator(issued);
    await page.screenshot({ path: test.info().outputPath('pwa14-safe-keycities.png') });
  });

  test('the photo screen: its fixed footer and a notice above it stay clear of the home indicator', async ({
    page,
  }) => {
    await startApp(page);
    await openFromMenu(page, 'Real Time Weather', 'Capture Image');
    await expect(title(page)).toHaveText('Camera');
    await headerUnderStatusBar(page);
    const send = screen(page).locator('ion-footer').getByRole('button', { name: 'Send' });
    await clearOfHomeIndicator(send);
    await send.click();
    const shown = page.locator('#notices .notice').first();
    await expect(shown).toBeVisible();
    const footerTop = (await screen(page).locator('ion-footer').boundingBox())?.y ?? 0;
    const noticeBox = await shown.boundingBox();
    expect((noticeBox?.y ?? 0) + (noticeBox?.height ?? 0)).toBeLessThanOrEqual(footerTop);
    await page.screenshot({ path: test.info().outputPath('pwa14-safe-camera3.png') });
  });

  test('a failing screen: its failure notice stays above the home indicator', async ({ page, demo }) => {
    demo.setScenario({ path: feedPath('weeklyOutlook'), scenario: 'fail' });
    await startApp(page);
    await openFromMenu(page, 'General Weather', 'Weekly Outlook');
    const failure = notice(page, 'Data not Available');
    await expect(failure).toBeVisible();
    await headerUnderStatusBar(page);
    await clearOfHomeIndicator(failure);
    await page.screenshot({ path: test.info().outputPath('pwa14-safe-weekly-notice.png') });
  });
});
