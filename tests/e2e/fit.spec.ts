import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, screen, test } from './fixtures';

/** The sizes every piece here is tried at: two phones upright, one on its side, and text at 200 %. */
const SIZES = [
  { name: '360 x 740', width: 360, height: 740, text: 1 },
  { name: '320 x 568', width: 320, height: 568, text: 1 },
  { name: '740 x 360', width: 740, height: 360, text: 1 },
  { name: '360 x 740, text at 200 %', width: 360, height: 740, text: 2 },
] as const;
const MANILA = { latitude: 14.5995, longitude: 120.9842 };

/** Enlarged text is set before the app starts, as the phone's own text size would be. */
async function largeText(page: Page, text: number) {
  if (text === 1) return;
  await page.addInitScript(
    (size) => {
      document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = size));
    },
    `${text * 100}%`,
  );
}

async function open(page: Page, id: string, text: number) {
  await largeText(page, text);
  await page.goto(`/?launch=${id}`);
  await expect(screen(page)).toHaveAttribute('data-screen', id);
}

type Box = { x: number; y: number; width: number; height: number };
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on the page');
  return found;
}
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The middle of a heading's text as drawn (not of its box, which fills the title's room). */
const textMiddle = (heading: Locator) =>
  heading.evaluate((h) => {
    const range = document.createRange();
    range.selectNodeContents(h);
    const r = range.getBoundingClientRect();
    return r.x + r.width / 2;
  });

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      geolocation: MANILA,
      permissions: ['geolocation'],
    });

    for (const [id, city] of [
      ['keycities', 'Metro Manila'],
      ['tourist', 'Boracay'],
      ['local', 'Calapan'],
      ['userlocation_weather', 'Metro Manila'],
    ] as const) {
      test(`${id}: the info window stands whole inside the map`, async ({ page }) => {
        await open(page, id, size.text);
        const canvas = screen(page).locator('#map-canvas');
        await expect(canvas).toHaveAttribute('data-base-map', 'drawn');
        const marker = canvas.getByRole('button', { name: new RegExp(`^${city}`) }).first();
        await marker.focus();
        await page.keyboard.press('Enter');
        const window = canvas.locator('.leaflet-popup');
        await expect(window).toBeVisible();
        // The map pans the window into view; wait until it stands still.
        let last = '';
        await expect
          .poll(async () => {
            const now = JSON.stringify(await box(window));
            const still = now === last;
            last = now;
            return still;
          })
          .toBe(true);
        const [area, shown] = await Promise.all([box(canvas), box(window)]);
        expect(inside(shown, area), `window ${JSON.stringify(shown)} in map ${JSON.stringify(area)}`).toBe(
          true,
        );
        // Its close button and its content's box are within it too; more content scrolls inside.
        expect(inside(await box(window.locator('.leaflet-popup-close-button')), area)).toBe(true);
        expect(inside(await box(window.locator('.leaflet-popup-content')), shown)).toBe(true);
        await page.screenshot({ path: test.info().outputPath(`${id}-info-window.png`) });
        // A window whose content scrolls can still be scrolled by keyboard, and reads cleanly.
        const { violations } = await new AxeBuilder({ page })
          .include('.leaflet-popup')
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
          .analyze();
        expect(
          violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
        ).toEqual([]);
      });
    }

    for (const [id, heading] of [
      ['camera3', 'Camera'],
      ['userlocation_cyclone', 'Tropical Cyclone Track'],
      ['userlocation_weather', 'Tropical Cyclone Weather'],
      ['warnings_cyclone', 'Tropical Cyclone Information'],
    ] as const) {
      test(`${id}: without a share button the title stands in the middle of the header`, async ({ page }) => {
        await open(page, id, size.text);
        const title = screen(page).getByRole('heading', { level: 1, name: heading });
        await expect(title).toBeVisible();
        const header = await box(screen(page).locator('ion-header ion-toolbar').first());
        expect(Math.abs((await textMiddle(title)) - (header.x + header.width / 2))).toBeLessThanOrEqual(2);
      });
    }

    test('the gale selector shows its whole choice, and the satellite selector looks like it', async ({
      page,
    }) => {
      await open(page, 'warnings_gale', size.text);
      const gale = screen(page).locator('.gale-card .selector');
      const choice = gale.locator('.selector-shown');
      await expect(choice).toHaveText(/^Northern Seaboard of Northern Luzon$/);
      const shownWhole = await choice.evaluate(
        (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1,
      );
      expect(shownWhole).toBe(true);
      expect(inside(await box(choice), await box(gale))).toBe(true);
      const look = (selector: Locator) =>
        selector.evaluate((el) => {
          const s = getComputedStyle(el);
          return [s.borderTopWidth, s.borderTopColor, s.borderRadius, s.backgroundColor, s.minHeight].join(
            ' ',
          );
        });
      const galeLook = await look(gale);
      await page.goto('/?launch=satellite');
      await expect(screen(page)).toHaveAttribute('data-screen', 'satellite');
      await expect(screen(page).getByRole('combobox', { name: 'Satellite image' })).toBeVisible();
      expect(await look(screen(page).locator('.satellite-picker .selector'))).toBe(galeLook);
    });

    test('the start screen keeps its loader clear of the logo and the name', async ({ page }) => {
      await page.clock.install();
      await largeText(page, size.text);
      await page.goto('/');
      await expect(screen(page)).toHaveAttribute('data-screen', 'index');
      const ring = await box(screen(page).locator('#imgLoader'));
      expect(overlap(ring, await box(screen(page).locator('.splash-name')))).toBe(false);
      expect(overlap(ring, await box(screen(page).locator('.splash-logo')))).toBe(false);
      expect(inside(ring, { x: 0, y: 0, width: size.width, height: size.height })).toBe(true);
    });

    test('an empty history says so', async ({ page }) => {
      await open(page, 'history', size.text);
      await expect(screen(page).getByText('No notices yet.', { exact: true })).toBeVisible();
    });

    test('the severe weather bulletin reads dark at 7:1, left-aligned once the text is enlarged', async ({
      page,
    }) => {
      await open(page, 'weatherbulletin', size.text);
      const body = screen(page).locator('#bulletin');
      await expect(body.locator('#impact')).toBeVisible();
      const [contrast, align] = await body.locator('#impact').evaluate((p) => {
        const channel = (c: number) => {
          const v = c / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        };
        const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
        const luminance = ([r = 0, g = 0, b = 0]: number[]) =>
          0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
        // The card is white at 94 % over the page's pale blue (238, 243, 250).
        const card = [255, 255, 255].map((c, i) => c * 0.94 + [238, 243, 250][i]! * 0.06);
        const text = luminance(rgb(getComputedStyle(p).color));
        const back = luminance(card);
        return [(Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05), getComputedStyle(p).textAlign];
      });
      expect(contrast).toBeGreaterThanOrEqual(7);
      expect(align).toBe(size.text > 1.5 ? 'start' : 'justify');
    });
  });
}

/** Words that a person reads grow with the phone's text size, as the screens' own texts do. */
test.describe('texts that follow the text size', () => {
  test.use({ geolocation: MANILA, permissions: ['geolocation'] });
  for (const { id, what, selector } of [
    { id: 'keycities', what: "the map footer's issue date", selector: '#issueddate p' },
    { id: 'keycities', what: "the map footer's age", selector: '#issueddate .issue-age' },
    { id: 'podcast4', what: "an episode's heading", selector: '.podcast-heading' },
    { id: 'radar', what: 'the station chooser', selector: '#radarpopup' },
  ]) {
    test(`${id}: ${what} is twice as large at 200 %`, async ({ page }) => {
      await open(page, id, 2);
      const piece = screen(page).locator(selector).first();
      await expect(piece).toBeAttached();
      const fontSize = () => piece.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      const large = await fontSize();
      await page.evaluate(() => (document.documentElement.style.fontSize = '100%'));
      expect(large).toBeCloseTo((await fontSize()) * 2, 0);
    });
  }
});
