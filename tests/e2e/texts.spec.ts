/*
 * Opens the forecast and advisory text screens from the menu and checks what they show for
 * current, stale, missing and broken answers of the demo server. Where timing matters, the
 * screen's answer is held until the page's clock has stopped, and the test then steps that clock
 * to just before and just after the expected moment. Expected issue times and dates are read from
 * the same feed the page reads, so they follow the served data. A scenario is set before the app
 * starts, so that it already holds when a screen asks for its feed.
 */
import type { Page } from '@playwright/test';
import type { DemoServer } from '../../demo-server/server.mjs';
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

/**
 * Looked up anew at each check, so it follows the screen now open. Without a `.first()`, a
 * single-element check such as `toBeEmpty` fails if two cards match.
 */
const card = (page: Page) => screen(page).locator('ion-card-content .formatted-text');

/** The first record of a feed, as the demo server serves it now. */
async function feedRecord(demo: DemoServer, path: string, index = 0): Promise<Record<string, string>> {
  // Fetched by the test process and not by the page, so an answer held in the page does not hold
  // this one.
  const answer = (await (await fetch(demo.origin + path)).json()) as { result: Record<string, string>[] };
  const record = answer.result[index];
  // Stops here with the feed's path; otherwise a missing record would surface later as a confusing
  // "undefined" in an expected text.
  if (!record) throw new Error(`${path} has no element ${index}`);
  return record;
}

/** Opens a menu entry with the screen's answer held until the page's clock has stopped. */
const openHeld = (page: Page, path: string, section: string, entry: string) =>
  openWithHeldAnswer(page, path, () => openFromMenu(page, section, entry));

