import AxeBuilder from '@axe-core/playwright';
import type { Page, Worker } from '@playwright/test';
import { animationsDone, expect, openFromMenu, screen, startApp, test, title } from './fixtures';

// Push notices reach the app through its service worker.
test.use({ serviceWorkers: 'allow' });

const entry = (id: number, message: string, mtime: string) => ({
  id,
  message,
  mdate: 'March 05, 2017',
  mtime,
});

/** The worker's own globals, as these helpers use them inside it. */
interface WorkerSelf {
  registration: ServiceWorkerRegistration;
  heldNotice?: Notification;
  dispatchEvent(event: Event): boolean;
  NotificationEvent: NotificationEventMaker;
}
type NotificationEventMaker = new (type: string, init: { notification: Notification }) => Event;

/** The app's service worker, once it runs the page. */
async function appWorker(page: Page): Promise<Worker> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const worker = page
    .context()
    .serviceWorkers()
    .find((w) => w.url().endsWith('/sw.js'));
  expect(worker, 'the app worker runs').toBeDefined();
  return worker as Worker;
}

/**
 * A push message to the app worker, as the push service would send it (the browser's own delivery, as its
 * developer tools' "Push" button does); the worker shows it as a notification.
 */
async function pushNotice(page: Page, payload: unknown): Promise<Worker> {
  const worker = await appWorker(page);
  // Granted once the app has started: the app then does not try to subscribe, which this browser's
  // private profile would refuse.
  await page.context().grantPermissions(['notifications']);
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const before = await shownCount(worker);
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: await registrationId,
    data: JSON.stringify(payload),
  });
  await expect.poll(() => shownCount(worker)).toBe(before + 1);
  await cdp.detach();
  return worker;
}

const cardsOf = (page: Page) => screen(page).locator('.history-card .history-message');

const shownCount = (worker: Worker) =>
  worker.evaluate(async () => (await (self as unknown as WorkerSelf).registration.getNotifications()).length);

/** Keeps hold of the newest notification shown, as the system's notification tray does. */
async function holdNotice(worker: Worker): Promise<void> {
  await worker.evaluate(async () => {
    const shown = await (self as unknown as WorkerSelf).registration.getNotifications();
    Object.assign(self, { heldNotice: shown[shown.length - 1] });
  });
}

/** The user clicks the newest notification the worker shows (or the one held). */
async function clickNotice(worker: Worker): Promise<void> {
  await worker.evaluate(async () => {
    const shown = await (self as unknown as WorkerSelf).registration.getNotifications();
    const scope = self as unknown as WorkerSelf;
    const held = scope.heldNotice;
    const notification = held ?? shown[shown.length - 1];
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });
}

/** A notice arrives while the app is in use (its in-app alert is dismissed), then the user opens it. */
async function deliverNotice(page: Page, message: string): Promise<void> {
  const worker = await pushNotice(page, { message });
  await dismissAlert(page, message);
  await clickNotice(worker);
}

async function dismissAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toHaveText(new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test('a notice delivered through the push path is stored, announced and listed on top', async ({ page }) => {
  await startApp(page);
  await deliverNotice(page, 'Gale warning for the northern seaboard');
  // The opened notice's blocking alert; the history opens only once it is dismissed.
  await expect(page.getByRole('alertdialog')).toContainText('Gale warning for the northern seaboard');
  await expect(screen(page)).toHaveAttribute('data-screen', 'main2');
  // Screenshots are for looking: taken once the alert's animation is over.
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath('push9-alert.png') });
  await dismissAlert(page, 'Gale warning for the northern seaboard');
  await expect(screen(page)).toHaveAttribute('data-screen', 'history');
  await expect(title(page)).toHaveText('History');
  await expect(screen(page).locator('.history-card').first()).toContainText(
    'Gale warning for the northern seaboard',
  );
});

test('two notices opened close together: each alert waits for the user, then the history lists both', async ({
  page,
}) => {
  const GALE = 'Gale warning for the northern seaboard';
  const RAIN = 'Rainfall warning: orange for Metro Manila';
  await startApp(page);
  const worker = await pushNotice(page, { message: GALE });
  await dismissAlert(page, GALE);
  await pushNotice(page, { message: RAIN });
  await dismissAlert(page, RAIN);
  // What happens to the alerts from now on: each one shown, and each one dismissed, and how.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { alertsSeen: seen });
    const note = (what: string) => (event: Event) => {
      const { message } = event.target as HTMLElement & { message?: string };
      const role = (event as CustomEvent<{ role?: string } | undefined>).detail?.role;
      seen.push(`${what} ${message}${role ? ` (${role})` : ''}`);
    };
    document.addEventListener('ionAlertDidPresent', note('shown'));
    document.addEventListener('ionAlertWillDismiss', note('dismissed'));
  });
  const alertsSeen = () => page.evaluate(() => (window as unknown as { alertsSeen: string[] }).alertsSeen);
  // The user opens both from the tray, one right after the other.
  await worker.evaluate(async () => {
    const scope = self as unknown as WorkerSelf;
    for (const notification of await scope.registration.getNotifications())
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });
  const alert = page.getByRole('alertdialog');
  await expect(alert).toHaveText(new RegExp(GALE));
  await alert.getByRole('button', { name: 'OK' }).click();
  // The history opens behind the second notice's alert, which stays until the user dismisses it.
  await expect(screen(page)).toHaveAttribute('data-screen', 'history');
  await expect(cardsOf(page)).toHaveText([RAIN, GALE]);
  await expect.poll(alertsSeen).toContain(`shown ${RAIN}`);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  expect(await alertsSeen()).toEqual([`shown ${GALE}`, `dismissed ${GALE}`, `shown ${RAIN}`]);
  await expect(alert).toHaveText(new RegExp(RAIN));
  await alert.getByRole('button', { name: 'OK' }).press('Enter');
  await expect(alert).toHaveCount(0);
  expect(await alertsSeen()).toEqual([
    `shown ${GALE}`,
    `dismissed ${GALE}`,
    `shown ${RAIN}`,
    `dismissed ${RAIN}`,
  ]);
  await expect(screen(page)).toHaveAttribute('data-screen', 'history');
  await expect(cardsOf(page)).toHaveText([RAIN, GALE]);
});

