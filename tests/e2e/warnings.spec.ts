import type { Page } from '@playwright/test';
import type { DemoServer } from '../../demo-server/server.mjs';
import {
  expect,
  feedPath,
  holdAnswers,
  loader,
  NETWORK_ERRORS,
  notice,
  openFromMenu,
  screen,
  startApp,
  test,
  title,
} from './fixtures';

const SECTION = 'Warnings and Advisories';
const TS_PATH = feedPath('thunderstormWatch');
const RAIN_PATH = feedPath('rainfallWarning');
const GALE_HEADER_PATH = feedPath('galeHeader');
const GALE_LIST_PATH = feedPath('galeSeaboards');

const inner = (page: Page) => screen(page).locator('#inner');
const requestsTo = (demo: DemoServer, path: string) => demo.requests().filter((r) => r.path === path).length;

/** Counts the requests to a path from now on (the test's own look at the feed is not the app's). */
function requestCounter(demo: DemoServer, path: string): () => number {
  const before = requestsTo(demo, path);
  return () => requestsTo(demo, path) - before;
}
const pictures = (page: Page) =>
  inner(page)
    .locator('ion-thumbnail img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));

/**
 * Opens the app and waits until the home screen has asked for every warning in force (the flood
 * advisory is asked last), so that what a warning screen asks is counted apart from the home's strips.
 */
async function startAppSettled(page: Page, demo: DemoServer) {
  await startApp(page);
  await expect.poll(() => requestsTo(demo, feedPath('floodAdvisories'))).toBe(1);
}

/** The feed as the demo server serves it now. */
async function feed(demo: DemoServer, path: string): Promise<{ result: unknown }> {
  return (await (await fetch(demo.origin + path)).json()) as { result: unknown };
}

/** Picks a choice by its text, as a person taps it in the phone's picker. */
async function pick(page: Page, selector: string, choice: string) {
  await screen(page).locator(selector).selectOption({ label: choice });
  await expect(shown(page, selector)).toHaveText(choice);
}

/** The choice the selector shows. */
const shown = (page: Page, selector: string) => screen(page).locator(`${selector} option:checked`);

/** The choices a person can pick: a placeholder is out of the list and cannot be picked. */
async function choicesOf(page: Page, selector: string): Promise<string[]> {
  const texts = await screen(page)
    .locator(`${selector} option:not([hidden]):not([disabled])`)
    .allInnerTexts();
  return texts.map((t) => t.trim());
}

const noSidewaysScroll = async (page: Page) =>
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

test.describe('thunderstorm warning', () => {
  test('shows the explanatory picture and asks for nothing until a division is picked', async ({
    page,
    demo,
  }) => {
    await startAppSettled(page, demo);
    const asked = requestCounter(demo, TS_PATH);
    await openFromMenu(page, SECTION, 'Thunderstorms Warning');
    await expect(title(page)).toHaveText('Thunderstorm Warning');
    await expect(inner(page).locator('img')).toHaveAttribute('src', 'img/ts_details.PNG');
    await expect(shown(page, '#div')).toHaveText('[Select Region]');
    expect(await choicesOf(page, '#div')).toEqual([
      'Northern Luzon',
      'NCR',
      'Southern Luzon',
      'Visayas',
      'Mindanao',
    ]);
    expect(asked()).toBe(0);
  });

  test('shows each picked division in its category, with one request per pick', async ({ page, demo }) => {
    const result = (await feed(demo, TS_PATH)).result as Record<string, Record<string, string>>;
    const nl = result.NL!;
    await startAppSettled(page, demo);
    const asked = requestCounter(demo, TS_PATH);
    await openFromMenu(page, SECTION, 'Thunderstorms Warning');

    await pick(page, '#div', 'Northern Luzon');
    await expect(inner(page).locator('p').first()).toHaveText('Thunderstorm Watch');
    await expect(inner(page).locator('img')).toHaveAttribute('src', 'img/newwatch.png');
    await expect(inner(page)).toContainText(`Issued at :${nl.Issued_Time} ${nl.Day} ${nl.Month} ${nl.Year}`);
    await expect(
      inner(page).locator('b', { hasText: 'Benguet, Ifugao and Mountain Province' }),
    ).toBeVisible();
    await expect(inner(page)).toContainText('Residents of these areas are advised');
    expect(asked()).toBe(1);

    await pick(page, '#div', 'NCR');
    await expect(inner(page).locator('p').first()).toHaveText('Thunderstorm Information');
    await expect(inner(page).locator('img')).toHaveAttribute('src', 'img/newinfo.png');

    await pick(page, '#div', 'Southern Luzon');
    await expect(inner(page).locator('p').first()).toHaveText('Thunderstorm Advisory');
    await expect(inner(page).locator('img')).toHaveAttribute('src', 'img/newthunderstom.png');
    await expect(inner(page)).toContainText('These conditions may persist within 2 hours.');
    await expect(inner(page)).toContainText('All are advised to take precautionary measures.');
    await expect(inner(page)).not.toContainText('Benguet');
    expect(asked()).toBe(3);

    // The division already shown: nothing changes, so nothing is asked.
    await pick(page, '#div', 'Southern Luzon');
    expect(asked()).toBe(3);
    expect(await choicesOf(page, '#div')).not.toContain('[Select Region]');
    await noSidewaysScroll(page);
  });

  test('keeps the picture when the feed has no record for the division', async ({ page, demo }) => {
    demo.setScenario({ path: TS_PATH, scenario: 'none' });
    await startApp(page);
    await openFromMenu(page, SECTION, 'Thunderstorms Warning');
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === TS_PATH);
    await pick(page, '#div', 'Visayas');
    await answered;
    await expect(inner(page).locator('img')).toHaveAttribute('src', 'img/ts_details.PNG');
    await expect(page.locator('#notices .notice')).toHaveCount(0);
  });

  test('the header button shows what the categories mean', async ({ page }) => {
    await startApp(page);
    await openFromMenu(page, SECTION, 'Thunderstorms Warning');
    await pick(page, '#div', 'Mindanao');
    await expect(inner(page).locator('img')).toHaveAttribute('src', 'img/newinfo.png');
    await screen(page).getByRole('button', { name: 'Thunderstorm categories' }).click();
    const popup = page.locator('ion-popover.ts-details-popup');
    await expect(popup.getByText('Thunderstorm categories')).toBeVisible();
    await expect(popup.locator('img')).toHaveAttribute('src', 'img/ts_details.PNG');
    await page.keyboard.press('Escape');
    await expect(popup).toBeHidden();
    await expect(inner(page)).toContainText('Davao del Sur and Cotabato');
  });

  test.describe('when the feed fails', () => {
    test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });

    test('raises the failure notice, then shows the picked division from the answer kept on the phone', async ({
      page,
      demo,
    }) => {
      await startApp(page);
      await openFromMenu(page, SECTION, 'Thunderstorms Warning');
      await pick(page, '#div', 'Northern Luzon');
      await expect(inner(page).locator('p').first()).toHaveText('Thunderstorm Watch');
      demo.setScenario({ path: TS_PATH, scenario: 'error' });
      await pick(page, '#div', 'NCR');
      await expect(notice(page, 'Data not Available')).toBeVisible();
      await expect(
        notice(page, 'Data not Available').getByRole('button', { name: 'Try Again' }),
      ).toBeVisible();
      await expect(screen(page).locator('.kept-line')).toContainText('Saved on this phone · received');
      await expect(inner(page).locator('p').first()).toHaveText('Thunderstorm Information');
    });

    test('raises the failure notice and keeps the picture when nothing is kept, and says why', async ({
      page,
      demo,
    }) => {
      demo.setScenario({ path: TS_PATH, scenario: 'error' });
      await startApp(page);
      await openFromMenu(page, SECTION, 'Thunderstorms Warning');
      await pick(page, '#div', 'Northern Luzon');
      await expect(notice(page, 'Data not Available')).toBeVisible();
      await expect(
        screen(page).getByText('The latest thunderstorm warning could not be loaded.'),
      ).toBeVisible();
      await expect(inner(page).locator('img.ts-details')).toBeVisible();
    });
  });
});

