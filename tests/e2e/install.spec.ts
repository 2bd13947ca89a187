import { cp, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { firstVisitPictures, keptOnceShown, PAGE_FILES } from '../../scripts/worker-files';
import { catalogue, menu, type ScreenId } from '../../src/shell/catalogue';
import {
  appWorkerRuns,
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

// The app's own worker is what these tests are about.
test.use({ serviceWorkers: 'allow', allowedConsoleErrors: [NETWORK_ERRORS] });

const CONNECTIVITY = 'Data not Available please try again later';
const DIST = process.env.E2E_DIST ?? 'dist';

/** The first screens' pictures and the page's own files, which the page hands over at the first visit. */
const firstVisit = [...firstVisitPictures('public'), ...PAGE_FILES].map((path) => `/${path}`);

/** The app's pictures and base map that the worker keeps only once a screen has shown them. */
const shownLater = new Set(
  keptOnceShown('public')
    .paths.map((path) => `/${path}`)
    .filter((path) => !firstVisit.includes(path)),
);

/** How many bytes the page's caches hold in all. */
const cacheWeight = (page: Page) =>
  page.evaluate(async () => {
    let bytes = 0;
    for (const name of await caches.keys()) {
      const store = await caches.open(name);
      for (const request of await store.keys())
        bytes += (await (await store.match(request))?.blob())?.size ?? 0;
    }
    return bytes;
  });

/** Every address the page's caches hold, but for those of the cache named `except`. */
const cachedAddresses = (page: Page, except = '') =>
  page.evaluate(async (skipped) => {
    const found: string[] = [];
    for (const name of await caches.keys())
      if (name !== skipped)
        for (const request of await (await caches.open(name)).keys()) found.push(request.url);
    return found;
  }, except);

/** The worker runs the page and keeps the first visit: its list, and what the page has handed over. */
async function shellKept(page: Page): Promise<void> {
  await appWorkerRuns(page);
  await expect
    .poll(async () => {
      const kept = (await cachedAddresses(page)).map((url) => new URL(url).pathname);
      return firstVisit.filter((path) => !kept.includes(path));
    })
    .toEqual([]);
}

test.describe('offline start', () => {
  test('after one visit, the app opens offline: the start screen, then home with its notice, then screens from the menu', async ({
    page,
    context,
  }) => {
    await startApp(page);
    await shellKept(page);
    // The base map is kept once a map has shown it.
    await openFromMenu(page, 'Weather Forecast Images', 'Radar');
    await expect(screen(page).locator('#map-canvas')).toHaveAttribute('data-base-map', 'drawn');
    // A reload comes back to the screen it was on: the visit ends at home.
    await openFromMenu(page, 'General Weather', 'Current Weather');
    await expect(screen(page)).toHaveAttribute('data-screen', 'main2');
    await page.evaluate(() =>
      localStorage.setItem(
        'testObject',
        JSON.stringify([
          { id: 1, message: 'Signal No. 2 raised', mdate: 'March 05, 2017', mtime: '10:12 AM' },
        ]),
      ),
    );

    await context.setOffline(true);
    await page.reload();
    await expect(screen(page)).toHaveAttribute('data-screen', 'index');
    await expect(screen(page)).toHaveAttribute('data-screen', 'main2', { timeout: 10_000 });
    await expect(notice(page, CONNECTIVITY)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('pwa14-offline-home.png') });

    // A screen never visited has nothing kept: its failure notice, and the words.
    await openFromMenu(page, 'General Weather', 'Weekly Outlook');
    await expect(title(page)).toHaveText('Weekly Outlook');
    await expect(notice(page, 'Data not Available').first()).toBeVisible();
    await expect(screen(page).getByText('The latest weekly outlook could not be loaded.')).toBeVisible();

    // The key cities read the outlook that the home screen read online: kept on the phone, under its line.
    await openFromMenu(page, 'General Weather', 'Key Cities');
    await expect(title(page)).toHaveText('Key Cities');
    await expect(notice(page, 'Data not Available').first()).toBeVisible();
    await expect(screen(page).locator('.map-status .kept-line')).toContainText('Saved on this phone');
    await expect(screen(page).locator('.leaflet-marker-icon').first()).toBeVisible();

    // The radar draws the kept base map; its pictures come only from the network.
    await openFromMenu(page, 'Weather Forecast Images', 'Radar');
    await expect(screen(page).locator('#map-canvas')).toHaveAttribute('data-base-map', 'drawn');
    await page.screenshot({ path: test.info().outputPath('pwa14-offline-radar.png') });

    // The notification history lives on the device: it opens as it was.
    await openFromMenu(page, undefined, 'NOTIFICATION');
    await expect(title(page)).toHaveText('History');
    await expect(screen(page).locator('.history-card .history-message')).toHaveText(['Signal No. 2 raised']);
  });
});

test.describe('the settings kept', () => {
  test("stand in when the app's server answers its settings with an error after a visit", async ({
    page,
    context,
  }) => {
    await startApp(page);
    await shellKept(page);
    // The worker's own requests pass through the context's routes.
    await context.route('**/config/settings.json', (route) => route.fulfill({ status: 503, body: 'busy' }));
    await page.reload();
    await expect(screen(page)).toHaveAttribute('data-screen', 'main2', { timeout: 10_000 });
    await expect(title(page)).toHaveText('TALOMIR');
  });
});

test.describe('offline, every screen of the menu', () => {
  test('opens with its own code and frame', async ({ page, context }) => {
    test.setTimeout(120_000);
    await startApp(page);
    await shellKept(page);
    await context.setOffline(true);
    await page.reload();
    await expect(screen(page)).toHaveAttribute('data-screen', 'main2', { timeout: 10_000 });
    // Every file of the app's own that a screen asks for comes from what the worker kept, but for the
    // pictures, base map and street-level map cells never shown before, the web camera's views (kept once
    // used), and the Twitter screen's local page: the browser gives no worker to a sandboxed frame of no
    // origin, and the timeline it holds is outside anyway.
    const appOrigin = new URL(page.url()).origin;
    const notKept =
      /^\/(map\/detail\/|social\/twitter-timeline\.html$|assets\/[\w.-]+\.png$|assets\/pwa-[\w.-]+\.js$)/;
    const missing: string[] = [];
    page.on('requestfailed', (request) => {
      const url = new URL(request.url());
      if (url.origin === appOrigin && !notKept.test(url.pathname) && !shownLater.has(url.pathname))
        missing.push(url.pathname);
    });
    const entries: { section?: string; label: string; opens: ScreenId }[] = menu.flatMap((item) =>
      item.kind === 'section'
        ? item.entries.map((entry) => ({ section: item.heading, ...entry }))
        : [{ label: item.label, opens: item.opens }],
    );
    for (const { section, label, opens } of entries) {
      await openFromMenu(page, section, label);
      await expect(screen(page), label).toHaveAttribute('data-screen', opens);
      await expect(title(page), label).toHaveText(catalogue[opens].title ?? '');
      // Its code, styles and pictures came from what the worker kept.
      expect(missing, label).toEqual([]);
    }
  });
});

test.describe('what is kept when', () => {
  test("the first visit keeps every screen and the first screens' pictures within 1 MB; another picture is kept once shown", async ({
    page,
    context,
  }) => {
    await startApp(page);
    await shellKept(page);
    const appOrigin = new URL(page.url()).origin;
    const keptFirst = (await cachedAddresses(page)).map((url) => new URL(url).pathname);
    expect(keptFirst).toEqual(
      expect.arrayContaining(['/index.html', '/img/talomir22.png', '/img/weather_icons/3.png']),
    );
    expect(keptFirst.filter((path) => shownLater.has(path))).toEqual([]);
    expect(await cacheWeight(page)).toBeLessThanOrEqual(1024 * 1024);

    // The privacy screen shows a picture of its own: kept as it is shown, and there offline.
    const icon = () => screen(page).locator('img.privacy-icon');
    await openFromMenu(page, undefined, 'PRIVACY POLICY');
    await expect
      .poll(() => icon().evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await expect
      .poll(async () => (await cachedAddresses(page)).includes(`${appOrigin}/img/alert-circle.png`))
      .toBe(true);
    await context.setOffline(true);
    // A reload comes back to the screen it was on, through the start screen.
    await page.reload();
    await expect(screen(page)).toHaveAttribute('data-screen', 'privacy', { timeout: 10_000 });
    await expect
      .poll(() => icon().evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  });
});

test.describe('the first visit', () => {
  test('fetches nothing twice: the worker keeps what the page has fetched, and fetches the rest once', async ({
    browser,
    demo,
  }) => {
    // Its own server, which counts what reaches it, and a context of its own: routes would turn off the
    // browser's cache, which the worker takes the page's answers from.
    const work = await mkdtemp(join(tmpdir(), 'talomir-first-'));
    const dist = join(work, 'dist');
    await cp(DIST, dist, { recursive: true });
    const settings = JSON.parse(await readFile(join(dist, 'config/settings.json'), 'utf8')) as object;
    await writeFile(
      join(dist, 'config/settings.json'),
      JSON.stringify({ ...settings, ...demo.settingsOverrides() }),
    );
    const asked: string[] = [];
    const site = await serveBuild(dist, (path) => asked.push(path));
    const context = await browser.newContext({
      serviceWorkers: 'allow',
      viewport: { width: 360, height: 740 },
    });
    try {
      const page = await context.newPage();
      await page.goto(site.url);
      await expect(screen(page)).toHaveAttribute('data-screen', 'main2', { timeout: 10_000 });
      await expect(screen(page).locator('#showDailyHome .home-city')).toBeVisible();
      await shellKept(page);
      // The page's address and its name in the worker's list are the same file.
      const files = asked.map((path) => (path === '/' ? '/index.html' : path));
      expect(files.filter((path, i) => files.indexOf(path) !== i)).toEqual([]);
      // The worker kept what the page fetched: the start's three pictures, its settings and its manifest.
      for (const path of [
        '/img/talomir22.png',
        '/img/ballRing.gif',
        '/img/pin.png',
        ...PAGE_FILES.map((f) => `/${f}`),
      ])
        expect(files, path).toContain(path);
      const kept = (await cachedAddresses(page)).map((url) => new URL(url).pathname);
      expect(kept).toEqual(expect.arrayContaining(['/img/talomir22.png', '/config/settings.json']));
    } finally {
      await context.close();
      await site.close();
      await rm(work, { recursive: true, force: true });
    }
  });
});

test.describe('what is never kept', () => {
  test('a feed answered online is not answered from any cache once offline, only shown from the phone under its line', async ({
    page,
    context,
    demo,
  }) => {
    const weeklyPath = feedPath('weeklyOutlook');
    const feedAnswers: { url: string; fromWorker: boolean; status: number }[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === weeklyPath)
        feedAnswers.push({
          url: response.url(),
          fromWorker: response.fromServiceWorker(),
          status: response.status(),
        });
    });
    const feedFailures: string[] = [];
    page.on('requestfailed', (request) => {
      if (new URL(request.url()).pathname === weeklyPath) feedFailures.push(request.url());
    });

    await startApp(page);
    await shellKept(page);
    await openFromMenu(page, 'General Weather', 'Weekly Outlook');
    const card = screen(page).locator('ion-card-content .formatted-text');
    await expect(card).not.toBeEmpty();
    // Pictures and files of the agency's servers go by too: the satellite images and the radar.
    await openFromMenu(page, 'Weather Forecast Images', 'Satellite');
    await expect(screen(page).locator('img').first()).toBeVisible();
    expect(feedAnswers).toEqual([
      { url: expect.stringContaining(demo.origin), fromWorker: false, status: 200 },
    ]);

    // Nothing from the agency's servers is in any cache but the last pictures shown (tested with the
    // imagery): only the app's own files.
    const appOrigin = new URL(page.url()).origin;
    const kept = await cachedAddresses(page, 'talomir-last-pictures');
    expect(kept.length).toBeGreaterThan(50);
    expect(kept.filter((url) => new URL(url).origin !== appOrigin)).toEqual([]);

    await context.setOffline(true);
    // A reload comes back to the screen the page's address names, through the start screen.
    await page.reload();
    await expect(screen(page)).toHaveAttribute('data-screen', 'satellite', { timeout: 10_000 });
    await openFromMenu(page, 'General Weather', 'Weekly Outlook');
    await expect(notice(page, 'Data not Available').first()).toBeVisible();
    // The answer read online comes back from the app's own kept answers, under its line, never as fresh.
    await expect(screen(page).locator('.kept-line')).toContainText('Saved on this phone · received');
    await expect(card).not.toBeEmpty();
    // The app asked the same address as online, and nothing answered it.
    expect(feedFailures).toEqual([feedAnswers[0]?.url]);
    expect(feedAnswers).toHaveLength(1);
  });
});

test.describe('web app manifest', () => {
  test('names the app, its colours and reachable icons, and starts within its scope', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifestUrl = new URL(String(href), page.url());
    const answer = await request.get(manifestUrl.href);
    expect(answer.ok()).toBe(true);
    const manifest = (await answer.json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      scope: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'TALOMIR',
      short_name: 'TALOMIR',
      display: 'standalone',
      theme_color: '#0b3d91',
      background_color: '#0b3d91',
    });
    const scope = new URL(manifest.scope, manifestUrl).href;
    expect(new URL(manifest.start_url, manifestUrl).href.startsWith(scope)).toBe(true);
    expect(new URL(page.url()).href.startsWith(scope)).toBe(true);

    // The browser's own reading of it, under the page's security policy: no errors, and the app's name.
    const cdp = await page.context().newCDPSession(page);
    const parsed = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
    await cdp.detach();
    expect(parsed.errors).toEqual([]);
    expect(JSON.parse(parsed.data ?? '{}')).toMatchObject({ name: 'TALOMIR' });

    const wanted = [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ];
    expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose ?? 'any'])).toEqual(wanted);
    for (const icon of manifest.icons) {
      const picture = await request.get(new URL(icon.src, manifestUrl).href);
      expect(picture.ok(), icon.src).toBe(true);
      expect(picture.headers()['content-type']).toBe(icon.type);
      const bytes = await picture.body();
      // A PNG's width and height stand in its header.
      const size = `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
      expect(size, icon.src).toBe(icon.sizes);
    }
  });
});

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
};

/** A plain static server for a build folder; which build it serves can be switched, as a deployment does. */
async function serveBuild(folder: string, served: (path: string) => void = () => {}) {
  let root = resolve(folder);
  const server: Server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    served(path);
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    if (!file.startsWith(root) || !(await stat(file).catch(() => undefined))?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      // As a deployment serves a build: the files whose names carry their content's hash for good.
      'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    response.end(await readFile(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    serve(next: string) {
      root = resolve(next);
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

test.describe('the timeline page opened on its own', () => {
  test('runs in its sandbox, given by the worker, from a server that sends no policy', async ({ page }) => {
    const site = await serveBuild(DIST);
    try {
      await page.goto(site.url);
      await expect(screen(page)).toHaveAttribute('data-screen', 'main2', { timeout: 10_000 });
      await shellKept(page);
      await page.route('https://platform.twitter.com/widgets.js', (route) =>
        route.fulfill({
          contentType: 'text/javascript',
          body: 'document.body.dataset.widgetOrigin = self.origin;',
        }),
      );
      const response = await page.goto(
        `${site.url}social/twitter-timeline.html?account=${encodeURIComponent('https://twitter.com/talomir_demo')}&widget=1`,
      );
      expect(response?.fromServiceWorker()).toBe(true);
      expect(response?.headers()['content-security-policy']).toBe(
        'sandbox allow-scripts allow-popups allow-popups-to-escape-sandbox',
      );
      await expect(page.locator('body')).toHaveAttribute('data-widget-origin', 'null');
    } finally {
      await site.close();
    }
  });
});

const PRIVACY = 'img/talomirprivacypage.html';
const NEXT_SENTENCE = 'This policy was brought up to date in the next release.';

test.describe('a new version', () => {
  let work: string;
  let next: string;

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    // The next release: the same app built again with one of its documents changed, as a deployment
    // would ship it.
    work = await mkdtemp(join(tmpdir(), 'talomir-next-'));
    const publicCopy = join(work, 'public');
    next = join(work, 'dist');
    await cp('public', publicCopy, { recursive: true });
    const policy = await readFile(join(publicCopy, PRIVACY), 'utf8');
    await writeFile(join(publicCopy, PRIVACY), policy.replace('</body>', `<p>${NEXT_SENTENCE}</p></body>`));
    const { build } = await import('vite');
    await build({
      configFile: resolve('vite.config.ts'),
      publicDir: publicCopy,
      logLevel: 'warn',
      build: { outDir: next, emptyOutDir: true },
    });
  });

  test.afterAll(async () => {
    if (work) await rm(work, { recursive: true, force: true });
  });

  test('is offered with a notice, and the open screen is reloaded only when the user asks', async ({
    page,
  }) => {
    const site = await serveBuild(DIST);
    try {
      const policyText = () =>
        page.evaluate(async (path) => (await fetch(path)).text(), new URL(PRIVACY, site.url).href);
      await page.goto(site.url);
      await expect(screen(page)).toHaveAttribute('data-screen', 'main2', { timeout: 10_000 });
      await shellKept(page);
      expect(await policyText()).not.toContain(NEXT_SENTENCE);
      await openFromMenu(page, 'General Weather', 'Weekly Outlook');
      await expect(title(page)).toHaveText('Weekly Outlook');
      await page.evaluate(() => Object.assign(window, { stillTheSamePage: true }));

      site.serve(next);
      // The browser looks for a new worker when the app comes back into sight (and on each start).
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      const offer = notice(page, 'A new version of TALOMIR is ready.');
      await expect(offer).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: test.info().outputPath('pwa14-update-notice.png') });
      // Nothing was reloaded under the user's hands: the same page, the same screen, the old shell.
      expect(await page.evaluate(() => 'stillTheSamePage' in window)).toBe(true);
      await expect(title(page)).toHaveText('Weekly Outlook');
      expect(await policyText()).not.toContain(NEXT_SENTENCE);

      const reloaded = page.waitForEvent('load', { timeout: 15_000 });
      await offer.getByRole('button', { name: 'Reload' }).click();
      await reloaded;
      // Back on the screen the user had open, through the start screen.
      await expect(screen(page)).toHaveAttribute('data-screen', 'weekly', { timeout: 15_000 });
      expect(await page.evaluate(() => 'stillTheSamePage' in window)).toBe(false);
      await shellKept(page);
      expect(await policyText()).toContain(NEXT_SENTENCE);
      await expect(offer).toHaveCount(0);
    } finally {
      await site.close();
    }
  });

  test('moves a second open tab along when the first one reloads into it', async ({ page, context }) => {
    const site = await serveBuild(DIST);
    try {
      await page.goto(site.url);
      await expect(screen(page)).toHaveAttribute('data-screen', 'main2', { timeout: 10_000 });
      await shellKept(page);
      const other = await context.newPage();
      await other.goto(site.url);
      await expect(screen(other)).toHaveAttribute('data-screen', 'main2', { timeout: 10_000 });
      await shellKept(other);
      await other.evaluate(() => Object.assign(window, { stillTheSamePage: true }));

      site.serve(next);
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      const offer = notice(page, 'A new version of TALOMIR is ready.');
      await expect(offer).toBeVisible({ timeout: 15_000 });
      await expect(notice(other, 'A new version of TALOMIR is ready.')).toBeVisible();
      await offer.getByRole('button', { name: 'Reload' }).click();
      await expect(screen(page)).toHaveAttribute('data-screen', 'main2', { timeout: 15_000 });

      // The other tab runs the new version too, and a screen it had not opened yet comes whole. Whether it
      // has reloaded is read from the page itself: a page event can pass between two looks.
      await expect
        .poll(() => other.evaluate(() => 'stillTheSamePage' in window).catch(() => true), { timeout: 30_000 })
        .toBe(false);
      await expect(screen(other)).toHaveAttribute('data-screen', 'main2', { timeout: 15_000 });
      await openFromMenu(other, 'General Weather', 'Weekly Outlook');
      await expect(title(other)).toHaveText('Weekly Outlook');
      await expect(screen(other).locator('ion-card-content .formatted-text')).not.toBeEmpty();
      await expect(notice(other, 'Data not Available')).toHaveCount(0);
      await other.close();
    } finally {
      await site.close();
    }
  });
});
