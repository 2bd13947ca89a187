import type { Locator, Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import type { DemoServer } from '../../demo-server/server.mjs';
import { NO_POSITION } from '../../src/ui/no-position';
import { expect, NETWORK_ERRORS, openFromMenu, screen, startApp, test, title } from './fixtures';

const canvas = (page: Page) => screen(page).locator('#map-canvas');
const mapDrawn = (page: Page) => expect(canvas(page)).toHaveAttribute('data-base-map', 'drawn');
const noMap = (page: Page) => expect(canvas(page).locator('.leaflet-pane')).toHaveCount(0);
const notices = (page: Page) => page.locator('.notice');

/** A device without any position service: the browser's geolocation is taken away before the app starts. */
const withoutPositionService = (page: Page) =>
  page.addInitScript(() => {
    delete (Navigator.prototype as { geolocation?: unknown }).geolocation;
  });

type Point = { latitude: number; longitude: number };
type Offset = { dx: number; dy: number };

const MANILA: Point = { latitude: 14.5995, longitude: 120.9842 };
const TRACK_PATH = '/publicalert/file/track.kmz';

/** What the demo server's track file holds: its position dots and how many shapes it draws. */
async function servedTrack(demo: DemoServer): Promise<{ points: Point[]; shapes: number }> {
  const archive = new Uint8Array(await (await fetch(demo.origin + TRACK_PATH)).arrayBuffer());
  const kml = strFromU8(unzipSync(archive)['doc.kml'] ?? new Uint8Array());
  const placemarks = [...kml.matchAll(/<Placemark>([\s\S]*?)<\/Placemark>/g)].map((m) => m[1] ?? '');
  const points = placemarks
    .map((body) => /<Point>\s*<coordinates>\s*([-\d.]+),([-\d.]+)/.exec(body))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ longitude: Number(m[1]), latitude: Number(m[2]) }));
  return { points, shapes: placemarks.filter((b) => /<(Point|LineString|Polygon)>/.test(b)).length };
}

/** Web Mercator with 256-pixel tiles: where a point stands, in CSS pixels, relative to another at a zoom. */
function pixelsFrom(from: Point, to: Point, zoom: number): Offset {
  const scale = (256 * 2 ** zoom) / (2 * Math.PI);
  const x = (p: Point) => scale * ((p.longitude * Math.PI) / 180);
  const y = (p: Point) => -scale * Math.log(Math.tan(Math.PI / 4 + (p.latitude * Math.PI) / 360));
  return { dx: x(to) - x(from), dy: y(to) - y(from) };
}

async function mapArea(page: Page) {
  const area = await canvas(page).boundingBox();
  if (!area) throw new Error('the map canvas is not on the page');
  return area;
}

const inArea = (area: { width: number; height: number }, o: Offset, margin = 0) =>
  Math.abs(o.dx) <= area.width / 2 - margin && Math.abs(o.dy) <= area.height / 2 - margin;

/** The middles of the track's drawn shapes now in view, relative to the middle of the map. */
async function trackShapesInView(page: Page): Promise<Offset[]> {
  const area = await mapArea(page);
  const boxes = await canvas(page)
    .locator('.leaflet-overlay-pane path')
    .evaluateAll((paths) =>
      paths.map((p) => p.getBoundingClientRect()).map(({ x, y, width, height }) => ({ x, y, width, height })),
    );
  return boxes
    .filter(
      (b) =>
        b.width > 0 &&
        b.x + b.width >= area.x &&
        b.x <= area.x + area.width &&
        b.y + b.height >= area.y &&
        b.y <= area.y + area.height,
    )
    .map((b) => ({
      dx: b.x + b.width / 2 - (area.x + area.width / 2),
      dy: b.y + b.height / 2 - (area.y + area.height / 2),
    }));
}

/** Every track position that should be in view has its dot drawn where the projection puts it. */
async function expectDotsWhereTheyBelong(
  page: Page,
  points: Point[],
  centre: Point,
  zoom: number,
  shift = { dx: 0, dy: 0 },
) {
  const area = await mapArea(page);
  const expected = points
    .map((p) => pixelsFrom(centre, p, zoom))
    .map((o) => ({ dx: o.dx - shift.dx, dy: o.dy - shift.dy }))
    .filter((o) => inArea(area, o, 10));
  expect(expected.length, 'some track positions fall in view').toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const drawn = await trackShapesInView(page);
      return expected.filter(
        (e) => !drawn.some((d) => Math.abs(d.dx - e.dx) < 3 && Math.abs(d.dy - e.dy) < 3),
      );
    })
    .toEqual([]);
}

