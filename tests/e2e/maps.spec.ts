import { gzipSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { paletteFromStyle, setMyMapStyle } from '../../src/map-view/map-style';
import { expect, feedPath, NETWORK_ERRORS, openFromMenu, screen, startApp, test, title } from './fixtures';
import { NO_POSITION } from '../../src/ui/no-position';

const canvas = (page: Page) => screen(page).locator('#map-canvas');
const markers = (page: Page) => canvas(page).locator('.leaflet-marker-icon');
/** A city's marker, named by the city and then what its icon shows ("Metro Manila, Partly cloudy"). */
const marker = (page: Page, name: string) =>
  canvas(page).getByRole('button', { name: new RegExp(`^${name}, [A-Z][a-z ]+$`) });
const infoWindows = (page: Page) => canvas(page).locator('.leaflet-popup');
const footer = (page: Page) => screen(page).locator('#issueddate');
const failureNotice = (page: Page) => page.locator('.notice').filter({ hasText: 'Data not Available' });
const STYLED_LAND = paletteFromStyle(setMyMapStyle()).land;
/**
 * Whether land is drawn in the styled colour: over a twentieth of the country-wide map's canvas, or the
 * street-level cells that a close view draws instead.
 */
const landDrawn = (page: Page) =>
  canvas(page).evaluate((map, land) => {
    if (map.querySelector('.leaflet-detail-land-pane path')) return true;
    const drawn = map.querySelector<HTMLCanvasElement>('.leaflet-basemap-pane canvas');
    if (!drawn?.width || !drawn.height) return false;
    // Read through a canvas of the test's own: the map's shows pictures drawn elsewhere.
    const copy = document.createElement('canvas');
    copy.width = drawn.width;
    copy.height = drawn.height;
    const reading = copy.getContext('2d');
    reading?.drawImage(drawn, 0, 0);
    const pixels = reading?.getImageData(0, 0, copy.width, copy.height).data;
    if (!pixels) return false;
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(land.slice(at, at + 2), 16));
    let count = 0;
    for (let i = 0; i < pixels.length; i += 4)
      if (pixels[i] === r && pixels[i + 1] === g && pixels[i + 2] === b && pixels[i + 3] === 255) count += 1;
    return count > pixels.length / 4 / 20;
  }, STYLED_LAND);
const detailLand = (page: Page) => canvas(page).locator('.leaflet-detail-land-pane path');
const OSM_CREDIT = '© OpenStreetMap contributors';

/** The base-map files the page fetched, with the gzipped size of each; read once the map is drawn. */
function mapFiles(page: Page): () => Promise<{ path: string; gzipped: number }[]> {
  const files: Promise<{ path: string; gzipped: number }>[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (!path.startsWith('/map/')) return;
    files.push(response.body().then((body) => ({ path, gzipped: gzipSync(body).length })));
  });
  return () => Promise.all(files);
}

/** Addresses the page asked for outside the app and the demo feed server. */
function outsideRequests(page: Page, allowedOrigins: () => string[]): string[] {
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith('data:') || url.startsWith('blob:')) return;
    if (!allowedOrigins().some((origin) => url.startsWith(origin))) outside.push(url);
  });
  return outside;
}

/** The base map is drawn in the "Styled Map" colours under the markers. */
async function expectStyledBaseMap(page: Page) {
  await expect(canvas(page)).toHaveAttribute('data-base-map', 'drawn');
  await expect(canvas(page)).toHaveAttribute('data-map-type', 'map_style');
  await expect.poll(() => landDrawn(page)).toBe(true);
}

