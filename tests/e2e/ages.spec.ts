import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { NO_POSITION } from '../../src/ui/no-position';
import { expect, feedPath, openFromMenu, screen, startApp, test, title } from './fixtures';

const RAIN_PATH = feedPath('rainfallWarning');
const inner = (page: Page) => screen(page).locator('#inner');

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

async function openRainfall(page: Page, region: string) {
  await startApp(page);
  await openFromMenu(page, 'Warnings and Advisories', 'Rainfall Warning ');
  await expect(title(page)).toHaveText('Rainfall Warning');
  await screen(page).locator('#voptions').selectOption({ label: region });
}

test.describe('the age of a product', () => {
  test('a rainfall warning issued on an earlier day keeps its fixed validity and says it may have lapsed', async ({
    page,
    demo,
  }) => {
    demo.setScenario({ path: RAIN_PATH, scenario: 'stale' });
    await openRainfall(page, 'Northern Luzon');
    const rows = inner(page).locator('ion-item');
    await expect(rows.nth(0).locator('.issue-age')).toHaveText(/^Issued \d{1,2} [A-Z][a-z]+, 3 days ago$/);
    await expect(rows.nth(1)).toContainText('Valid until: 12:00 PM Today');
    await expect(rows.nth(1).locator('.earlier-day')).toHaveText(
      'Issued on an earlier day: it may no longer be in force.',
    );
    // Below the validity, in the warning's own card.
    const [validity, note] = await Promise.all([
      rows.nth(1).getByText('12:00 PM Today').boundingBox(),
      rows.nth(1).locator('.earlier-day').boundingBox(),
    ]);
    expect(note!.y).toBeGreaterThan(validity!.y);
    await expect(page.getByText(/NaN|Invalid Date/)).toHaveCount(0);
    expect(await axeFindings(page)).toEqual([]);
  });

  test('a rainfall warning of today says its age in hours and nothing of lapsing', async ({ page }) => {
    await openRainfall(page, 'NCR');
    await expect(inner(page).locator('.issue-age')).toHaveText(
      /^Issued (\d+ hours?|\d+ minutes?) ago$|^Issued just now$/,
    );
    await expect(inner(page).locator('.earlier-day')).toHaveCount(0);
  });
});

test.describe('without a position', () => {
  test('the home screen says it in the location card, in place of the ring', async ({ page, context }) => {
    await context.clearPermissions();
    await startApp(page);
    const card = screen(page).locator('#showHome');
    await expect(card).toContainText(NO_POSITION);
    await expect(card.locator('b')).toHaveText('Manila');
    await expect(screen(page).locator('#imgLoader')).toBeHidden();
    expect(await axeFindings(page)).toEqual([]);
  });

  test('the cyclone track says it over the map, and axe finds nothing to fault', async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    await startApp(page);
    await openFromMenu(page, 'Tropical Cyclone Warnings', 'Tropical Cyclone Track');
    await expect(screen(page).getByRole('status')).toHaveText(NO_POSITION);
    await expect(screen(page).locator('#map-canvas')).toHaveAttribute('data-track-layer', 'drawn');
    expect(await axeFindings(page)).toEqual([]);
  });
});