async function middleOffset(page: Page, element: Locator): Promise<Offset> {
  const [box, area] = await Promise.all([element.boundingBox(), mapArea(page)]);
  if (!box) throw new Error('not on the page');
  return {
    dx: box.x + box.width / 2 - (area.x + area.width / 2),
    dy: box.y + box.height / 2 - (area.y + area.height / 2),
  };
}

const trackScreens = [
  { label: 'Tropical Cyclone Track', section: 'Tropical Cyclone Warnings', zoom: 5, share: 1 },
  { label: 'User Location for Tropical Cyclone', section: 'Real Time Weather', zoom: 7, share: 0 },
] as const;

async function openTrack(page: Page, which: (typeof trackScreens)[number]) {
  await startApp(page);
  await openFromMenu(page, which.section, which.label);
  await expect(title(page)).toHaveText('Tropical Cyclone Track');
  await mapDrawn(page);
}

const trackShapes = (page: Page) => canvas(page).locator('.leaflet-overlay-pane path');
const trackSettled = (page: Page, state: 'drawn' | 'not-drawn') =>
  expect(canvas(page)).toHaveAttribute('data-track-layer', state);

const manMarker = (page: Page) =>
  canvas(page)
    .locator('.leaflet-marker-icon')
    .filter({ has: page.locator('img[src="img/man.png"]') });