/** Notes, by the page's own clock, when the first marker appears and when the feed's answer had come in. */
async function watchMarkerTiming(page: Page, feedPath: string) {
  await page.evaluate(() => {
    const w = window as Window & { firstMarkerAt?: number };
    performance.setResourceTimingBufferSize(1000);
    new MutationObserver((_, observer) => {
      if (!document.querySelector('#map-canvas .leaflet-marker-icon')) return;
      w.firstMarkerAt = performance.now();
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate((path) => {
      const answered = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
        e.name.includes(path),
      );
      const marked = (window as Window & { firstMarkerAt?: number }).firstMarkerAt;
      return (marked ?? NaN) - (answered?.responseEnd ?? NaN);
    }, feedPath);
}

/** Whether an element's middle lies inside the map canvas as shown. */
async function inView(page: Page, element: Locator): Promise<boolean> {
  const [box, area] = await Promise.all([element.boundingBox(), canvas(page).boundingBox()]);
  if (!box || !area) return false;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  return x >= area.x && x <= area.x + area.width && y >= area.y && y <= area.y + area.height;
}

test.describe('key cities', () => {
  test('shows the sixteen cities on the styled country map, offline but for the demo server', async ({
    page,
    demo,
    baseURL,
  }) => {
    const outside = outsideRequests(page, () => [String(baseURL), demo.origin]);
    const fetched = mapFiles(page);
    await startApp(page);
    await openFromMenu(page, 'General Weather', 'Key Cities');
    await expect(title(page)).toHaveText('Key Cities');

    await expect(markers(page)).toHaveCount(16);
    await expectStyledBaseMap(page);
    // The country view draws from the country-wide file alone, within its budget.
    const files = await fetched();
    expect(files.map((f) => f.path)).toEqual(['/map/basemap.json']);
    expect(files[0]?.gzipped).toBeLessThanOrEqual(150 * 1024);
    await expect(detailLand(page)).toHaveCount(0);
    await expect(canvas(page).getByText(OSM_CREDIT)).toHaveCount(0);
    // The issue date holds a line break; the footer shows it on one line.
    await expect(footer(page).locator('p')).toHaveText(
      /^Date Issued: [A-Z][a-z]+day\s\d{1,2} [A-Z][a-z]+ \d{4}$/,
    );
    // Under it, the outlook's age: issued this morning, a date without a time.
    await expect(footer(page).locator('.issue-age')).toHaveText(/^Issued (today|yesterday)$/);
    const line = await footer(page)
      .locator('p')
      .evaluate((p) => parseFloat(getComputedStyle(p).lineHeight) || 20);
    expect((await footer(page).locator('p').boundingBox())?.height).toBeLessThan(line * 1.5);

    await page.screenshot({ path: test.info().outputPath('keycities.png') });
    expect(outside).toEqual([]);
  });

  test('opens one info window at the touched city and moves it to the next', async ({ page }) => {
    await startApp(page);
    await openFromMenu(page, 'General Weather', 'Key Cities');
    await marker(page, 'Metro Manila').click();

    const info = infoWindows(page);
    await expect(info).toHaveCount(1);
    await expect(info).toContainText('Metro Manila');
    await expect(info).toContainText('Wind Strength: ');
    await expect(info).toContainText('Wind Direction: ');
    await expect(info).toContainText(/Date Issued: [A-Z][a-z]+day\s\d{1,2} [A-Z][a-z]+ \d{4}/);
    const labels = await info.locator('td.day b').allTextContents();
    const week = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
    const first = week.indexOf(labels[0] ?? '');
    expect(first).toBeGreaterThanOrEqual(0);
    expect(labels).toEqual([0, 1, 2, 3, 4].map((z) => week[(first + z) % 7]));
    await expect(info.locator('td.day img')).toHaveCount(5);
    await expect(info.locator('td.day').first()).toContainText(/-?\d+ - -?\d+°C/);
    await expect(info).toHaveCSS('opacity', '1');
    await page.screenshot({ path: test.info().outputPath('keycities-info.png') });

    await marker(page, 'Metro Cebu').click();
    await expect(infoWindows(page)).toHaveCount(1);
    await expect(infoWindows(page)).toContainText('Metro Cebu');
    await expect(infoWindows(page)).not.toContainText('Metro Manila');
  });

  test.describe('when the outlook fails', () => {
    test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });

    test('shows the failure notice once and no map, and says why in place of the loading picture', async ({
      page,
      demo,
    }) => {
      demo.setScenario({ path: feedPath('outlook'), scenario: 'fail' });
      await startApp(page);
      await openFromMenu(page, 'General Weather', 'Key Cities');
      await expect(failureNotice(page)).toHaveCount(1);
      await expect(failureNotice(page)).toContainText('Try Again');
      await expect(canvas(page)).toBeVisible();
      await expect(canvas(page).locator('.leaflet-pane')).toHaveCount(0);
      // No map is coming: no loading picture says otherwise.
      await expect(canvas(page)).toHaveCSS('background-image', 'none');
      await expect(screen(page).locator('.map-status')).toContainText(
        'The latest key cities forecast could not be loaded. The agency’s server did not answer.',
      );
      await expect(screen(page).locator('.map-status').getByRole('button', { name: 'Retry' })).toBeVisible();
      await expect(footer(page)).toHaveText('');
    });
  });
});

test.describe("the key cities' forecast and the map's code", () => {
  const leafletCode = (url: URL) => /\/assets\/leaflet-src[^/]*\.js$/.test(url.pathname);
  const outlook = (url: URL) => url.pathname === feedPath('outlook');
  // Each is asked for without waiting for the other: held until the other has come, the map still comes.
  for (const { first, held, until } of [
    { first: 'the forecast', held: leafletCode, until: outlook },
    { first: "the map's code", held: outlook, until: leafletCode },
  ]) {
    test(`draw the sixteen cities when ${first} comes first`, async ({ page }) => {
      await startApp(page);
      const arrived = page.waitForResponse((response) => until(new URL(response.url())));
      await page.route(held, async (route) => {
        await arrived;
        await route.continue();
      });
      await openFromMenu(page, 'General Weather', 'Key Cities');
      await expect(markers(page)).toHaveCount(16);
      await expectStyledBaseMap(page);
      await expect(footer(page).locator('p')).toHaveText(/^Date Issued: /);
    });
  }

  test.describe("when the map's code cannot be fetched", () => {
    test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });

    test('gives the failure notice once and takes the loading picture away', async ({ page }) => {
      await startApp(page);
      await page.route(leafletCode, (route) => route.abort('internetdisconnected'));
      await openFromMenu(page, 'General Weather', 'Key Cities');
      await expect(failureNotice(page)).toHaveCount(1);
      await expect(canvas(page)).toHaveCSS('background-image', 'none');
      await expect(canvas(page).locator('.leaflet-pane')).toHaveCount(0);
      await expect(markers(page)).toHaveCount(0);
    });
  });
});