test.describe('rainfall warning', () => {
  test('shows the legend, fetches once on entry and renders picks from what it kept', async ({
    page,
    demo,
  }) => {
    await startAppSettled(page, demo);
    const entry = requestCounter(demo, RAIN_PATH);
    await openFromMenu(page, SECTION, 'Rainfall Warning ');
    await expect(title(page)).toHaveText('Rainfall Warning');
    await expect(shown(page, '#voptions')).toHaveText('select region');
    const legend = inner(page).locator('ion-item');
    await expect(legend.locator('h2')).toHaveText(['ADVISORY', 'ALERT', 'EMERGENCY']);
    await expect(legend.nth(2)).toContainText(
      'Community RESPONSE SEVERE FLOODING is EXPECTED Take necessary precautionary measures',
    );
    expect(await choicesOf(page, '#voptions')).toEqual([
      'Northern Luzon',
      'NCR',
      'Southern Luzon',
      'Visayas',
      'Mindanao',
    ]);
    await expect.poll(entry).toBe(1);

    const result = (await feed(demo, RAIN_PATH)).result as Record<string, string>[][];
    const northern = result[3]![0]!;
    const asked = requestCounter(demo, RAIN_PATH);
    await pick(page, '#voptions', 'Northern Luzon');
    const rows = inner(page).locator('ion-item');
    await expect(rows.nth(0).locator('h2')).toHaveText(`Rainfall Warning No. ${northern.Warning_Number}`);
    await expect(rows.nth(1)).toHaveText(
      `Issued at: ${northern.Issued_Time}, ${northern.Day} ${northern.Month} ${northern.Year}Valid until: 12:00 PM Today`,
    );
    await expect(rows.locator('h2')).toHaveText([
      `Rainfall Warning No. ${northern.Warning_Number}`,
      'Ilocos Sur, La Union',
      'Benguet, Abra',
      'Ilocos Norte',
    ]);
    expect(await pictures(page)).toEqual(['img/newyellow.png', 'img/neworange.png', 'img/newred.png']);
    await expect(inner(page).locator('.rain-paragraph')).toHaveText([
      'Landslides are likely in the mountainous areas of the Cordillera.',
      'Classes in all levels are suspended in the red areas.',
      'Evacuation of residents in the red areas is advised.',
      'Stay tuned for the next warning.',
      'For more information, contact the regional office.',
    ]);

    // Mindanao stands at position 1 of the feed; all its areas are blank.
    await pick(page, '#voptions', 'Mindanao');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator('h2')).toHaveText(
      `Rainfall Warning No. ${result[1]![0]!.Warning_Number}`,
    );
    await expect(inner(page).locator('.rain-paragraph')).toContainText([
      'No rainfall warning is in force over Mindanao.',
    ]);

    // NCR, at position 0: yellow and orange, no red.
    await pick(page, '#voptions', 'NCR');
    await expect.poll(() => pictures(page)).toEqual(['img/newyellow.png', 'img/neworange.png']);
    await expect(rows.nth(3)).toContainText('Manila, Caloocan, Malabon, Navotas, Valenzuela');
    expect(asked()).toBe(0);
    await noSidewaysScroll(page);
  });

  test.describe('when the feed fails', () => {
    test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });

    test('raises the failure notice and keeps the legend on later picks', async ({ page, demo }) => {
      demo.setScenario({ path: RAIN_PATH, scenario: 'malformed' });
      await startApp(page);
      await openFromMenu(page, SECTION, 'Rainfall Warning ');
      await expect(notice(page, 'Data not Available')).toBeVisible();
      await pick(page, '#voptions', 'Visayas');
      await expect(inner(page).locator('ion-item h2')).toHaveText(['ADVISORY', 'ALERT', 'EMERGENCY']);
    });
  });
});