test.describe('cyclone track maps', () => {
  for (const which of trackScreens) {
    test.describe(`${which.label}, position granted`, () => {
      test.use({ geolocation: MANILA, permissions: ['geolocation'] });

      test(`centres on the user at zoom ${which.zoom} with the bouncing marker and the track`, async ({
        page,
        context,
        demo,
      }) => {
        const track = await servedTrack(demo);
        // The user stands a little off a position of the track, so that dots are in view even close in.
        const near = track.points[Math.floor(track.points.length / 2)] ?? MANILA;
        const user = { latitude: near.latitude - 0.3, longitude: near.longitude - 0.4 };
        await context.setGeolocation(user);
        await openTrack(page, which);
        await expect(screen(page).getByRole('button', { name: 'Share' })).toHaveCount(which.share);
        await expect(manMarker(page)).toHaveCount(1);
        const man = await middleOffset(page, manMarker(page));
        expect(Math.abs(man.dx)).toBeLessThan(2);
        expect(Math.abs(man.dy)).toBeLessThan(2);
        await expect(manMarker(page).locator('.map-marker-bounce')).toHaveCSS(
          'animation-iteration-count',
          'infinite',
        );
        // The track stands at its own place at this zoom: each position's dot is where the projection puts it.
        await expectDotsWhereTheyBelong(page, track.points, user, which.zoom);
        // Road map first with its controls, the styled type selected.
        await expect(canvas(page).getByRole('button', { name: 'Zoom in' })).toBeVisible();
        await expect(canvas(page).getByRole('button', { name: 'Styled Map' })).toHaveAttribute(
          'aria-pressed',
          'true',
        );
        await page.screenshot({ path: test.info().outputPath(`track-zoom-${which.zoom}.png`) });
      });
    });

    test(`${which.label} with the position refused centres on the track and says why`, async ({
      page,
      context,
      demo,
    }) => {
      const track = await servedTrack(demo);
      await context.clearPermissions();
      await openTrack(page, which);
      await trackSettled(page, 'drawn');
      await expect(trackShapes(page)).toHaveCount(track.shapes);
      // The storm is in view without panning, where 0, 0 would show open ocean.
      await expect(canvas(page)).not.toHaveAttribute('data-centre', '0.000,0.000');
      await expect.poll(async () => (await trackShapesInView(page)).length).toBeGreaterThan(0);
      await expect(screen(page).getByRole('status')).toHaveText(NO_POSITION);
      await expect(manMarker(page)).toHaveCount(0);
      await expect(notices(page)).toHaveCount(0);
    });
  }

  test.describe('with the position refused and no track to show', () => {
    test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });
    test('centres on the country and says why', async ({ page, context, demo }) => {
      demo.setScenario({ path: TRACK_PATH, scenario: 'error' });
      await context.clearPermissions();
      await openTrack(page, trackScreens[0]);
      await trackSettled(page, 'not-drawn');
      await expect(screen(page).locator('.map-note')).toHaveText(NO_POSITION);
      // The map has moved from 0, 0 to the country's middle (within a pixel or two of it, as the card
      // that says why the track is missing takes its room above the map).
      await expect
        .poll(async () => {
          const [lat, lng] = ((await canvas(page).getAttribute('data-centre')) ?? '0,0')
            .split(',')
            .map(Number);
          return Math.abs(lat - 12.33) < 0.1 && Math.abs(lng - 122.232) < 0.1;
        })
        .toBe(true);
    });
  });

  test.describe('a track file that cannot be read', () => {
    test.use({ geolocation: MANILA, permissions: ['geolocation'], allowedConsoleErrors: [NETWORK_ERRORS] });

    for (const scenario of ['fail', 'error', 'malformed'] as const) {
      test(`(${scenario}) leaves the map without a track and without a notice`, async ({ page, demo }) => {
        demo.setScenario({ path: TRACK_PATH, scenario });
        await openTrack(page, trackScreens[0]);
        await expect(manMarker(page)).toHaveCount(1);
        await trackSettled(page, 'not-drawn');
        expect(demo.requests().some((r) => r.path === TRACK_PATH)).toBe(true);
        await expect(trackShapes(page)).toHaveCount(0);
        await expect(notices(page)).toHaveCount(0);
      });
    }
  });

  test.describe('a track file that never arrives', () => {
    test.use({ geolocation: MANILA, permissions: ['geolocation'] });

    test('is given up after the request time limit, without a notice', async ({ page }) => {
      // The server takes the request and never answers.
      await page.route(
        (url) => url.pathname === TRACK_PATH,
        () => {},
      );
      await page.clock.install();
      const asked = page.waitForRequest((request) => new URL(request.url()).pathname === TRACK_PATH);
      await openTrack(page, trackScreens[0]);
      await asked;
      await expect(manMarker(page)).toHaveCount(1);
      await page.clock.runFor(14_000);
      await expect(canvas(page)).not.toHaveAttribute('data-track-layer', /./);
      await page.clock.runFor(1_000);
      await trackSettled(page, 'not-drawn');
      await expect(trackShapes(page)).toHaveCount(0);
      await expect(notices(page)).toHaveCount(0);
    });
  });

  test('without a position service still shows the track, centred on it, and says why', async ({
    page,
    demo,
  }) => {
    await withoutPositionService(page);
    const track = await servedTrack(demo);
    await startApp(page);
    await openFromMenu(page, 'Tropical Cyclone Warnings', 'Tropical Cyclone Track');
    await expect(title(page)).toHaveText('Tropical Cyclone Track');
    await mapDrawn(page);
    await expect(trackShapes(page)).toHaveCount(track.shapes);
    await expect.poll(async () => (await trackShapesInView(page)).length).toBeGreaterThan(0);
    await expect(screen(page).getByRole('status')).toHaveText(NO_POSITION);
    await expect(notices(page)).toHaveCount(0);
  });
});

const overlays = (page: Page) => canvas(page).locator('img.map-ground-overlay');
const overlayOf = (page: Page, name: string) =>
  canvas(page).locator(`img.map-ground-overlay[src$="radar/latest-${name}-rain.gif"]`);
const popup = (page: Page) => page.locator('dialog#radarpopup');
const stationBox = (page: Page, label: string) =>
  popup(page).getByRole('checkbox', { name: label, exact: true });
const LABELS = ['Aparri', 'Subic', 'Tagaytay', 'Virac', 'Cebu', 'Iloilo', 'Hinatuan'];

async function openRadar(page: Page) {
  await startApp(page);
  await openFromMenu(page, 'Weather Forecast Images', 'Radar');
  await expect(title(page)).toHaveText('Radar');
}

async function openChooser(page: Page) {
  await screen(page).getByRole('button', { name: 'Select Location' }).click();
  await expect(popup(page)).toBeVisible();
}

