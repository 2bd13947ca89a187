import type { Locator, Page } from '@playwright/test';
import {
  appWorkerRuns,
  expect,
  feedPath,
  NETWORK_ERRORS,
  openFromMenu,
  screen,
  startApp,
  test,
  title,
} from './fixtures';

const SATELLITE_PATHS = [
  '/satellite/repo/himawari/24hour/irbig/latestHIM_irbig.gif',
  '/satellite/repo/himawari/24hour/visbig/latestHIM_visbig.gif',
  '/satellite/repo/fy2e-ir/24hour/latest_CROPfy.gif',
];

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
};

const tab = (page: Page, name: string) =>
  screen(page).locator('ion-header ion-segment-button').filter({ hasText: name });

/** The transform of a zoom view that has not been fitted: scale 1, no translation. */
const UNFITTED = 'matrix(1, 0, 0, 1, 0, 0)';

test.describe('satellite', () => {
  test('loads all three images at entry and shows one card per pick, fetching none again', async ({
    page,
    demo,
  }) => {
    await startApp(page);
    await openFromMenu(page, 'Weather Forecast Images', 'Satellite');
    await expect(title(page)).toHaveText('Satellite');
    const picker = screen(page).getByRole('combobox', { name: 'Satellite image' });
    await expect(picker.locator('option')).toHaveText(['Himawari-ir', 'Himawari-Vis', 'F2YE-IR']);
    await expect(picker).toHaveValue('1');
    const image = (text: string) => screen(page).getByRole('img', { name: text, exact: true });
    await expect(image('Himawari-ir')).toBeVisible();
    await expect(image('Himawari-Vis')).toBeHidden();
    await expect(image('F2YE-IR')).toBeHidden();
    const fetched = () =>
      demo
        .requests()
        .filter((r) => SATELLITE_PATHS.includes(r.path))
        .map((r) => r.path)
        .sort();
    await expect.poll(fetched).toEqual([...SATELLITE_PATHS].sort());

    await picker.selectOption({ label: 'Himawari-Vis' });
    await expect(image('Himawari-Vis')).toBeVisible();
    await expect(image('Himawari-ir')).toBeHidden();
    await picker.selectOption({ label: 'F2YE-IR' });
    await expect(image('F2YE-IR')).toBeVisible();
    await expect(image('Himawari-Vis')).toBeHidden();
    await picker.selectOption({ label: 'Himawari-ir' });
    await expect(image('Himawari-ir')).toBeVisible();
    await expect(image('F2YE-IR')).toBeHidden();
    expect(fetched()).toEqual([...SATELLITE_PATHS].sort());
  });
});

test('the agency logo stays behind the satellite image', async ({ page }) => {
  await startApp(page);
  await openFromMenu(page, 'Weather Forecast Images', 'Satellite');
  const infrared = screen(page).getByRole('img', { name: 'Himawari-ir', exact: true });
  await expect(infrared).toHaveJSProperty('complete', true);
  // The logo lets taps through; made to catch them for a moment, a hit test tells what lies on top.
  const onTop = await infrared.evaluate((image) => {
    const logo = document.querySelector<HTMLElement>('#screen .backdrop-logo');
    if (!logo) return 'no logo';
    logo.style.pointerEvents = 'auto';
    const { x, y, width, height } = image.getBoundingClientRect();
    const hit = document.elementFromPoint(x + width / 2, y + height / 2);
    logo.style.pointerEvents = '';
    return hit === image ? 'image' : hit === logo ? 'logo' : hit?.tagName;
  });
  expect(onTop).toBe('image');
});

test.describe('satellite image missing', () => {
  test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });

  test('an image that cannot be fetched leaves its card empty, with no notice', async ({ page, demo }) => {
    demo.setScenario({ path: SATELLITE_PATHS[0] as string, scenario: 'error' });
    await startApp(page);
    await openFromMenu(page, 'Weather Forecast Images', 'Satellite');
    const infrared = screen(page).locator('img[alt="Himawari-ir"]');
    await expect(infrared).toHaveCSS('visibility', 'hidden');
    await expect(page.locator('#notices .notice')).toHaveCount(0);
    await screen(page).getByRole('combobox').selectOption({ label: 'Himawari-Vis' });
    await expect(screen(page).getByRole('img', { name: 'Himawari-Vis', exact: true })).toBeVisible();
  });
});

