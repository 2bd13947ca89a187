import AxeBuilder from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import type { DemoServer } from '../../demo-server/server.mjs';
import settings from '../../public/config/settings.json' with { type: 'json' };
import {
  expect,
  feedPath,
  loader,
  NETWORK_ERRORS,
  notice,
  openFromMenu,
  openWithHeldAnswer,
  screen,
  startApp,
  test,
  title,
} from './fixtures';

const episodes = (page: Page) => screen(page).locator('.podcast-episode');

interface Episode {
  item_title: string;
  item_link: string;
  item_desc: string;
}

/** The podcast list as the demo server serves it now. */
const podcastList = async (demo: DemoServer) =>
  (await (await fetch(`${demo.origin}${feedPath('podcasts')}`)).json()) as Episode[];
const fileOf = (episode: Episode) => episode.item_link.slice(40);
const plainText = (markup: string) =>
  markup
    .replace(/<br\s*\/?>|<\/?p>/g, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();

async function axe(page: Page) {
  const result = await new AxeBuilder({ page })
    .include('#screen')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

/** Opens the podcast screen with its answer held until the page clock has stopped. */
const openPodcastWithHeldAnswer = (page: Page) =>
  openWithHeldAnswer(page, feedPath('podcasts'), () => openFromMenu(page, 'Social', 'Podcast'));

/** A player's state as the page holds it. */
const playerState = (page: Page, index: number) =>
  episodes(page)
    .nth(index)
    .locator('audio')
    .evaluate((audio: HTMLAudioElement) => ({
      paused: audio.paused,
      time: audio.currentTime,
      networkState: audio.networkState,
      readyState: audio.readyState,
    }));

/** Presses a player's own play button, at the left end of its controls, as a person would. */
async function pressPlay(page: Page, index: number) {
  const player = episodes(page).nth(index).locator('audio');
  const box = await player.boundingBox();
  if (!box) throw new Error('the player is not shown');
  await player.click({ position: { x: 22, y: box.height / 2 } });
}

test.describe('podcast', () => {
  test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });

  test('shows one block per episode 1000 ms after the answer, in list order', async ({ page, demo }) => {
    const EPISODES = await podcastList(demo);
    expect(EPISODES.length).toBeGreaterThanOrEqual(4);
    await openPodcastWithHeldAnswer(page);
    await expect(title(page)).toHaveText('Podcast');
    await page.clock.runFor(950);
    await expect(episodes(page)).toHaveCount(0);
    await expect(loader(page)).toBeVisible();
    await page.clock.runFor(60);
    await expect(episodes(page)).toHaveCount(EPISODES.length);
    await expect(loader(page)).toBeHidden();
    for (const [i, episode] of EPISODES.entries()) {
      const block = episodes(page).nth(i);
      const link = block.getByRole('heading').getByRole('link');
      // Shown in capitals as the person reads it; the link still names the episode as written.
      await expect(link).toHaveText(episode.item_title.toUpperCase(), { useInnerText: true });
      await expect(link).toHaveAttribute('href', episode.item_link);
      await expect(link).toHaveCSS('text-decoration-line', 'none');
      await expect(block.locator('.podcast-desc')).toHaveText(plainText(episode.item_desc), {
        useInnerText: true,
      });
      const source = block.locator('audio[controls][preload="auto"] source');
      await expect(source).toHaveCount(1);
      await expect(source).toHaveAttribute('src', `${demo.origin}/podcasts/media/${fileOf(episode)}`);
      await expect(source).toHaveAttribute('type', 'audio/mpeg');
    }
    // The description's markup is rendered, not shown as text.
    await expect(episodes(page).nth(1).locator('.podcast-desc b')).toHaveText(
      'Tropical Cyclone Wind Signals',
    );
    // On a desktop browser the player keeps 70 high; the narrow window gives it the card's width.
    const box = await episodes(page).first().locator('audio').boundingBox();
    expect(box?.height).toBe(70);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    // The checker waits on timers of its own.
    await page.clock.resume();
    await axe(page);
    await page.screenshot({ path: test.info().outputPath('media10-podcast4.png') });
  });

  test('plays an episode, keeps the missing one to its own player, and stops playing when left', async ({
    page,
    demo,
  }) => {
    const EPISODES = await podcastList(demo);
    await page.clock.install();
    await startApp(page);
    await openFromMenu(page, 'Social', 'Podcast');
    await expect(episodes(page)).toHaveCount(EPISODES.length);
    const missing = EPISODES.findIndex((e) => fileOf(e) === 'talomir-dams-flood-season.mp3');
    expect(missing).toBeGreaterThan(1);
    // The missing recording's player finds no source; the others have read their recordings' heads.
    await expect.poll(() => playerState(page, missing).then((s) => s.networkState)).toBe(3);
    for (const i of EPISODES.keys()) {
      if (i !== missing)
        await expect.poll(() => playerState(page, i).then((s) => s.readyState)).toBeGreaterThan(0);
    }
    expect(demo.requests().some((r) => r.path === '/podcasts/media/talomir-dams-flood-season.mp3')).toBe(
      true,
    );

    await pressPlay(page, 1);
    await expect
      .poll(() => playerState(page, 1).then((s) => s.time), { timeout: 10_000 })
      .toBeGreaterThan(0.5);
    expect((await playerState(page, 1)).paused).toBe(false);
    const player = await episodes(page).nth(1).locator('audio').elementHandle();

    await openFromMenu(page, 'General Weather', 'Weekly Outlook');
    await expect(title(page)).toHaveText('Weekly Outlook');
    const left = await player?.evaluate((audio: HTMLAudioElement) => ({
      paused: audio.paused,
      t: audio.currentTime,
    }));
    expect(left?.paused).toBe(true);
    // Whatever the screen had set going to resume it would have run by now.
    await page.clock.runFor(700);
    expect(
      await player?.evaluate((audio: HTMLAudioElement) => ({ paused: audio.paused, t: audio.currentTime })),
    ).toEqual(left);
  });

  test('by keyboard, a title opens its page outside the app and the player plays', async ({
    page,
    context,
  }) => {
    await context.route('https://podcast.talomir.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>episode</title>' }),
    );
    await startApp(page);
    await openFromMenu(page, 'Social', 'Podcast');
    await expect(episodes(page)).not.toHaveCount(0);
    const link = episodes(page).first().getByRole('link');
    await link.focus();
    await expect(link).toBeFocused();
    const opened = page.waitForEvent('popup');
    await page.keyboard.press('Enter');
    const outside = await opened;
    expect(outside.url()).toBe(await link.getAttribute('href'));
    await outside.close();
    // The app stays where it was.
    await expect(screen(page)).toHaveAttribute('data-screen', 'podcast4');
    // The next stop is the player's own play button.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => playerState(page, 0).then((s) => s.time), { timeout: 10_000 })
      .toBeGreaterThan(0.3);
  });

  test('a failing list shows "Data not Available ", stops the loader and says why in the empty card', async ({
    page,
    demo,
  }) => {
    demo.setScenario({ path: feedPath('podcasts'), scenario: 'error' });
    await page.clock.install();
    await startApp(page);
    await openFromMenu(page, 'Social', 'Podcast');
    const failure = notice(page, 'Data not Available');
    await expect(failure).toBeVisible();
    await expect(failure.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await expect(screen(page).locator('.podcast-card ion-card-content')).toContainText(
      'The latest podcast list could not be loaded. The agency’s server did not answer.',
    );
    await expect(screen(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(loader(page)).toBeHidden();
    await expect(screen(page).locator('.podcast-episode')).toHaveCount(0);
  });
});

/** Every request the page made, with the frame that made it. */
function requestLog(page: Page) {
  const log: { url: string; type: string; mainFrame: boolean; frameUrl: string }[] = [];
  page.on('request', (request: Request) => {
    const frame = request.frame();
    log.push({
      url: request.url(),
      type: request.resourceType(),
      mainFrame: frame === page.mainFrame(),
      frameUrl: frame.url(),
    });
  });
  return log;
}

test.describe('social screens', () => {
  // Offline, the frames' own loads fail; the browser says so in the console.
  test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });
  test('Facebook shows the page plugin in a sandboxed frame 600 high', async ({ page }) => {
    await page.route('https://www.facebook.com/plugins/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>plugin</title><p>The page plugin</p>' }),
    );
    await startApp(page);
    await openFromMenu(page, 'Social', 'Facebook');
    await expect(title(page)).toHaveText('Facebook');
    const frame = screen(page).locator('ion-card iframe');
    await expect(frame).toHaveCount(1);
    const box = await frame.boundingBox();
    expect(box?.height).toBe(600);
    await expect(frame).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox',
    );
    await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    await expect(frame).toHaveCSS('border-top-width', '0px');
    const address = new URL((await frame.getAttribute('src')) ?? '');
    expect(`${address.origin}${address.pathname}`).toBe('https://www.facebook.com/plugins/page.php');
    expect([...address.searchParams]).toEqual([
      ['href', settings.facebookPageAddress],
      ['tabs', 'timeline'],
      ['width', '480'],
      ['height', '500'],
      ['small_header', 'true'],
      ['adapt_container_width', 'true'],
      ['hide_cover', 'false'],
      ['show_facepile', 'false'],
      ['appId', settings.facebookAppId],
    ]);
    await expect(page.frameLocator('.social-frame').getByText('The page plugin')).toBeVisible();
    await axe(page);
    await page.screenshot({ path: test.info().outputPath('media10-facebook.png') });
  });

  test('Twitter shows a local page in a sandboxed frame; only that page loads the widget script', async ({
    page,
  }) => {
    const log = requestLog(page);
    await page.route('https://platform.twitter.com/widgets.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'document.body.setAttribute("data-widget", "loaded");',
      }),
    );
    await startApp(page);
    await openFromMenu(page, 'Social', 'Twitter');
    await expect(title(page)).toHaveText('Twitter');
    const frame = screen(page).locator('ion-card iframe');
    await expect(frame).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-popups allow-popups-to-escape-sandbox',
    );
    const inner = page.frameLocator('.social-frame');
    await expect(inner.locator('body')).toHaveAttribute('data-widget', 'loaded');
    const link = inner.locator('a.twitter-timeline');
    await expect(link).toHaveAttribute('href', settings.twitterAccountAddress);
    await expect(link).toHaveAttribute('data-widget-id', settings.twitterWidgetId);
    await expect(link).toHaveAttribute('data-tweet-limit', '5');
    await expect(link).toHaveAttribute('data-chrome', 'noheader nofooter transparent');
    await expect(link).toHaveText('');

    const appOrigin = new URL(page.url()).origin;
    const timeline = log.find(
      (r) => r.type === 'document' && r.url.includes('/social/twitter-timeline.html'),
    );
    expect(timeline && new URL(timeline.url).origin).toBe(appOrigin);
    expect(timeline?.mainFrame).toBe(false);
    const widget = log.filter((r) => r.url === 'https://platform.twitter.com/widgets.js');
    expect(widget).toHaveLength(1);
    expect(widget[0]?.frameUrl).toContain('/social/twitter-timeline.html');
    const outsideScripts = log.filter(
      (r) => r.mainFrame && r.type === 'script' && !r.url.startsWith(appOrigin),
    );
    expect(outsideScripts).toEqual([]);

    // The framed page runs at an origin of its own: it cannot reach into the app's page.
    const reach = await page
      .frames()
      .find((f) => f.url().includes('/social/twitter-timeline.html'))
      ?.evaluate(() => {
        try {
          return window.parent.document.title;
        } catch {
          return 'blocked';
        }
      });
    expect(reach).toBe('blocked');
    await axe(page);
    await page.screenshot({ path: test.info().outputPath('media10-twitter.png') });
  });

  test('offline, both frames are left to the services and the app adds nothing', async ({
    page,
    context,
  }) => {
    await page.clock.install();
    await startApp(page);
    // Each visited online until it stands, so that its code is here when the phone goes offline.
    for (const entry of ['Facebook', 'Twitter']) {
      await openFromMenu(page, 'Social', entry);
      await expect(screen(page).locator('ion-card iframe')).toHaveCount(1);
    }
    await context.setOffline(true);
    for (const entry of ['Facebook', 'Twitter']) {
      await openFromMenu(page, 'Social', entry);
      await expect(title(page)).toHaveText(entry);
      const card = screen(page).locator('ion-card');
      await expect(card).toHaveCount(1);
      await expect(card.locator('iframe')).toHaveCount(1);
      // Nothing of the app's own beside the frame: no text, no picture, no loader.
      expect(await card.evaluate((el) => el.textContent?.trim())).toBe('');
      await expect(card.locator('img, ion-spinner, p')).toHaveCount(0);
      await expect(screen(page).locator('#imgLoader')).toHaveCount(0);
      await page.clock.runFor(500);
      await expect(page.locator('#notices .notice')).toHaveCount(0);
    }
  });
});

