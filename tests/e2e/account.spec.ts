import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';
import type { DemoServer } from '../../demo-server/server.mjs';
import { expect, feedPath, NETWORK_ERRORS, openFromMenu, screen, startApp, test, title } from './fixtures';

const LOGIN_PATH = feedPath('login');
const UPLOAD_PATH = feedPath('photoUpload');
const DEMO_USER = 'demo@talomir.example.org';
const DEMO_PASSWORD = 'talomir-demo';
const DEMO_NAME = 'Juan dela Cruz';
const NOT_ASSOCIATED =
  "The account you've entered is not associated with TALOMIR. Please check your username or password.";
const LOGIN_PROBLEM = 'There is a problem with your login, please try again later.';

// The photo tests take real frames from Chromium's fake camera, allowed without a prompt.
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs(), ...FAKE_CAMERA] } });

const requestsTo = (demo: DemoServer, path: string) => demo.requests().filter((r) => r.path === path);
const notice = (page: Page, message: string | RegExp) =>
  page.locator('#notices .notice').filter({ has: page.getByText(message, { exact: true }) });
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);

async function expectAccessible(page: Page) {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

/** Nothing leads to the sign-in: a person reaches it by its address, here from the photo screen. */
async function openLogin(page: Page) {
  await startApp(page);
  await openFromMenu(page, 'Real Time Weather', 'Capture Image');
  await expect(screen(page)).toHaveAttribute('data-screen', 'camera3');
  await page.evaluate(() => (location.hash = '#/login'));
  await expect(screen(page)).toHaveAttribute('data-screen', 'login');
}

const field = (page: Page, placeholder: 'Email' | 'Password') => screen(page).getByPlaceholder(placeholder);
const logIn = (page: Page) => screen(page).getByRole('button', { name: 'Log In' });
const popup = (page: Page) => screen(page).locator('#popupAfter');

async function signIn(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await logIn(page).click();
}

test.describe('sign-in', () => {
  test('both fields empty: both messages under their fields, no request', async ({ page, demo }) => {
    await openLogin(page);
    await expect(title(page)).toHaveText('TALOMIR');
    await expect(screen(page).getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: 'Share' })).toHaveCount(0);
    await logIn(page).click();
    await expect(screen(page).locator('#errortxtLusername')).toHaveText('Please enter your Email');
    await expect(screen(page).locator('#errortxtLpass')).toHaveText('Please provide a Password');
    await expect(field(page, 'Email')).toBeFocused();
    await page.screenshot({ path: test.info().outputPath('acc15-login-empty.png'), animations: 'disabled' });
    await expectAccessible(page);
    expect(requestsTo(demo, LOGIN_PATH)).toEqual([]);
  });

  test('a wrong password: the first popup, the fields kept, OK closes it', async ({ page, demo }) => {
    await openLogin(page);
    await signIn(page, DEMO_USER, 'not-the-password');
    await expect(popup(page)).toBeVisible();
    await expect(popup(page).locator('#popuptext b')).toHaveText(NOT_ASSOCIATED);
    // Its laid-out width; the pop transition scales it while it opens.
    expect(await popup(page).evaluate((p) => (p as HTMLElement).offsetWidth)).toBe(300);
    await page.screenshot({ path: test.info().outputPath('acc15-login-popup.png'), animations: 'disabled' });
    await expectAccessible(page);
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(popup(page)).toBeHidden();
    await expect(field(page, 'Email')).toHaveValue(DEMO_USER);
    await expect(field(page, 'Password')).toHaveValue('not-the-password');
    expect(await stored(page)).not.toHaveProperty('datausername');
    expect(requestsTo(demo, LOGIN_PATH)).toHaveLength(1);
  });

  test('the demo account: profile stored, home screen, and back does not return to the sign-in', async ({
    page,
    demo,
  }) => {
    await openLogin(page);
    await signIn(page, DEMO_USER, DEMO_PASSWORD);
    await expect(screen(page)).toHaveAttribute('data-screen', 'main2');
    const values = await stored(page);
    expect(values).toMatchObject({ datausername: DEMO_NAME, dataemail: DEMO_USER });
    // The password is kept nowhere: not in the store, not in the address, not in the server's log.
    expect(JSON.stringify(values)).not.toContain(DEMO_PASSWORD);
    expect(page.url()).not.toContain(DEMO_PASSWORD);
    expect(JSON.stringify(demo.requests())).not.toContain(DEMO_PASSWORD);
    const [request] = requestsTo(demo, LOGIN_PATH);
    expect(Object.keys(request?.query ?? {})).toEqual(['callback', 'txtLusername', 'txtLpass']);
    await page.goBack();
    await expect(screen(page)).toHaveAttribute('data-screen', 'camera3');
  });

  test('one request while a sign-in is under way, with the loading indicator shown and then hidden', async ({
    page,
    demo,
  }) => {
    demo.setScenario({ path: LOGIN_PATH, scenario: 'slow', delayMs: 1500 });
    await openLogin(page);
    await signIn(page, DEMO_USER, 'wrong');
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(logIn(page)).toHaveAttribute('aria-busy', 'true');
    await field(page, 'Password').press('Enter');
    await expect(popup(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(logIn(page)).toHaveAttribute('aria-busy', 'false');
    expect(requestsTo(demo, LOGIN_PATH)).toHaveLength(1);
    // A tap on the backdrop closes the popup too.
    await page.mouse.click(10, 10);
    await expect(popup(page)).toBeHidden();
  });

  test.describe('when the server fails', () => {
    test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });
    for (const scenario of ['fail', 'malformed'] as const) {
      test(`(${scenario}): the second popup, nothing stored`, async ({ page, demo }) => {
        demo.setScenario({ path: LOGIN_PATH, scenario });
        await openLogin(page);
        await signIn(page, DEMO_USER, DEMO_PASSWORD);
        await expect(popup(page).locator('#popuptext b')).toHaveText(LOGIN_PROBLEM);
        expect(await stored(page)).not.toHaveProperty('dataemail');
      });
    }
  });
});