test.describe('tourist destinations', () => {
  test('show thirteen places no sooner than half a second after the answer, without wind', async ({
    page,
    demo,
    baseURL,
  }) => {
    const outside = outsideRequests(page, () => [String(baseURL), demo.origin]);
    await startApp(page);
    const msFromAnswerToMarkers = await watchMarkerTiming(page, feedPath('tourist'));
    await openFromMenu(page, 'General Weather', 'Tourist');
    await expect(title(page)).toHaveText('Tourist Destination');
    await expect(markers(page)).toHaveCount(13);
    // A busy machine only makes the gap longer; a map built at once makes it a few milliseconds.
    expect(await msFromAnswerToMarkers()).toBeGreaterThanOrEqual(490);
    await expectStyledBaseMap(page);
    await expect(footer(page).locator('p')).toHaveText(
      /^Date Issued: \d{1,2}:\d\d [AP]M, \d{1,2} [A-Z][a-z]+ \d{4}$/,
    );

    await marker(page, 'El Nido').click();
    await expect(infoWindows(page)).toContainText('El Nido');
    await expect(infoWindows(page)).not.toContainText('Wind');
    await expect(infoWindows(page).locator('td.day b')).toHaveCount(5);
    await expect(infoWindows(page).locator('td.day b').first()).toHaveText(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/);
    expect(outside).toEqual([]);
  });
});

test.describe('local and Asian cities', () => {
  test('local cities show the last twelve entries with their min and max', async ({
    page,
    demo,
    baseURL,
  }) => {
    const outside = outsideRequests(page, () => [String(baseURL), demo.origin]);
    await startApp(page);
    await openFromMenu(page, 'General Weather', 'Local Cities');
    await expect(title(page)).toHaveText('Local Cities');
    await expect(markers(page)).toHaveCount(12);
    await expectStyledBaseMap(page);
    await expect(footer(page).locator('p')).toHaveText(
      /^Date Issued: \d{1,2}:\d\d [AP]M, [A-Z][a-z]+ \d{1,2}, \d{4}$/,
    );
    await marker(page, 'Cabanatuan').click();
    await expect(infoWindows(page)).toContainText('Cabanatuan');
    await expect(infoWindows(page)).toContainText(/Temperature: Min: -?\d+°C; Max: -?\d+°C/);
    expect(outside).toEqual([]);
  });

  test('Asian cities show the first fifteen entries around the region', async ({ page, demo, baseURL }) => {
    const outside = outsideRequests(page, () => [String(baseURL), demo.origin]);
    await startApp(page);
    await openFromMenu(page, 'General Weather', 'Asian Cities');
    await expect(title(page)).toHaveText('Asian Cities');
    await expect(markers(page)).toHaveCount(15);
    await expectStyledBaseMap(page);
    await marker(page, 'Singapore').click();
    await expect(infoWindows(page)).toContainText(/Temperature: -?\d+°C - -?\d+°C/);
    await expect(infoWindows(page)).toContainText(/Date Issued: /);
    await page.screenshot({ path: test.info().outputPath('asian.png') });
    expect(outside).toEqual([]);
  });

  test('a city list too short for its issue date gives the failure notice and no map', async ({
    page,
    demo,
  }) => {
    demo.setScenario({ path: feedPath('keyCities'), scenario: 'none' });
    await startApp(page);
    await openFromMenu(page, 'General Weather', 'Asian Cities');
    await expect(failureNotice(page)).toHaveCount(1);
    await expect(canvas(page).locator('.leaflet-pane')).toHaveCount(0);
  });
});