test.describe('gale warning', () => {
  test('shows the header, fills the selector and fades the loader 500 ms after the seaboard answer', async ({
    page,
    demo,
  }) => {
    const headerRecord = ((await feed(demo, GALE_HEADER_PATH)).result as Record<string, string>[])[0]!;
    const seaboards = (await feed(demo, GALE_LIST_PATH)).result as Record<string, string>[];
    const asked = requestCounter(demo, GALE_LIST_PATH);
    const list = await holdAnswers(page, GALE_LIST_PATH);
    await page.clock.install();
    await startApp(page);
    await openFromMenu(page, SECTION, 'Gale Warning');
    await expect(title(page)).toHaveText('Gale Warning');
    const header = screen(page).locator('#gale-header');
    await expect(header.locator(':scope > p')).toHaveText([
      `GALE WARNING:${headerRecord.warning_num}`,
      `For:${headerRecord.synop1}`,
      `Issued Date:${headerRecord.time},${headerRecord.date}`,
      /Strong to gale force winds/,
    ]);
    await expect(screen(page).locator('#seaboardlist')).toHaveCount(0);
    await list.release();

    const first = seaboards[0]!;
    await expect(screen(page).locator('#seaboard')).toHaveText(`Seaboard: ${first.seaboard}`);
    await expect(screen(page).locator('#seaboardarea')).toHaveText(`Seaboardarea: ${first.seaboardarea}`);
    await expect(screen(page).locator('#weather')).toHaveText(`Weather: ${first.weather}`);
    await expect(screen(page).locator('#windforce')).toHaveText(`Windforce: ${first.windforce}`);
    await expect(screen(page).locator('#seacondition')).toHaveText(`Seacondition: ${first.seacondition}`);
    await expect(screen(page).locator('#waveheight')).toHaveText(`Waveheight: ${first.waveheight}`);
    await expect(loader(page)).toBeVisible();
    await page.clock.runFor(450);
    await expect(loader(page)).toBeVisible();
    await page.clock.runFor(60);
    await expect(loader(page)).toBeHidden();

    await page.clock.resume();
    expect(await choicesOf(page, '#seaboardlist')).toEqual(seaboards.map((s) => s.seaboard));
    const third = seaboards[2]!;
    await pick(page, '#seaboardlist', third.seaboard);
    await expect(screen(page).locator('#seaboard')).toHaveText(`Seaboard: ${third.seaboard}`);
    await expect(screen(page).locator('#waveheight')).toHaveText(`Waveheight: ${third.waveheight}`);
    expect(asked()).toBe(1);
    await noSidewaysScroll(page);
  });

  test('says no gale warning is issued when header and list are stale, with no selector', async ({
    page,
    demo,
  }) => {
    demo.setScenario({ path: GALE_HEADER_PATH, scenario: 'stale' });
    demo.setScenario({ path: GALE_LIST_PATH, scenario: 'stale' });
    await startApp(page);
    await openFromMenu(page, SECTION, 'Gale Warning');
    await expect(screen(page).getByText('As of today, there is no Gale Warning issued.')).toHaveCount(1);
    await expect(loader(page)).toBeHidden();
    await expect(screen(page).locator('#seaboardlist')).toHaveCount(0);
    await expect(screen(page).locator('#seaboard')).toHaveCount(0);
  });

  test('puts the sentence in place of the six lines when only the list is stale', async ({ page, demo }) => {
    demo.setScenario({ path: GALE_LIST_PATH, scenario: 'stale' });
    await startApp(page);
    await openFromMenu(page, SECTION, 'Gale Warning');
    await expect(screen(page).locator('#gale-header')).toContainText('GALE WARNING:');
    await expect(screen(page).locator('#seaboard-none')).toHaveText(
      'As of today, there is no Gale Warning issued.',
    );
    await expect(screen(page).locator('#seaboardlist')).toHaveCount(0);
    await expect(loader(page)).toBeHidden();
  });

  test('says there is no data for an empty list', async ({ page, demo }) => {
    demo.setScenario({ path: GALE_LIST_PATH, scenario: 'none' });
    await startApp(page);
    await openFromMenu(page, SECTION, 'Gale Warning');
    await expect(screen(page).locator('#seaboard')).toHaveText('No data Available');
    await expect(screen(page).locator('#seaboardlist')).toHaveCount(0);
    await expect(loader(page)).toBeHidden();
  });

  test.describe('when the feeds fail', () => {
    test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });

    test('a failed header still leads to the seaboards', async ({ page, demo }) => {
      demo.setScenario({ path: GALE_HEADER_PATH, scenario: 'fail' });
      await startApp(page);
      await openFromMenu(page, SECTION, 'Gale Warning');
      await expect(notice(page, 'Data not Available')).toHaveCount(1);
      await expect(screen(page).locator('#seaboard')).toContainText('Seaboard:');
      await expect(screen(page).locator('#gale-header')).toBeEmpty();
      await expect(loader(page)).toBeHidden();
    });

    test('both failing raise the notice twice, stop the loader and say why for each', async ({
      page,
      demo,
    }) => {
      demo.setScenario({ path: GALE_HEADER_PATH, scenario: 'error' });
      demo.setScenario({ path: GALE_LIST_PATH, scenario: 'fail' });
      await startApp(page);
      await openFromMenu(page, SECTION, 'Gale Warning');
      await expect(notice(page, 'Data not Available')).toHaveCount(2);
      await expect(screen(page).locator('#seaboard')).toBeEmpty();
      await expect(screen(page).locator('#seaboardlist')).toHaveCount(0);
      await expect(loader(page)).toBeHidden();
      await expect(screen(page).getByText('The latest gale warning could not be loaded.')).toBeVisible();
      await expect(
        screen(page).getByText('The latest seaboard forecasts could not be loaded.'),
      ).toBeVisible();
    });
  });
});