test('a notice opened on the start screen leads to the history, and the move home does not follow', async ({
  page,
}) => {
  await page.clock.install();
  await startApp(page);
  const worker = await pushNotice(page, { message: 'Signal No. 1 raised' });
  await dismissAlert(page, 'Signal No. 1 raised');
  // Not granted at the new start either (see pushNotice); the notification shown stays in the tray.
  await holdNotice(worker);
  await page.context().clearPermissions();
  await page.reload();
  await expect(screen(page)).toHaveAttribute('data-screen', 'index');
  await clickNotice(worker);
  await expect(page.getByRole('alertdialog')).toContainText('Signal No. 1 raised');
  // Past the start screen's 2000 ms: the alert holds, no home screen behind it.
  await page.clock.runFor(2500);
  await expect(screen(page)).toHaveAttribute('data-screen', 'index');
  await dismissAlert(page, 'Signal No. 1 raised');
  await expect(screen(page)).toHaveAttribute('data-screen', 'history');
  await expect(cardsOf(page)).toHaveText(['Signal No. 1 raised']);
  await page.clock.runFor(1000);
  await expect(screen(page)).toHaveAttribute('data-screen', 'history');
});

test('nothing pushed through the path runs as script', async ({ page }) => {
  const message = '<img src=x onerror="window.pwned=1"><script>window.pwned=2</script>';
  await startApp(page);
  await deliverNotice(page, message);
  await dismissAlert(page, 'img src=x');
  await expect(screen(page)).toHaveAttribute('data-screen', 'history');
  await expect(screen(page).locator('.history-message').first()).toHaveText(message);
  await expect(screen(page).locator('.history-card img, .history-card script')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
});

test.describe('the history screen', () => {
  const cards = cardsOf;

  async function openHistory(page: Page) {
    await openFromMenu(page, undefined, 'NOTIFICATION');
    await expect(title(page)).toHaveText('History');
  }

  test('deletes the pressed card only, and what it deleted stays deleted after a reload', async ({
    page,
  }) => {
    await startApp(page);
    await page.evaluate(
      (list) => localStorage.setItem('testObject', JSON.stringify(list)),
      [entry(7, 'A', '9:05'), entry(7, 'B', '9:06'), entry(8, 'C', '14:30')],
    );
    await openHistory(page);
    await expect(cards(page)).toHaveText(['C', 'B', 'A']);
    await expect(screen(page).locator('.history-when').first()).toHaveText('March 05, 2017 14:30');
    // B shares its id with A: only B goes.
    await screen(page).getByRole('button', { name: 'Delete notice' }).nth(1).click();
    await expect(cards(page)).toHaveText(['C', 'A']);
    await page.reload();
    await expect(screen(page)).toHaveAttribute('data-screen', 'history', { timeout: 10_000 });
    await openHistory(page);
    await expect(cards(page)).toHaveText(['C', 'A']);
    // Deleting every card one by one leaves an empty list, and "Delete all" with it.
    await screen(page).getByRole('button', { name: 'Delete notice' }).first().click();
    await screen(page).getByRole('button', { name: 'Delete notice' }).first().click();
    await expect(cards(page)).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: 'Delete all' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('testObject'))).toBe('[]');
  });

  test('"Delete all" removes the list for good', async ({ page }) => {
    await startApp(page);
    await page.evaluate(
      (list) => localStorage.setItem('testObject', JSON.stringify(list)),
      [entry(1, 'A', '0:07')],
    );
    await openHistory(page);
    await screen(page).getByRole('button', { name: 'Delete all' }).click();
    await expect(screen(page).getByRole('button', { name: 'Delete all' })).toHaveCount(0);
    await page.reload();
    await expect(screen(page)).toHaveAttribute('data-screen', 'history', { timeout: 10_000 });
    await openHistory(page);
    await expect(screen(page).getByRole('button', { name: 'Delete all' })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('testObject'))).toBeNull();
  });

  test('says when the earlier history cannot be read', async ({ page }) => {
    await startApp(page);
    await page.evaluate(() => localStorage.setItem('testObject', '{"broken'));
    await openHistory(page);
    await expect(screen(page).getByText('The earlier history could not be read.')).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Delete all' })).toBeVisible();
  });

  test('is usable by keyboard and passes axe', async ({ page }) => {
    await startApp(page);
    await page.evaluate(
      (list) => localStorage.setItem('testObject', JSON.stringify(list)),
      [
        entry(1, 'Rainfall warning: orange for Metro Manila', '9:05'),
        entry(2, 'Gale warning lifted', '14:30'),
      ],
    );
    await openHistory(page);
    await expect(cards(page)).toHaveCount(2);
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath('push9-history.png') });
    // The screen's own content; the frame around it is the shell's to check.
    const results = await new AxeBuilder({ page }).include('#screen .history').analyze();
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
    const first = screen(page).getByRole('button', { name: 'Delete notice' }).first();
    await first.focus();
    await page.keyboard.press('Enter');
    await expect(cards(page)).toHaveText(['Rainfall warning: orange for Metro Manila']);
  });
});