test.describe('the timeline page opened on its own', () => {
  const PAGE_PATH = '/social/twitter-timeline.html';
  const direct = `${PAGE_PATH}?account=${encodeURIComponent(settings.twitterAccountAddress)}&widget=${settings.twitterWidgetId}`;

  /** A stand-in for Twitter's widget script that tells where it ran and whether the app's store was in reach. */
  async function standInWidget(page: Page): Promise<string[]> {
    const asked: string[] = [];
    await page.route('https://platform.twitter.com/widgets.js', (route) => {
      asked.push(route.request().url());
      return route.fulfill({
        contentType: 'text/javascript',
        body: `document.body.dataset.widgetOrigin = self.origin;
          try { document.body.dataset.store = localStorage.getItem('testObject') ?? 'empty'; }
          catch { document.body.dataset.store = 'out of reach'; }`,
      });
    });
    return asked;
  }

  test('runs under a sandbox of its own, so the widget cannot reach the app', async ({ page }) => {
    await startApp(page);
    await page.evaluate(() => localStorage.setItem('testObject', '[{"message":"kept"}]'));
    await standInWidget(page);
    const response = await page.goto(direct);
    await expect(page.locator('body')).toHaveAttribute('data-store', 'out of reach');
    await expect(page.locator('body')).toHaveAttribute('data-widget-origin', 'null');
    expect(response?.headers()['content-security-policy']).toBe(
      'sandbox allow-scripts allow-popups allow-popups-to-escape-sandbox',
    );
  });

  test('served without that sandbox, refuses to load the widget and says where it belongs', async ({
    page,
  }) => {
    const asked = await standInWidget(page);
    // A server that sends the page as a plain file, without the policy.
    await page.route(
      (url) => url.pathname === PAGE_PATH,
      async (route) => {
        const response = await route.fetch();
        await route.fulfill({ status: 200, contentType: 'text/html', body: await response.text() });
      },
    );
    const response = await page.goto(direct);
    expect(response?.headers()['content-security-policy']).toBeUndefined();
    await expect(page.getByText("The agency's timeline is shown in the TALOMIR app.")).toBeVisible();
    await expect(page.locator('a.twitter-timeline')).toHaveCount(0);
    expect(asked).toEqual([]);
  });
});