test.describe('photo report', () => {
  const photo = (page: Page) => screen(page).locator('#cameraImage');
  const footerButton = (page: Page, name: 'Capture Photo' | 'Send') =>
    page.locator('.screen-camera3 ion-footer').getByRole('button', { name });

  async function openCamera(page: Page, name?: string) {
    if (name) await page.addInitScript((value) => localStorage.setItem('datausername', value), name);
    await startApp(page);
    await openFromMenu(page, 'Real Time Weather', 'Capture Image');
    await expect(title(page)).toHaveText('Camera');
  }

  /** Takes a real frame from the fake camera through the web camera view. */
  async function takePhoto(page: Page) {
    await footerButton(page, 'Capture Photo').click();
    const modal = page.locator('pwa-camera-modal-instance');
    await modal.locator('.shutter').click();
    await modal.locator('.accept-use').click();
    await expect(photo(page)).toBeVisible();
  }

  test('a real frame is shown as a JPEG and sent with the stored name', async ({ page, demo }) => {
    await openCamera(page, DEMO_NAME);
    await expect(screen(page).getByRole('button', { name: 'Share' })).toHaveCount(0);
    await expect(photo(page)).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('acc15-camera-empty.png'), animations: 'disabled' });
    await takePhoto(page);
    const picture = await photo(page).evaluate((img: HTMLImageElement) => ({
      src: img.src.slice(0, 30),
      width: img.naturalWidth,
      height: img.naturalHeight,
      shownWidth: img.getBoundingClientRect().width,
    }));
    expect(picture.src.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
    expect(picture.width).toBeLessThanOrEqual(500);
    expect(picture.height).toBeLessThanOrEqual(500);
    expect(picture.shownWidth).toBe(360);
    await page.screenshot({ path: test.info().outputPath('acc15-camera-photo.png'), animations: 'disabled' });
    await expectAccessible(page);

    const posted = page.waitForRequest((r) => new URL(r.url()).pathname === UPLOAD_PATH);
    await footerButton(page, 'Send').click();
    await expect(notice(page, 'Image Sent')).toBeVisible();
    const form = new URLSearchParams((await posted).postData() ?? '');
    const data = form.get('imgBase64') ?? '';
    // What is sent is what its label says: JPEG bytes (FF D8 FF).
    expect(Buffer.from(data.slice('data:image/jpeg;base64,'.length, 40), 'base64').subarray(0, 3)).toEqual(
      Buffer.from([0xff, 0xd8, 0xff]),
    );
    const uploads = requestsTo(demo, UPLOAD_PATH);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]?.body).toEqual({
      imgBase64: { size: data.length, dataPrefix: 'data:image/jpeg;base64,' },
      capturedBy1: DEMO_NAME,
    });
    expect(JSON.stringify(await stored(page))).not.toContain(data.slice(30, 60));
  });

  test('"Send" without a photo: the notice, no request, and "Try Again" opens a fresh screen', async ({
    page,
    demo,
  }) => {
    await openCamera(page);
    await footerButton(page, 'Send').click();
    const shown = notice(page, 'No Image to Send');
    await expect(shown).toBeVisible();
    await page.screenshot({
      path: test.info().outputPath('acc15-camera-noimage.png'),
      animations: 'disabled',
    });
    await shown.getByRole('button', { name: 'Try Again' }).click();
    await expect(shown).toBeHidden();
    await expect(screen(page)).toHaveAttribute('data-screen', 'camera3');
    await expect(photo(page)).toBeHidden();
    expect(requestsTo(demo, UPLOAD_PATH)).toEqual([]);
  });

  test('closing the camera view: the failure in an alert, nothing else changes', async ({ page }) => {
    await openCamera(page);
    await footerButton(page, 'Capture Photo').click();
    await expect(page.locator('pwa-camera-modal-instance .shutter')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('acc15-camera-view.png'), animations: 'disabled' });
    await page.locator('pwa-camera-modal-instance .close').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Failed because: ');
    await page.screenshot({ path: test.info().outputPath('acc15-camera-alert.png'), animations: 'disabled' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(photo(page)).toBeHidden();
  });

  test.describe('without a connection', () => {
    test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });
    const SAVED = 'Saved: it will be sent when the connection is back';
    const waiting = (page: Page) => screen(page).getByRole('region', { name: /^Waiting to be sent/ });

    test('the report is kept on the phone, listed, and sent once when the connection is back', async ({
      page,
      context,
      demo,
    }) => {
      await openCamera(page, DEMO_NAME);
      await takePhoto(page);
      const data = await photo(page).getAttribute('src');
      await context.setOffline(true);
      await footerButton(page, 'Send').click();
      await expect(notice(page, SAVED)).toBeVisible();
      await expect(waiting(page).getByRole('listitem')).toHaveCount(1);
      await expect(waiting(page).getByRole('heading')).toHaveText('Waiting to be sent (1)');
      await page.screenshot({ path: test.info().outputPath('camera-kept.png'), animations: 'disabled' });
      await expectAccessible(page);
      // The photo stays out of the key-value store.
      expect(JSON.stringify(await stored(page))).not.toContain(data?.slice(40, 80));
      expect(requestsTo(demo, UPLOAD_PATH)).toEqual([]);

      await context.setOffline(false);
      await expect(notice(page, 'Image Sent')).toBeVisible();
      await expect(waiting(page)).toHaveCount(0);
      const uploads = requestsTo(demo, UPLOAD_PATH);
      expect(uploads).toHaveLength(1);
      expect(uploads[0]?.body).toEqual({
        imgBase64: { size: data?.length, dataPrefix: 'data:image/jpeg;base64,' },
        capturedBy1: DEMO_NAME,
      });
    });

    test('a kept report outlives the app and goes at the next start with a connection', async ({
      page,
      context,
      demo,
    }) => {
      await openCamera(page, DEMO_NAME);
      await takePhoto(page);
      await context.setOffline(true);
      await footerButton(page, 'Send').click();
      await expect(notice(page, SAVED)).toBeVisible();
      await page.close();
      await context.setOffline(false);
      const again = await context.newPage();
      await startApp(again);
      await expect.poll(() => requestsTo(demo, UPLOAD_PATH).length).toBe(1);
      await expect(notice(again, 'Image Sent')).toBeVisible();
    });

    test('a kept report can be removed, and a sixth is refused with the five kept', async ({
      page,
      context,
      demo,
    }) => {
      await openCamera(page);
      await takePhoto(page);
      await context.setOffline(true);
      for (let i = 1; i <= 5; i += 1) {
        await footerButton(page, 'Send').click();
        await expect(waiting(page).getByRole('listitem')).toHaveCount(i);
      }
      await footerButton(page, 'Send').click();
      await expect(notice(page, /^Not saved: five photos are already waiting to be sent/)).toBeVisible();
      await expect(waiting(page).getByRole('listitem')).toHaveCount(5);
      await waiting(page)
        .getByRole('button', { name: /^Remove the photo saved/ })
        .first()
        .click();
      await expect(waiting(page).getByRole('listitem')).toHaveCount(4);
      await context.setOffline(false);
      await expect(waiting(page)).toHaveCount(0);
      expect(requestsTo(demo, UPLOAD_PATH)).toHaveLength(4);
    });
  });

  test.describe('when the upload fails', () => {
    test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });
    for (const scenario of ['fail', 'malformed'] as const) {
      test(`(${scenario}): "Image not sent", the photo stays, "Try Again" sends it again`, async ({
        page,
        demo,
      }) => {
        await openCamera(page, DEMO_NAME);
        await takePhoto(page);
        demo.setScenario({ path: UPLOAD_PATH, scenario });
        await footerButton(page, 'Send').click();
        const failed = notice(page, 'Image not sent');
        await expect(failed).toBeVisible();
        await expect(notice(page, 'Image Sent')).toHaveCount(0);
        await expect(photo(page)).toBeVisible();
        await page.screenshot({
          path: test.info().outputPath(`acc15-camera-notsent-${scenario}.png`),
          animations: 'disabled',
        });
        demo.setScenario({ path: UPLOAD_PATH, scenario: 'normal' });
        await failed.getByRole('button', { name: 'Try Again' }).click();
        await expect(notice(page, 'Image Sent')).toBeVisible();
        const uploads = requestsTo(demo, UPLOAD_PATH);
        expect(uploads).toHaveLength(2);
        expect(uploads[1]?.body).toEqual(uploads[0]?.body);
      });
    }
  });
});