test.describe('daily forecast', () => {
  test('shows the fifth element at once, and the loader fades 500 ms later', async ({ page, demo }) => {
    // The index counts from zero, so 4 picks the fifth element.
    const daily = await feedRecord(demo, feedPath('mainLocal'), 4);
    await openHeld(page, feedPath('mainLocal'), 'General Weather', 'Daily Forecast');
    await expect(title(page)).toHaveText('TALOMIR');
    // A list must match in number and order, so an extra or swapped tab fails too.
    await expect(screen(page).locator('ion-segment-button')).toHaveText([
      'Current Weather',
      'Daily Forecast',
    ]);
    await expect(screen(page).locator('ion-card-title')).toHaveText('Daily Weather Forecast');
    const area = screen(page).locator('#rss-feeds');
    await expect(area).toContainText(`Issued Date: ${daily.time}, ${daily.date}`);
    await expect(area.locator('b').first()).toHaveText('Synopsis:');
    await expect(area).not.toContainText('due to the Northeast Monsoon');
    await expect(loader(page)).toBeVisible();
    // The clock stands still between steps: 450 ms is short of the 500, and 60 more make 510, just
    // past it.
    await page.clock.runFor(450);
    await expect(loader(page)).toBeVisible();
    await page.clock.runFor(60);
    await expect(loader(page)).toBeHidden();
    // `scrollWidth` counts overflowing content, so a line too wide for the screen would push it
    // above 360.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });
});

test.describe('shipping forecast', () => {
  test('fills the "Forecast" tab 1000 ms after the answer, in its five paragraphs', async ({
    page,
    demo,
  }) => {
    const record = await feedRecord(demo, feedPath('shipping'));
    await openHeld(page, feedPath('shipping'), 'General Weather', 'Shipping');
    await expect(title(page)).toHaveText('Shipping');
    await expect(screen(page).locator('ion-header ion-segment-button')).toHaveText(['Forecast', 'Zone']);
    const text = screen(page).locator('#shipping-text');
    // 950 ms and then 60 bracket the 1000 ms delay: the text must be absent at 950 and there at
    // 1010.
    await page.clock.runFor(950);
    await expect(text).toBeEmpty();
    await expect(loader(page)).toBeVisible();
    await page.clock.runFor(60);
    const paragraphs = text.locator('p');
    // Awaited before the paragraphs are read by position, so that `nth` counts within the finished
    // text.
    await expect(paragraphs).toHaveCount(5);
    await expect(paragraphs.nth(0)).toHaveText(`RPMM:${record.rpmm}`);
    await expect(paragraphs.nth(1)).toHaveText('AREA SYNOPSIS AND 24-HOUR SHIPPING FORECAST');
    await expect(paragraphs.nth(2)).toHaveText(`Beginning:${record.beginning}`);
    await expect(paragraphs.nth(3)).toContainText('SYNOPSIS: At 2:00 AM today');
    await expect(paragraphs.nth(4).locator('b')).toHaveText('FORECAST:');
    await expect(loader(page)).toBeHidden();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });
});

test.describe('weekly outlook', () => {
  test('shows the issue lines in bold and the outlook without its misread quotation, 1000 ms after the answer', async ({
    page,
    demo,
  }) => {
    const record = await feedRecord(demo, feedPath('weeklyOutlook'));
    await openHeld(page, feedPath('weeklyOutlook'), 'General Weather', 'Weekly Outlook');
    await expect(title(page)).toHaveText('Weekly Outlook');
    await page.clock.runFor(950);
    await expect(card(page)).toBeEmpty();
    await page.clock.runFor(60);
    // The two issue lines are compared as one run of text: the first value is followed directly by
    // "Valid Until:", with no space between.
    await expect(card(page).locator('p > b').first()).toHaveText(
      `Issued at:${record.issuedat}Valid Until:${record.issuedtime}`,
    );
    await expect(card(page)).toContainText('The Northeast Monsoon will continue to affect');
    await expect(card(page)).not.toContainText('â€');
    await expect(loader(page)).toBeHidden();
  });
});

test.describe('special forecast and weather advisories', () => {
  test('a current special forecast shows its issue line, title and text', async ({ page, demo }) => {
    const record = await feedRecord(demo, feedPath('specialForecast'));
    await startApp(page);
    await openFromMenu(page, 'Warnings and Advisories', 'Special Weather Forecast');
    await expect(title(page)).toHaveText('Special Forecast');
    await expect(card(page).locator('p').first()).toContainText(record.issued);
    await expect(card(page).locator('b')).toHaveText('SPECIAL WEATHER FORECAST FOR THE HOLIDAY SEASON');
    await expect(card(page)).toContainText('Travellers are advised');
    await expect(loader(page)).toBeHidden();
  });

  test('a stale special forecast gives way to its bare sentence', async ({ page, demo }) => {
    demo.setScenario({ path: feedPath('specialForecast'), scenario: 'stale' });
    await startApp(page);
    await openFromMenu(page, 'Warnings and Advisories', 'Special Weather Forecast');
    await expect(card(page)).toHaveText('As of today, there is no Special Weather Forecast Issued');
    // The sentence is plain text in the card, unlike the weather advisory's, which stands in a
    // paragraph.
    await expect(card(page).locator('p')).toHaveCount(0);
    await expect(loader(page)).toBeHidden();
  });

  test('a current weather advisory shows its number, "For:", "Issued at:" and "Forecast:"', async ({
    page,
    demo,
  }) => {
    const record = await feedRecord(demo, feedPath('weatherAdvisory'));
    await startApp(page);
    await openFromMenu(page, 'Warnings and Advisories', 'Weather Advisories');
    await expect(title(page)).toHaveText('Weather Advisories');
    const paragraphs = card(page).locator('p');
    await expect(paragraphs).toHaveCount(4);
    // The anchors make this the whole paragraph, and `\d` allows one digit: "NO. 3" passes, "NO.
    // 12" does not.
    await expect(paragraphs.nth(0)).toHaveText(/^WEATHER ADVISORY NO\. \d$/);
    await expect(paragraphs.nth(0)).toHaveCSS('text-align', 'center');
    await expect(paragraphs.nth(1)).toHaveText(`For: ${record.issued_for}`);
    await expect(paragraphs.nth(2)).toHaveText(`Issued at: ${record.issued_time},${record.issued_date}`);
    await expect(paragraphs.nth(3)).toContainText('Forecast: At 10:00 AM today, the Low Pressure Area');
  });

  test('a stale weather advisory gives way to its centred sentence', async ({ page, demo }) => {
    demo.setScenario({ path: feedPath('weatherAdvisory'), scenario: 'stale' });
    await startApp(page);
    await openFromMenu(page, 'Warnings and Advisories', 'Weather Advisories');
    // Comparing with a single string needs exactly one match, so a paragraph left over from the
    // stale record would fail the check.
    const sentence = card(page).locator('p');
    await expect(sentence).toHaveText('As of today, there is no Weather Advisory issued.');
    await expect(sentence).toHaveCSS('text-align', 'center');
    await expect(loader(page)).toBeHidden();
  });

  test('an advisory feed without a record fades the loader and shows nothing', async ({ page, demo }) => {
    // Unlike `stale`, which brings the "no Weather Advisory" sentence, `none` leaves the card
    // blank.
    demo.setScenario({ path: feedPath('weatherAdvisory'), scenario: 'none' });
    await startApp(page);
    await openFromMenu(page, 'Warnings and Advisories', 'Weather Advisories');
    // An empty card and no notices would also be true before the answer came, so the loader's
    // going is checked first.
    await expect(loader(page)).toBeHidden();
    await expect(card(page)).toBeEmpty();
    await expect(page.locator('#notices .notice')).toHaveCount(0);
  });
});

test.describe('text forecast failures', () => {
  // Holds for this group alone; the tests above run without this allowance for network errors.
  test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });

  test('a failing daily forecast shows the one-second failure notice, stops the loader and says why', async ({
    page,
    demo,
  }) => {
    demo.setScenario({ path: feedPath('mainLocal'), scenario: 'error' });
    // Installed before the app starts, so that the notice's timer runs on this clock. It keeps
    // ticking by itself, so only the end of the notice's second is checked here, not its exact
    // length.
    await page.clock.install();
    await startApp(page);
    await openFromMenu(page, 'General Weather', 'Daily Forecast');
    await expect(notice(page, 'Data not Available')).toBeVisible();
    await page.clock.runFor(1100);
    await expect(notice(page, 'Data not Available')).toHaveCount(0);
    await expect(loader(page)).toBeHidden();
    await expect(screen(page).locator('#rss-feeds')).toBeEmpty();
    await expect(screen(page).getByText('The latest daily forecast could not be loaded.')).toBeVisible();
  });

  test('a failing weekly outlook keeps its notice 15 s, and "Try Again" opens the home screen', async ({
    page,
    demo,
  }) => {
    demo.setScenario({ path: feedPath('weeklyOutlook'), scenario: 'fail' });
    // The failure is handled on a stopped clock, so that 14 s stepped are 14 s, however slow the machine.
    await openWithHeldAnswer(page, feedPath('weeklyOutlook'), () =>
      openFromMenu(page, 'General Weather', 'Weekly Outlook'),
    );
    const failure = notice(page, 'Data not Available');
    await expect(failure).toBeVisible();
    // One second short of the 15, so the notice must still stand.
    await page.clock.runFor(14_000);
    await expect(failure).toBeVisible();
    await expect(loader(page)).toBeHidden();
    await expect(card(page)).toBeEmpty();
    await expect(screen(page).getByText('The latest weekly outlook could not be loaded.')).toBeVisible();
    // With the clock stopped at 14 s, the notice cannot run out while the button is being clicked.
    await failure.getByRole('button', { name: 'Try Again' }).click();
    await expect(screen(page)).toHaveAttribute('data-screen', 'main2');
  });

  // An answer that came but cannot be read is told from no answer.
  const UNREAD = 'The answer could not be read.';
  // The apostrophe is the curly one; a straight one would not match the screen's text.
  const NO_ANSWER = 'The agency’s server did not answer.';
  // An empty answer counts as one that came but could not be read, while `error` counts as no
  // answer. `as const` keeps the scenario names as literal types.
  for (const [entry, path, scenario, why] of [
    ['Shipping', feedPath('shipping'), 'malformed', UNREAD],
    ['Special Weather Forecast', feedPath('specialForecast'), 'error', NO_ANSWER],
    ['Weather Advisories', feedPath('weatherAdvisory'), 'empty', UNREAD],
  ] as const) {
    test(`"${entry}" with a ${scenario} answer shows the failure notice, stops the loader and says why`, async ({
      page,
      demo,
    }) => {
      demo.setScenario({ path, scenario });
      await startApp(page);
      // Shipping is the one entry here from the forecasts' menu section; the other two are among
      // the warnings.
      await openFromMenu(page, entry === 'Shipping' ? 'General Weather' : 'Warnings and Advisories', entry);
      await expect(notice(page, 'Data not Available')).toBeVisible();
      // Matches part of the sentence, so the product's name before it is left open. For Shipping
      // the text sought is "could not be loaded. The answer could not be read."
      await expect(screen(page).getByText(`could not be loaded. ${why}`)).toBeVisible();
      await expect(loader(page)).toBeHidden();
      // The scenario has stood since before the start, so no good answer came that could have been
      // kept and shown instead.
      await expect(screen(page).locator('.kept-line')).toHaveCount(0);
    });
  }
});