test.describe('surface map', () => {
  test('fits the map to its card by width, centred, and the user can then pan it', async ({ page }) => {
    await startApp(page);
    await openFromMenu(page, 'Weather Forecast Images', 'Weather Map');
    await expect(title(page)).toHaveText('Surface Map');
    const area = screen(page).locator('.zoom-area');
    const map = area.locator('img');
    await expect(map).toHaveJSProperty('complete', true);
    await expect.poll(async () => Math.abs((await box(map)).width - (await box(area)).width)).toBeLessThan(1);
    const fitted = { image: await box(map), area: await box(area) };
    // The map is wider than high: it spans the card's width and is centred from top to bottom.
    expect(fitted.image.x).toBeCloseTo(fitted.area.x, 0);
    expect(fitted.image.width).toBeCloseTo(fitted.area.width, 0);
    expect(fitted.image.y - fitted.area.y).toBeCloseTo(
      fitted.area.y + fitted.area.height - (fitted.image.y + fitted.image.height),
      0,
    );
    expect(fitted.image.height).toBeLessThan(fitted.area.height);

    // A drag while the side panel is still sliding away would land on its backdrop.
    await expect(page.locator('#side-menu')).toBeHidden();
    const start = { x: fitted.area.x + fitted.area.width / 2, y: fitted.area.y + fitted.area.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x - 60, start.y + 20, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => Math.round((await box(area.locator('img'))).x - fitted.image.x)).toBe(-60);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });

  test('shows the legend: "LEGEND:" and nine named icons', async ({ page }) => {
    await startApp(page);
    await openFromMenu(page, 'Weather Forecast Images', 'Weather Map');
    const legend = screen(page).locator('table.legend');
    await expect(legend.locator('th')).toHaveText('LEGEND:');
    const labels = legend.locator('tbody td b');
    await expect(labels).toHaveText([
      '- High Pressure Area',
      '- Low Pressure Area',
      '- Cold Front',
      '- Warm Front',
      '- Stationary Front',
      '- Occluded Front',
      '- Isobaric',
      '- Cyclone',
      '- Intertropical Convergence Zone (ITCZ)',
    ]);
    const icons = legend.locator('tbody img');
    await expect(icons).toHaveCount(9);
    for (let i = 0; i < 9; i += 1)
      await expect
        .poll(() => icons.nth(i).evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    const hpa = await box(icons.nth(0));
    const cold = await box(icons.nth(2));
    expect(hpa.width).toBeCloseTo(cold.width * 0.75, 0);
  });
});

test.describe('shipping zones', () => {
  test('the "Zone" tab shows the chart, fitted by its height once the tab is shown', async ({ page }) => {
    await startApp(page);
    await openFromMenu(page, 'General Weather', 'Shipping');
    const area = screen(page).locator('.zoom-area.shipping-zones');
    const chart = area.locator('img');
    await expect(chart).toHaveJSProperty('complete', true);
    // Not fitted while its tab is hidden.
    await expect(chart).toHaveCSS('transform', UNFITTED);
    await tab(page, 'Zone').click();
    await expect(area).toBeInViewport();
    // Higher than wide: it spans the card's height and is centred from side to side (measured once the tab has slid in).
    const placement = async () => {
      const [image, holder] = [await box(chart), await box(area)];
      return {
        top: Math.round(image.y - holder.y),
        height: Math.round(image.height - holder.height),
        offCentre: Math.round(image.x - holder.x - (holder.x + holder.width - (image.x + image.width))),
        inside: image.x >= holder.x - 0.5 && image.x + image.width <= holder.x + holder.width + 0.5,
      };
    };
    await expect.poll(placement).toEqual({ top: 0, height: 0, offCentre: 0, inside: true });
    await tab(page, 'Forecast').click();
    await expect(screen(page).locator('#shipping-text p').first()).toBeInViewport();
  });

  test('the chart comes into sight when "Zone" is picked below a long forecast', async ({ page, demo }) => {
    const record = {
      rpmm: ' 230000 UTC',
      beginning: ' today',
      synopsis: 'Rough seas. '.repeat(300),
      forecast: 'Gusty.',
    };
    await page.route(`${demo.origin}${feedPath('shipping')}`, (route) =>
      route.fulfill({
        json: { error: false, result: [record] },
        headers: { 'access-control-allow-origin': '*' },
      }),
    );
    await startApp(page);
    await openFromMenu(page, 'General Weather', 'Shipping');
    const end = screen(page).locator('#shipping-text p').last();
    await end.scrollIntoViewIfNeeded();
    await expect(end).toBeInViewport();
    await tab(page, 'Zone').click();
    await expect(screen(page).locator('.zoom-area.shipping-zones')).toBeInViewport({ ratio: 1 });
  });

  test('a sideways swipe over the forecast moves to the "Zone" tab and fits the chart there', async ({
    page,
  }) => {
    await startApp(page);
    await openFromMenu(page, 'General Weather', 'Shipping');
    await expect(page.locator('#side-menu')).toBeHidden();
    await expect(screen(page).locator('#shipping-text p').first()).toBeVisible();
    const area = screen(page).locator('.zoom-area.shipping-zones');
    await expect(area.locator('img')).toHaveCSS('transform', UNFITTED);
    // A trackpad's two-finger swipe scrolls the tabs sideways, as a finger does on a phone.
    await page.mouse.move(250, 300);
    await page.mouse.wheel(300, 0);
    await expect(tab(page, 'Zone')).toHaveClass(/segment-button-checked/);
    await expect(area).toBeInViewport();
    await expect
      .poll(async () => Math.abs((await box(area.locator('img'))).height - (await box(area)).height))
      .toBeLessThan(1);
  });
});

test.describe('the last pictures, without a connection', () => {
  test.use({ serviceWorkers: 'allow', allowedConsoleErrors: [NETWORK_ERRORS] });
  const KEPT =
    /^Saved on this phone · received \d\d:\d\d, \d{1,2} [A-Z][a-z]+ \(just now\) · no connection now$/;
  const loaded = (image: Locator) =>
    expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0));
  const satellite = (page: Page) => screen(page).locator('.satellite-card[data-card="1"]');
  const surfaceMap = (page: Page) => screen(page).locator('.surface-map img');

  test('the satellite loop and the surface map last shown open with their age, for six hours', async ({
    page,
    context,
  }) => {
    await startApp(page);
    await appWorkerRuns(page);
    await openFromMenu(page, 'Weather Forecast Images', 'Satellite');
    await loaded(satellite(page).locator('img')).toBe(true);
    await expect(screen(page).locator('.kept-line')).toHaveCount(0);
    await openFromMenu(page, 'Weather Forecast Images', 'Weather Map');
    await loaded(surfaceMap(page)).toBe(true);

    await context.setOffline(true);
    await openFromMenu(page, 'Weather Forecast Images', 'Satellite');
    await expect(satellite(page).locator('.kept-line')).toHaveText(KEPT);
    await loaded(satellite(page).locator('img')).toBe(true);
    await expect(page.locator('#side-menu')).not.toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('satellite-kept.png') });
    await openFromMenu(page, 'Weather Forecast Images', 'Weather Map');
    await expect(screen(page).locator('.kept-line')).toHaveText(KEPT);
    await loaded(surfaceMap(page)).toBe(true);

    // Seven hours after they came, nothing kept is shown any more.
    await page.evaluate(async () => {
      const cache = await caches.open('talomir-last-pictures');
      for (const key of await cache.keys())
        if (key.url.includes('__kept-picture-time'))
          await cache.put(key, new Response(String(Date.now() - 7 * 3_600_000)));
    });
    await openFromMenu(page, 'Weather Forecast Images', 'Satellite');
    await expect(satellite(page).locator('img')).toHaveClass(/image-missing/);
    await expect(screen(page).locator('.kept-line')).toHaveCount(0);

    // Back online, the fresh picture, and no line.
    await context.setOffline(false);
    await openFromMenu(page, 'Weather Forecast Images', 'Satellite');
    await loaded(satellite(page).locator('img')).toBe(true);
    await expect(screen(page).locator('.kept-line')).toHaveCount(0);
  });

  test('a radar loop is never kept', async ({ page }) => {
    await startApp(page);
    await appWorkerRuns(page);
    await openFromMenu(page, 'Weather Forecast Images', 'Satellite');
    await loaded(satellite(page).locator('img')).toBe(true);
    const radarLoop = page.waitForResponse((response) => response.url().includes('/radar/latest-'));
    await openFromMenu(page, 'Weather Forecast Images', 'Radar');
    await radarLoop;
    const kept = await page.evaluate(async () =>
      (await (await caches.open('talomir-last-pictures')).keys()).map(
        (request) => new URL(request.url).pathname,
      ),
    );
    expect(kept.filter((path) => !path.endsWith('__kept-picture-time')).sort()).toEqual([
      '/satellite/repo/fy2e-ir/24hour/latest_CROPfy.gif',
      '/satellite/repo/himawari/24hour/irbig/latestHIM_irbig.gif',
      '/satellite/repo/himawari/24hour/visbig/latestHIM_visbig.gif',
    ]);
  });
});