test.describe('radar', () => {
  test('opens with the Subic image alone, stretched over its bounds', async ({ page }) => {
    await openRadar(page);
    await mapDrawn(page);
    await expect(screen(page).getByRole('button', { name: 'Share' })).toHaveCount(0);
    await expect(overlays(page)).toHaveCount(1);
    await expect(overlayOf(page, 'subic')).toBeVisible();
    await expect
      .poll(() => overlayOf(page, 'subic').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    // At zoom 6 a degree of longitude is 256 * 64 / 360 pixels wide.
    const box = await overlayOf(page, 'subic').boundingBox();
    const degree = (256 * 64) / 360;
    expect(Math.abs((box?.width ?? 0) - (124.82251368207 - 115.90497960406) * degree)).toBeLessThan(2);
    const tall = pixelsFrom(
      { latitude: 10.483275363964, longitude: 0 },
      { latitude: 19.159373316082, longitude: 0 },
      6,
    );
    expect(Math.abs((box?.height ?? 0) + tall.dy)).toBeLessThan(2);
  });

  test('the chooser lays and lifts station images, any number at once', async ({ page }) => {
    await openRadar(page);
    await mapDrawn(page);
    await openChooser(page);
    await expect(popup(page).getByText('Select Location', { exact: true })).toBeVisible();
    await expect(popup(page).getByRole('checkbox')).toHaveCount(7);
    for (const label of LABELS) {
      if (label === 'Subic') await expect(stationBox(page, label)).toBeChecked();
      else await expect(stationBox(page, label)).not.toBeChecked();
    }
    await page.screenshot({ path: test.info().outputPath('radar-chooser.png') });

    await stationBox(page, 'Subic').click();
    await expect(overlays(page)).toHaveCount(0);
    await stationBox(page, 'Subic').click();
    await expect(overlays(page)).toHaveCount(1);
    await expect(overlayOf(page, 'subic')).toHaveCount(1);

    for (const label of LABELS) if (label !== 'Subic') await stationBox(page, label).click();
    await expect(overlays(page)).toHaveCount(7);
    await stationBox(page, 'Virac').click();
    await expect(overlays(page)).toHaveCount(6);
    await expect(overlayOf(page, 'virac')).toHaveCount(0);
    await expect(stationBox(page, 'Virac')).not.toBeChecked();

    // Aparri's image reaches further north and starts further east than Subic's, as their bounds say.
    const [aparri, subic] = await Promise.all([
      overlayOf(page, 'aparri').boundingBox(),
      overlayOf(page, 'subic').boundingBox(),
    ]);
    const degree = (256 * 64) / 360;
    expect(Math.abs((aparri?.x ?? 0) - (subic?.x ?? 0) - (117.475 - 115.90497960406) * degree)).toBeLessThan(
      2,
    );
    expect(aparri?.y ?? 0).toBeLessThan(subic?.y ?? 0);

    await popup(page).getByRole('button', { name: 'Close' }).click();
    await expect(popup(page)).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('radar-six.png') });

    // The ticks are not remembered: the screen opens afresh with Subic alone.
    await openFromMenu(page, 'Weather Forecast Images', 'Radar');
    await expect(overlays(page)).toHaveCount(1);
    await expect(overlayOf(page, 'subic')).toHaveCount(1);
  });

  test.describe('a station image that cannot be fetched', () => {
    test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });

    test('stays blank and ticked, without a notice', async ({ page, demo }) => {
      demo.setScenario({ path: '/radar-server/radar/latest-cebu-rain.gif', scenario: 'error' });
      await openRadar(page);
      await mapDrawn(page);
      await openChooser(page);
      await stationBox(page, 'Cebu').click();
      await expect(overlays(page)).toHaveCount(2);
      await expect
        .poll(() =>
          overlayOf(page, 'cebu').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
        )
        .toBe(0);
      await expect(stationBox(page, 'Cebu')).toBeChecked();
      await expect(notices(page)).toHaveCount(0);
    });
  });

  test('without a position service shows no map, and ticks change nothing', async ({ page }) => {
    await withoutPositionService(page);
    await openRadar(page);
    await expect(canvas(page)).toBeAttached();
    await noMap(page);
    await openChooser(page);
    await stationBox(page, 'Aparri').click();
    await expect(stationBox(page, 'Aparri')).toBeChecked();
    await expect(overlays(page)).toHaveCount(0);
    await expect(notices(page)).toHaveCount(0);
  });
});