test.describe('privacy policy', () => {
  test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });

  test('shows the shipped policy offline, its styles kept to its own area', async ({ page, context }) => {
    await page.clock.install();
    await startApp(page);
    const headerTitle = () =>
      title(page).evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.fontSize, style.fontFamily, style.textAlign, style.color].join(' | ');
      });
    const before = await headerTitle();
    await openFromMenu(page, undefined, 'PRIVACY POLICY');
    await expect(screen(page).locator('#privacypage h2')).toHaveCount(13);
    await openFromMenu(page, 'General Weather', 'Weekly Outlook');
    const outlookParagraph = screen(page).locator('.formatted-text p').first();
    await expect(outlookParagraph).toBeVisible();
    const paragraphStyle = () =>
      outlookParagraph.evaluate((el) => `${getComputedStyle(el).textAlign} ${getComputedStyle(el).fontSize}`);
    const outlookBefore = await paragraphStyle();

    await context.setOffline(true);
    const requests: string[] = [];
    page.on('request', (request) => {
      if (!['image', 'other'].includes(request.resourceType())) requests.push(request.url());
    });
    await openFromMenu(page, undefined, 'PRIVACY POLICY');
    const policy = screen(page).locator('#privacypage');
    await expect(policy.locator('h2')).toHaveCount(13);
    await expect(policy.locator('h2').first()).toHaveText(
      'What personal information do we collect from the people that use our app?',
    );
    await expect(policy.getByText('This policy was last edited on 14 July 2016.')).toBeVisible();
    await expect(policy.locator('.quick-links')).toBeHidden();
    await expect(policy.locator('.talomir-policy')).toHaveCSS('text-align', 'justify');
    await expect(policy.locator('.talomir-policy')).toHaveCSS('font-size', '14.6667px');
    await expect(screen(page).locator('#imgLoader')).toHaveCount(0);
    // Offline, the screen's connectivity check says so; the policy adds no notice of its own.
    await expect(notice(page, 'Data not Available please try again later')).toHaveCount(1);
    await page.clock.runFor(300);
    await expect(page.locator('#notices .notice')).toHaveCount(1);
    // The policy comes with the screen's code: opening it asks the network for nothing.
    expect(requests).toEqual([]);
    expect(await headerTitle()).toBe(before);
    await axe(page);
    await page.screenshot({ path: test.info().outputPath('media10-privacy.png') });

    await context.setOffline(false);
    await openFromMenu(page, 'General Weather', 'Weekly Outlook');
    await expect(outlookParagraph).toBeVisible();
    expect(await paragraphStyle()).toBe(outlookBefore);
    expect(await headerTitle()).toBe(before);
  });
});
