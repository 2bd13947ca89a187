import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { screenIds, type ScreenId } from '../../src/shell/catalogue';
import { expect, feedPath, freezeClock, NETWORK_ERRORS, screen, screenDrawn, test, title } from './fixtures';

/** WCAG 2.2 A and AA, and axe's best practices. */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Violations inside the kit's own markup that the app cannot change, by rule, with the reason and the
 * nodes they are known on. A node outside these is the app's and fails the test.
 */
const KIT_OWNED: { rule: string; inside: RegExp; reason: string }[] = [];

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const isKitOwned = (violation: Violation) =>
  KIT_OWNED.some(
    (known) =>
      known.rule === violation.id &&
      violation.nodes.every((node) => known.inside.test(JSON.stringify(node.target))),
  );

/**
 * The serious and critical violations the app owns, as short readable lines. `inPage` runs axe within the
 * page alone, which judges no outside frame: its usual run ends in a page of its own that it then closes.
 */
async function appViolations(page: Page, { inPage = false } = {}): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(RULE_TAGS).setLegacyMode(inPage).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .filter((v) => !isKitOwned(v))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`);
}

/** The screen has drawn what it draws, and what fades in or out stands as it stays. */
async function settled(page: Page): Promise<void> {
  await screenDrawn(page);
  // The loader image and the notices fade in and out; axe judges what stays.
  await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
}

async function openScreen(page: Page, id: ScreenId): Promise<void> {
  await page.goto(`/?launch=${id}`);
  await expect(screen(page)).toHaveAttribute('data-screen', id);
  await settled(page);
}

/**
 * The start screen leads on after two seconds, so its clock is held; axe's own timers are let run in
 * small steps, far fewer than the start screen waits. The steps move the clock of every page of the
 * browser context, so axe runs within this page: a page of axe's own closing under a step fails it.
 */
async function startScreenViolations(page: Page): Promise<string[]> {
  await freezeClock(page);
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-screen', 'index');
  let done = false;
  const analysis = appViolations(page, { inPage: true }).finally(() => (done = true));
  while (!done) await page.clock.runFor(2);
  await expect(screen(page)).toHaveAttribute('data-screen', 'index');
  return analysis;
}

test.describe('axe on every screen of the catalogue', () => {
  // Screens that the demo cannot feed fully (a camera, outside frames) still load; failed loads are theirs.
  test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });
  for (const id of screenIds) {
    test(`${id} has no serious or critical violation of its own`, async ({ page }) => {
      if (id === 'index') {
        expect(await startScreenViolations(page)).toEqual([]);
        return;
      }
      await openScreen(page, id);
      expect(await appViolations(page)).toEqual([]);
    });
  }
});

test('axe judges a screen whose code comes late only once it has drawn it', async ({ page }) => {
  // As on a loaded machine: the screen's own chunk comes after its frame stands.
  let handOver!: () => void;
  const chunkHeld = new Promise<void>((resolve) => (handOver = resolve));
  await page.route(/\/assets\/shipping\.screen-[^/]*\.js$/, async (route) => {
    await chunkHeld;
    await route.continue();
  });
  await page.goto('/?launch=shipping');
  await expect(screen(page)).toHaveAttribute('data-screen', 'shipping');
  // Counts how often the wait asks the app how far it is.
  await page.evaluate(() => {
    const app = window as Window & { talomirDiagnostics?: () => unknown; asked?: number };
    const ask = app.talomirDiagnostics;
    app.asked = 0;
    app.talomirDiagnostics = () => ((app.asked = (app.asked ?? 0) + 1), ask?.());
  });
  let drawnEarly = false;
  const drawn = settled(page).then(() => (drawnEarly = true));
  const asked = () => page.evaluate(() => (window as Window & { asked?: number }).asked ?? 0);
  await expect.poll(async () => drawnEarly || (await asked()) >= 2).toBe(true);
  expect(drawnEarly, 'the wait ended while the screen had no code').toBe(false);
  handOver();
  await drawn;
  expect(await screen(page).locator('ion-segment-button.hydrated').count()).toBe(2);
  expect(await appViolations(page)).toEqual([]);
});

test.describe('axe with something open over the screen', () => {
  test('the side menu, with a section open', async ({ page }) => {
    await openScreen(page, 'keycities');
    await screen(page).getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('#side-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await menu.locator('ion-accordion').first().locator('ion-item[slot="header"]').click();
    await expect(menu.locator('ion-accordion').first()).toHaveClass(/accordion-expanded/);
    await settled(page);
    expect(await appViolations(page)).toEqual([]);
  });

  test('the share popup', async ({ page }) => {
    await openScreen(page, 'weekly');
    await screen(page).getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('dialog', { name: 'Share' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SHARE on Facebook' })).toBeVisible();
    expect(await appViolations(page)).toEqual([]);
  });
});

test.describe('axe with feeds failing', () => {
  test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });
  /** Opens a screen afresh in place, as the back button does, so that no code has to be fetched. */
  const reopen = async (page: Page, id: ScreenId) => {
    await page.evaluate((screenId) => {
      dispatchEvent(new PopStateEvent('popstate', { state: { screen: screenId, params: {} } }));
    }, id);
    await expect(screen(page)).toHaveAttribute('data-screen', id);
  };

  test('a product kept on the phone under its line, with the header marked "Offline"', async ({
    page,
    context,
  }) => {
    await openScreen(page, 'weekly');
    // The kit's own late code has come, and the outlook is kept on the phone, before the connection goes.
    await page.waitForLoadState('networkidle');
    await expect
      .poll(() =>
        page.evaluate(
          async () =>
            // Opening a database that is not there would make it, empty, under the app's feet.
            (await indexedDB.databases()).some((db) => db.name === 'talomir-kept') &&
            new Promise<boolean>((resolve) => {
              const opening = indexedDB.open('talomir-kept');
              opening.onsuccess = () => {
                const db = opening.result;
                if (!db.objectStoreNames.contains('answers')) return resolve(false);
                const asked = db.transaction('answers').objectStore('answers').count('weeklyOutlook');
                asked.onsuccess = () => resolve(asked.result === 1);
              };
              opening.onerror = () => resolve(false);
            }),
        ),
      )
      .toBe(true);
    await context.setOffline(true);
    await reopen(page, 'weekly');
    await expect(screen(page).locator('.kept-line')).toBeVisible();
    await expect(screen(page).locator('.offline-mark')).toBeVisible();
    await settled(page);
    expect(await appViolations(page)).toEqual([]);
  });

  test('the words and "Retry" of a screen that could not be had, twice on one screen', async ({
    page,
    demo,
  }) => {
    demo.setScenario({ path: feedPath('galeHeader'), scenario: 'fail' });
    demo.setScenario({ path: feedPath('galeSeaboards'), scenario: 'fail' });
    await openScreen(page, 'warnings_gale');
    await expect(screen(page).getByRole('button', { name: 'Retry' })).toHaveCount(2);
    await settled(page);
    expect(await appViolations(page)).toEqual([]);
  });

  test('the words over a map that could not be had', async ({ page, demo }) => {
    demo.setScenario({ path: feedPath('outlook'), scenario: 'fail' });
    await openScreen(page, 'keycities');
    await expect(screen(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    await settled(page);
    expect(await appViolations(page)).toEqual([]);
  });
});

test('axe on a selector screen after a pick by keyboard', async ({ page }) => {
  await openScreen(page, 'warnings_rainfall');
  const selector = screen(page).getByRole('combobox', { name: 'Region' });
  await selector.focus();
  await page.keyboard.press('ArrowDown');
  await expect(selector.locator('option:checked')).toHaveText('Northern Luzon');
  await expect(screen(page).locator('#inner')).toContainText('Rainfall Warning No.');
  await settled(page);
  expect(await appViolations(page)).toEqual([]);
});

test('every screen title is a heading', async ({ page }) => {
  await openScreen(page, 'weekly');
  await expect(page.getByRole('heading', { level: 1, name: 'Weekly Outlook' })).toBeVisible();
  await expect(title(page)).toHaveText('Weekly Outlook');
});

test.describe('text at 200 % on a 320 px screen', () => {
  test.use({ viewport: { width: 320, height: 700 } });
  for (const [id, heading] of [
    ['flood_advisories', 'General Flood Advisories'],
    ['warnings_cyclone', 'Tropical Cyclone Information'],
    ['main2', 'TALOMIR'],
  ] as const) {
    test(`${id}: the title wraps whole inside the header and nothing runs off the side`, async ({ page }) => {
      await page.goto(`/?launch=${id}`);
      await expect(screen(page)).toHaveAttribute('data-screen', id);
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      const title = screen(page).getByRole('heading', { level: 1, name: heading });
      await expect(title).toBeVisible();
      const fits = await title.evaluate((h) => {
        const header = h.closest('ion-header')?.getBoundingClientRect();
        const box = h.getBoundingClientRect();
        return {
          unclipped: h.scrollWidth <= h.clientWidth,
          inHeader: header !== undefined && box.top >= header.top && box.bottom <= header.bottom,
          pageWidth: document.documentElement.scrollWidth,
        };
      });
      expect(fits).toEqual({ unclipped: true, inHeader: true, pageWidth: 320 });
      if (id === 'main2')
        for (const tab of ['Current Weather', 'Daily Forecast'])
          await expect(screen(page).locator('ion-segment-button').filter({ hasText: tab })).toBeVisible();
    });
  }
});
