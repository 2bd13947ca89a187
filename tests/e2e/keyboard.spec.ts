import type { Page } from '@playwright/test';
import { expect, openFromMenu, screen, startApp, test, title } from './fixtures';

/** Presses Tab until the focus is on what `matches` finds, as a keyboard user moves along. */
async function tabTo(page: Page, matches: (page: Page) => ReturnType<Page['locator']>, most = 60) {
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    if (
      await matches(page)
        .evaluate((el) => el === document.activeElement)
        .catch(() => false)
    )
      return;
  }
  throw new Error('Tab never reached the element');
}

/** The panel has slid in; keys pressed while it still moves are dropped by the kit. */
const menuStandsOpen = (page: Page) =>
  expect
    .poll(() =>
      page
        .locator('#side-menu')
        .evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(true);

test.describe('keyboard only', () => {
  test('opens a key-city forecast with Tab and Enter, reads it, closes it and lands back on the marker', async ({
    page,
  }) => {
    await page.goto('/?launch=keycities');
    await expect(title(page)).toHaveText('Key Cities');
    const manila = screen(page).getByRole('button', { name: /^Metro Manila, [A-Z][a-z ]+$/ });
    await expect(manila).toBeVisible();

    await tabTo(page, () => manila);
    await page.keyboard.press('Enter');
    const window = screen(page).getByRole('dialog', { name: /^Metro Manila/ });
    await expect(window).toBeVisible();
    // The focus is in the window, so its forecast is read at once.
    await expect(window.locator(':focus')).toHaveCount(1);
    await expect(window).toContainText('Wind Strength:');
    await expect(window).toContainText('Date Issued:');
    // Each day's icon says its weather in words.
    const icons = window.locator('td.day img');
    await expect(icons).toHaveCount(5);
    for (const alt of await icons.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt'))))
      expect(alt).toMatch(/^[A-Z][a-z ]+$/);

    await page.keyboard.press('Escape');
    await expect(window).toBeHidden();
    await expect(manila).toBeFocused();

    // Space opens it as well; the window's own close button returns the focus too.
    await page.keyboard.press(' ');
    await expect(window).toBeVisible();
    await tabTo(page, () => window.getByRole('button', { name: 'Close popup' }), 5);
    await page.keyboard.press('Enter');
    await expect(window).toBeHidden();
    await expect(manila).toBeFocused();
  });

  test("opens the menu, picks an entry and lands on the new screen's heading", async ({ page }) => {
    await startApp(page);
    // A new screen starts with the focus on its title.
    await expect(screen(page).getByRole('heading', { level: 1, name: 'TALOMIR' })).toBeFocused();
    const menuButton = screen(page).getByRole('button', { name: 'Menu' });
    await page.keyboard.press('Shift+Tab');
    await expect(menuButton).toBeFocused();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('navigation', { name: 'Main menu' });
    await expect(menu).toBeVisible();
    await menuStandsOpen(page);

    // Escape closes the panel and gives the focus back to the button that opened it.
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(menuButton).toBeFocused();

    await page.keyboard.press('Enter');
    await menuStandsOpen(page);
    await tabTo(
      page,
      () => page.locator('#side-menu ion-item[slot="header"]').filter({ hasText: 'Warnings and Advisories' }),
      20,
    );
    await page.keyboard.press('Enter');
    // The section's entries are reached once it stands open.
    await expect(
      page.locator('#side-menu ion-accordion').filter({ hasText: 'Warnings and Advisories' }),
    ).toHaveClass(/accordion-expanded/);
    await tabTo(page, () => menu.getByRole('button', { name: 'Gale Warning', exact: true }), 20);
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Gale Warning');
    await expect(screen(page).getByRole('heading', { level: 1, name: 'Gale Warning' })).toBeFocused();
    await expect(menu).toBeHidden();
  });

  test('a popup left open while pressing back does not block the previous screen', async ({ page }) => {
    await startApp(page);
    await openFromMenu(page, 'Warnings and Advisories', 'Thunderstorms Warning');
    await expect(title(page)).toHaveText('Thunderstorm Warning');
    await screen(page).getByRole('button', { name: 'Thunderstorm categories' }).click();
    const list = page.locator('ion-popover.ts-details-popup');
    await expect(list.getByText('Thunderstorm categories')).toBeVisible();

    await page.goBack();
    await expect(title(page)).toHaveText('TALOMIR');
    await expect(list).toHaveCount(0);
    // Nothing of the popup stands over the home screen: its menu button takes the tap.
    await screen(page).getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
  });
});
