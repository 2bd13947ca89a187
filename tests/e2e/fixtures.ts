import { test as base, expect, type Page, type Request } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../../demo-server/server.mjs';

/** Console lines a browser writes for a request that failed on purpose (a scenario, offline). */
export const NETWORK_ERRORS = /Failed to load resource|net::ERR_/;

/** The embedded services' own addresses (the Facebook page plugin, Twitter's widget). */
const OUTSIDE_EMBEDS = /^https:\/\/(www\.facebook\.com\/plugins\/|platform\.twitter\.com\/)/;

interface Fixtures {
  demo: DemoServer;
  /** Console errors a test expects (only failed network loads may be listed; page errors always fail). */
  allowedConsoleErrors: RegExp[];
}

export const test = base.extend<Fixtures, { demoServer: DemoServer }>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDemoServer({ port: 0 });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  demo: async ({ demoServer }, use) => {
    demoServer.reset();
    await use(demoServer);
    demoServer.reset();
  },
  allowedConsoleErrors: [[], { option: true }],
  page: async ({ page, demo, allowedConsoleErrors }, use) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      // The services the social screens embed are outside, unreachable from test machines.
      if (NETWORK_ERRORS.test(text) && OUTSIDE_EMBEDS.test(message.location().url)) return;
      if (!allowedConsoleErrors.some((allowed) => allowed.test(text))) problems.push(`console: ${text}`);
    });
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
    // Point this run of the app at this worker's own demo feed server; on the context, so that the
    // settings the app worker keeps for offline starts are these too.
    await page.context().route('**/config/settings.json', async (route) => {
      const response = await route.fetch();
      const settings = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ json: { ...settings, ...demo.settingsOverrides() } });
    });
    await use(page);
    // A settings request still on its way when the test ends is let go, not failed.
    await page.context().unrouteAll({ behavior: 'ignoreErrors' });
    expect(problems, 'no console error or uncaught exception').toEqual([]);
  },
});

export { expect };

/** The visible screen, as a person sees it. */
export const screen = (page: Page) => page.locator('#screen > .ion-page');

/** Opens the app and waits for the home screen that the start screen leads to. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-screen', 'main2', { timeout: 10_000 });
}

/** Opens a screen as a person would: the menu button, the section, the entry. */
export async function openFromMenu(page: Page, section: string | undefined, label: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('#side-menu');
  // The panel slides in; taps land where a person sees them only once it stands open.
  await expect
    .poll(() =>
      menu.evaluate(async (m) => {
        // The panel's component loads on first use.
        await customElements.whenDefined('ion-menu');
        return (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen();
      }),
    )
    .toBe(true);
  if (section) {
    const heading = menu
      .locator('ion-accordion')
      .filter({ has: page.locator(`ion-label:text-is("${section}")`) });
    await heading.locator('ion-item[slot="header"]').click();
    // Entries move while the section opens; tap only once it stands open.
    await expect(heading).toHaveClass(/accordion-expanded/);
  }
  await menu.getByRole('button', { name: label.trim(), exact: true }).click();
}

/** The header title of the visible screen. */
export const title = (page: Page) => screen(page).locator('ion-title');

/** The loader image `imgLoader` of the visible screen. */
export const loader = (page: Page) => screen(page).locator('#imgLoader');

/** The notice on the notice board that says `message`. */
export const notice = (page: Page, message: string) =>
  page.locator('#notices .notice').filter({ hasText: message });

/**
 * Resolves once every picture of the visible screen has loaded or failed (what the screen's one-time
 * offline check waits for) and the page has then had a frame and a task turn to act on it.
 */
export async function screenSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      screen(page).evaluate((root) => [...root.querySelectorAll('img')].every((img) => img.complete)),
    )
    .toBe(true);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/** Resolves once the app's next request to `path` has ended: answered, failed or cut off by the page. */
export function requestEnded(page: Page, path: string): Promise<void> {
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (new URL(request.url()).pathname !== path) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/**
 * Holds the app's requests to a path from now on, until `release` is called, so that a test can stop the
 * page's clock before the answer is handled, however slow the machine.
 */
export async function holdAnswers(page: Page, path: string) {
  let letGo!: () => void;
  const released = new Promise<void>((resolve) => (letGo = resolve));
  const held = new Set<Request>();
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      held.add(route.request());
      await released;
      await route.continue();
    },
  );
  const answered = page.waitForResponse((response) => held.has(response.request()));
  return {
    /** Stops the page's clock, lets the held answers go and returns once the page has read the first. */
    async release(): Promise<void> {
      // A little ahead, since the page's clock runs on while the time is read; nothing is due meanwhile.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      letGo();
      await (await answered).finished();
      // Let the page read the body it has been handed.
      await page.evaluate(() => new Promise((resolve) => queueMicrotask(() => resolve(null))));
    },
  };
}

/**
 * Starts the app on an installed clock, opens a screen with `open` and holds its answer from `path` until
 * the clock has stopped, so the screen's own delays can be stepped through from the instant it handles it.
 */
export async function openWithHeldAnswer(page: Page, path: string, open: () => Promise<void>): Promise<void> {
  await page.clock.install();
  await startApp(page);
  const held = await holdAnswers(page, path);
  await open();
  await held.release();
}

/**
 * Installs a paused fake clock before the page loads (menus and other animations then wait for the
 * test: `page.clock.resume()` before driving them). An installed clock otherwise keeps flowing with real
 * time, so the page's timers would run ahead of what the test advances with `runFor`.
 */
export async function freezeClock(page: Page, at = Date.UTC(2026, 11, 23, 2, 0, 0)): Promise<void> {
  await page.clock.install({ time: at });
  // Far enough ahead that the clock, flowing since install, has not passed it yet.
  await page.clock.pauseAt(at + 5_000);
}