test.describe('user-location weather', () => {
  test.describe('with the position granted', () => {
    test.use({ geolocation: { latitude: 14.62, longitude: 121.03 }, permissions: ['geolocation'] });

    test('centres close on the user, whose pin opens nothing', async ({ page, demo, baseURL }) => {
      const outside = outsideRequests(page, () => [String(baseURL), demo.origin]);
      await startApp(page);
      await openFromMenu(page, 'Real Time Weather', 'User Location for Weather');
      await expect(title(page)).toHaveText('Tropical Cyclone Weather');
      await expect(screen(page).getByRole('button', { name: 'Share' })).toHaveCount(0);
      await expect(markers(page)).toHaveCount(17);
      await expectStyledBaseMap(page);

      const pin = canvas(page).locator('.map-pin');
      const [box, area] = await Promise.all([pin.boundingBox(), canvas(page).boundingBox()]);
      // The pin's tip stands on the user's position, in the middle of the map.
      expect(Math.abs((box?.x ?? 0) + 12 - ((area?.x ?? 0) + (area?.width ?? 0) / 2))).toBeLessThan(3);
      expect(Math.abs((box?.y ?? 0) + 41 - ((area?.y ?? 0) + (area?.height ?? 0) / 2))).toBeLessThan(3);
      // Close in: Manila is in view, the south is reached only by panning.
      expect(await inView(page, marker(page, 'Metro Manila'))).toBe(true);
      expect(await inView(page, marker(page, 'Metro Davao'))).toBe(false);

      await pin.click({ force: true });
      await expect(infoWindows(page)).toHaveCount(0);

      await marker(page, 'Metro Manila').click();
      await expect(infoWindows(page)).toContainText('Wind Strenght: ');
      await expect(infoWindows(page).locator('td.day')).toHaveCount(5);
      await expect(infoWindows(page).locator('td.day b')).toHaveCount(0);
      await expect(infoWindows(page)).not.toContainText('Date Issued');
      await expect(footer(page)).toHaveCount(0);
      expect(outside).toEqual([]);
    });
  });

  // Zoom 10 around the user: the street-level land of the cells in view, never the country-wide file.
  for (const [place, position] of [
    ['Manila', { latitude: 14.5995, longitude: 120.9842 }],
    ['Cebu', { latitude: 10.3157, longitude: 123.8854 }],
    ['Davao', { latitude: 7.0731, longitude: 125.6128 }],
  ] as const) {
    test.describe(`in ${place}`, () => {
      test.use({ geolocation: position, permissions: ['geolocation'] });

      test('draws the street-level cells in view, credits OpenStreetMap, and fetches at most 150 KB', async ({
        page,
      }) => {
        const fetched = mapFiles(page);
        await startApp(page);
        await openFromMenu(page, 'Real Time Weather', 'User Location for Weather');
        await expect(markers(page)).toHaveCount(17);
        await expect(canvas(page)).toHaveAttribute('data-detail-cells', /^[1-9]\d*$/);
        await expect(detailLand(page).first()).toBeAttached();
        await expect(canvas(page).getByText(OSM_CREDIT, { exact: true })).toBeVisible();
        await page.screenshot({ path: test.info().outputPath(`userlocation-${place}.png`) });

        const files = await fetched();
        const cells = files.filter((f) => f.path.startsWith('/map/detail/10/'));
        expect(cells.length).toBe(Number(await canvas(page).getAttribute('data-detail-cells')));
        expect(files.map((f) => f.path)).not.toContain('/map/basemap.json');
        expect(files.reduce((sum, f) => sum + f.gzipped, 0)).toBeLessThanOrEqual(150 * 1024);
      });
    });
  }

  test('with the position refused builds no map and says why instead of standing blank', async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    await startApp(page);
    const answered = page.waitForResponse((r) => r.url().includes(feedPath('altOutlook')));
    await openFromMenu(page, 'Real Time Weather', 'User Location for Weather');
    await expect(title(page)).toHaveText('Tropical Cyclone Weather');
    await answered;
    await expect(canvas(page).locator('.leaflet-pane')).toHaveCount(0);
    await expect(screen(page).getByRole('status')).toHaveText(NO_POSITION);
    await expect(page.locator('.notice')).toHaveCount(0);
  });
});
