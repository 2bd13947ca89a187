import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import {
  expect,
  feedPath,
  loader,
  NETWORK_ERRORS,
  notice,
  openFromMenu,
  screen,
  startApp,
  test,
  title,
} from './fixtures';

const WEEKLY = feedPath('weeklyOutlook');

/** A weekly outlook in the agency's shape whose text runs to `bytes`. */
function weeklyOf(bytes: number): string {
  const head = '{"error":false,"result":[{"issuedat":"8:00 AM","issuedtime":"Tomorrow","outlook":"';
  const tail = '"}]}';
  return head + '<p>Rain.</p>'.repeat(Math.ceil((bytes - head.length - tail.length) / 12)) + tail;
}

test.describe('an answer too large to read', () => {
  test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });

  for (const packed of [false, true]) {
    test(`fails as its request, with the screen's notice${packed ? ', counted unpacked' : ''}`, async ({
      page,
    }) => {
      const body = weeklyOf(3 * 1024 * 1024);
      // A server of its own, so that the browser itself unpacks the answer as it would the agency's.
      const server = createServer((_, response) => {
        response.writeHead(200, {
          'Content-Type': 'application/json',
          'Access-Control-Allow-Origin': '*',
          ...(packed ? { 'Content-Encoding': 'gzip' } : {}),
        });
        response.end(packed ? gzipSync(body) : body);
      });
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      try {
        const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}${WEEKLY}`;
        await page.route(
          (url) => url.pathname === WEEKLY,
          (route) => route.continue({ url: address }),
        );
        await startApp(page);
        await openFromMenu(page, 'General Weather', 'Weekly Outlook');
        await expect(title(page)).toHaveText('Weekly Outlook');
        await expect(notice(page, 'Data not Available')).toBeVisible();
        await expect(loader(page)).toBeVisible();
        await expect(screen(page).locator('ion-card-content .formatted-text')).toBeEmpty();
      } finally {
        server.closeAllConnections();
        await new Promise((done) => server.close(done));
      }
    });
  }
});

test.describe('a first visit whose settings file never arrives', () => {
  test('says after the start-up time limit why the app cannot start', async ({ page }) => {
    // Ahead of the fixture's own route for the file: the server takes the request and never answers.
    await page.route('**/config/settings.json', () => {});
    await page.clock.install();
    const asked = page.waitForRequest('**/config/settings.json');
    await page.goto('/');
    await asked;
    await page.clock.runFor(14_000);
    const refusal = page.getByRole('alert');
    await expect(refusal).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(refusal.getByRole('heading', { name: 'TALOMIR cannot start' })).toBeVisible();
    await expect(refusal).toContainText(
      'Settings: the settings file did not arrive within 15 seconds; check the connection and open the app again.',
    );
  });
});

/** A 43-byte GIF of one pixel that declares a picture of `side` by `side`. */
function boastfulGif(side: number): Buffer {
  const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
  gif.writeUInt16LE(side, 6);
  gif.writeUInt16LE(side, 8);
  return gif;
}

test.describe('a picture that declares a huge size', () => {
  const SIDE = 16000;

  test('holds still in a frame no larger than it is shown', async ({ page }) => {
    const gif = boastfulGif(SIDE);
    expect(gif).toHaveLength(43);
    await page.route(
      (url) => url.pathname.startsWith('/satellite/repo/'),
      (route) =>
        route.fulfill({
          headers: { 'Content-Type': 'image/gif', 'Access-Control-Allow-Origin': '*' },
          body: gif,
        }),
    );
    await page.goto('/?launch=satellite');
    await expect(title(page)).toHaveText('Satellite');
    const pictures = screen(page).locator('img.satellite-image');
    await expect(pictures).toHaveCount(3);
    for (const picture of await pictures.all())
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(SIDE);

    /** The still frames' drawing sizes, and the size the visible one is shown at, in device pixels. */
    const frames = () =>
      screen(page)
        .locator('canvas.still-frame')
        .evaluateAll((canvases: HTMLCanvasElement[]) => ({
          drawn: canvases.map((canvas) => [canvas.width, canvas.height]),
          shown: canvases
            .filter((canvas) => canvas.clientWidth > 0)
            .map((canvas) =>
              [canvas.clientWidth, canvas.clientHeight].map((side) => Math.ceil(side * devicePixelRatio)),
            ),
        }));
    /** Each frame drawn, shown or held in a hidden card, is no larger than a card shows it. */
    const expectBounded = async (count: number) => {
      const { drawn, shown } = await frames();
      expect(drawn).toHaveLength(count);
      const [width = 0, height = 0] = shown[0] ?? [];
      expect(width).toBeGreaterThan(0);
      for (const [w = 0, h = 0] of drawn) {
        expect(w).toBeLessThanOrEqual(width);
        expect(h).toBeLessThanOrEqual(height);
      }
    };

    await screen(page).getByRole('button', { name: 'Pause animation' }).click();
    const visible = screen(page).locator('canvas.still-frame:visible');
    await expect(visible).toHaveAttribute('aria-label', 'Himawari-ir');
    await expectBounded(1);

    // The next picture, shown while the loops are held, stands still in its own bounded frame.
    await screen(page).getByRole('combobox', { name: 'Satellite image' }).selectOption('Himawari-Vis');
    await expect(visible).toHaveAttribute('aria-label', 'Himawari-Vis');
    await expect(screen(page).locator('img.satellite-image:visible')).toHaveCount(0);
    await expectBounded(2);
  });
});
