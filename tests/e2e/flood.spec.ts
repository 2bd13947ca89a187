import type { Page } from '@playwright/test';
import type { DemoServer } from '../../demo-server/server.mjs';
import {
  expect,
  feedAnswersRead,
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

const SECTION = 'Flood Information';
const ADVISORY_PATH = feedPath('floodAdvisories');
const DAM_PATH = feedPath('damStatus');

const advisory = (page: Page) => screen(page).locator('#flood-advisory');
const line = (page: Page, id: string) => screen(page).locator(`#${id}`);
const damRequests = (demo: DemoServer) => demo.requests().filter((r) => r.path === DAM_PATH);

/** The dam's ten result lines all stand, and none says anything. */
async function expectLinesEmpty(page: Page) {
  const lines = screen(page).locator('.dam-lines > .dam-line');
  await expect(lines).toHaveCount(10);
  for (const each of await lines.all()) await expect(each).toBeEmpty();
}

/** A dam's observation as the demo server gives it now. */
async function observation(demo: DemoServer, dam: number): Promise<Record<string, string | number>> {
  const answer = (await (
    await fetch(`${demo.origin}${DAM_PATH}?mdata=${dam}`, { method: 'POST' })
  ).json()) as Record<string, string | number>[];
  if (!answer[0]) throw new Error(`no observation of dam ${dam}`);
  return answer[0];
}

/** Picks a dam in the selector, as a person does in the phone's picker. */
async function pickDam(page: Page, dam: string) {
  await screen(page).getByRole('combobox', { name: 'Dam' }).selectOption({ label: dam });
}

/** The dam the selector shows. */
const shownDam = (page: Page) => screen(page).locator('#damlist option:checked');

/**
 * Opens the advisories with the answer in the given scenario held back until the page's clock has
 * stopped, so the fade can be stepped through from the instant the screen handles it.
 */
async function openAdvisoriesWithHeldAnswer(
  page: Page,
  demo: DemoServer,
  scenario: 'normal' | 'none' | 'error',
) {
  demo.setScenario({ path: ADVISORY_PATH, scenario });
  await openWithHeldAnswer(page, ADVISORY_PATH, () => openFromMenu(page, SECTION, 'Advisories'));
}

const fadesAfter1000 = async (page: Page) => {
  await expect(loader(page)).toBeVisible();
  await page.clock.runFor(950);
  await expect(loader(page)).toBeVisible();
  await page.clock.runFor(60);
  await expect(loader(page)).toBeHidden();
};

test.describe('general flood advisories', () => {
  test('shows the record under the deployment id at once, and fades the loader 1000 ms later', async ({
    page,
    demo,
  }) => {
    await openAdvisoriesWithHeldAnswer(page, demo, 'normal');
    await expect(title(page)).toHaveText('General Flood Advisories');
    const paragraphs = advisory(page).locator(':scope > p');
    await expect(paragraphs).toHaveText([
      'Region: Region II (Cagayan Valley)',
      'Area: Rivers and their tributaries in Cagayan, Isabela and Nueva Vizcaya',
      'Headline: General Flood Advisory: Cagayan Valley',
      /^Description: Light to moderate rains/,
    ]);
    await expect(paragraphs.locator(':scope > b')).toHaveText([
      'Region:',
      'Area:',
      'Headline:',
      'Description:',
    ]);
    await expect(
      advisory(page).locator('b', { hasText: 'Pinacanauan, Chico and Magat Rivers' }),
    ).toBeVisible();
    await expect(advisory(page)).not.toContainText('Bicol');
    await fadesAfter1000(page);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });

  test('says none is issued when the result is empty', async ({ page, demo }) => {
    await openAdvisoriesWithHeldAnswer(page, demo, 'none');
    await expect(advisory(page)).toHaveText('As of today there is no flood advisory');
    await fadesAfter1000(page);
  });

  test.describe('when the feed fails', () => {
    test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });

    test('raises the failure notice, leaves the area empty and still fades the loader', async ({
      page,
      demo,
    }) => {
      await openAdvisoriesWithHeldAnswer(page, demo, 'error');
      await expect(notice(page, 'Data not Available')).toBeVisible();
      await expect(advisory(page)).toBeEmpty();
      await fadesAfter1000(page);
    });
  });
});

test.describe('flood bulletin', () => {
  test('states that no bulletin is issued, asking for nothing', async ({ page, demo }) => {
    await startApp(page);
    await openFromMenu(page, SECTION, 'Bulletin');
    await expect(title(page)).toHaveText('Flood Bulletin');
    await expect(screen(page).getByRole('main').getByRole('heading')).toHaveText(
      'As of today, there is no flood bulletin issued.',
    );
    await expect(loader(page)).toHaveCount(0);
    const shownAt = Date.now();
    await page.waitForLoadState('networkidle');
    // The home screen's clock may have had one request on its way when the bulletin opened.
    const asked = demo.requests().filter((r) => r.at >= shownAt && r.path !== feedPath('serverTime'));
    expect(asked).toEqual([]);
  });
});

test.describe('dam status', () => {
  test('asks for Angat at entry and shows the ten lines with the captions of its season', async ({
    page,
    demo,
  }) => {
    const angat = await observation(demo, 1);
    const laMesa = await observation(demo, 3);
    await startApp(page);
    const before = damRequests(demo).length;
    await openFromMenu(page, SECTION, 'Dam Status');
    await expect(title(page)).toHaveText('Dam Status');
    await expect(screen(page).getByText('Status of Monitored Dams')).toBeVisible();
    await expect(shownDam(page)).toHaveText('Angat');
    await expect(line(page, 'vdate')).toHaveText(`Date: ${angat.fldobservedate}`);
    const sent = damRequests(demo).slice(before);
    expect(sent.map((r) => [r.method, r.query, r.body])).toEqual([['POST', { mdata: '1' }, null]]);

    // Angat is outside its flood season in the demo feed; La Mesa is in it.
    await expect(screen(page).locator('.dam-line')).toHaveText([
      `Date: ${angat.fldobservedate}`,
      `Time: ${angat.fldobservedtime}`,
      `Water Level: ${angat.fldrwl}m`,
      `Water Level Deviation: ${angat.fldwaterdeviation}`,
      `NSHWL: ${angat.fldfshwl}m`,
      `NSHWL Deviation: ${angat.fldfshwdeviation}m`,
      `Rule Curve Elevation: ${angat.fldrulecurveelevation}m`,
      `Rule Curve Deviation: ${angat.fldrulecurvedeviation}m`,
      `Estimated RR: ${angat.fldfswlrramount}`,
      `Gate Opening (m): ${angat.fldgateopening}`,
    ]);
    await pickDam(page, 'La Mesa');
    await expect(line(page, 'vfshwl')).toHaveText(`FSHWL: ${laMesa.fldfshwl}m`);
    await expect(line(page, 'vfswhldeviation')).toHaveText(`FSHWL Deviation: ${laMesa.fldfshwdeviation}m`);
    expect(
      damRequests(demo)
        .slice(before)
        .map((r) => r.query.mdata),
    ).toEqual(['1', '3']);

    // Picking a dam again asks again.
    await pickDam(page, 'Angat');
    await expect(line(page, 'vfshwl')).toHaveText(`NSHWL: ${angat.fldfshwl}m`);
    expect(
      damRequests(demo)
        .slice(before)
        .map((r) => r.query.mdata),
    ).toEqual(['1', '3', '1']);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });

  test('two quick picks whose answers come back in reverse order end on the selected dam', async ({
    page,
    demo,
  }) => {
    const laMesa = await observation(demo, 3);
    demo.setScenario({ path: DAM_PATH, scenario: 'slow', delayMs: 2500, when: { mdata: '2' } });
    await startApp(page);
    await openFromMenu(page, SECTION, 'Dam Status');
    await expect(line(page, 'vdate')).not.toBeEmpty();

    const ipoAnswered = page.waitForResponse((r) => new URL(r.url()).searchParams.get('mdata') === '2');
    await pickDam(page, 'Ipo');
    await expectLinesEmpty(page);
    await pickDam(page, 'La Mesa');
    await expect(line(page, 'vfshwl')).toHaveText(`FSHWL: ${laMesa.fldfshwl}m`);

    await ipoAnswered;
    await feedAnswersRead(page);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    await expect(shownDam(page)).toHaveText('La Mesa');
    await expect(line(page, 'vfshwl')).toHaveText(`FSHWL: ${laMesa.fldfshwl}m`);
    await expect(line(page, 'vwaterlevel')).toHaveText(`Water Level: ${laMesa.fldrwl}m`);
  });

  test('the "Legend" link opens the legend', async ({ page }) => {
    await startApp(page);
    await openFromMenu(page, SECTION, 'Dam Status');
    await screen(page).getByRole('button', { name: 'Legend' }).click();
    const popup = page.locator('ion-popover.dam-legend');
    await expect(popup.locator('.dam-legend-head')).toHaveText('Legend');
    await expect(popup.locator('.dam-legend-body > div')).toHaveText([
      'NHWL- Normal High Water Level',
      'FHWL- Flood High Water Level',
      '+ Deviation indicates increase from previous Water Level',
      '- Deviation indicates decrease from previous Water Level',
    ]);
    // The kit takes Escape only once the popup has finished opening, so a person may press it twice.
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(popup).toBeHidden({ timeout: 1000 });
    }).toPass();
  });

  test('an empty answer leaves the lines empty without a notice', async ({ page, demo }) => {
    demo.setScenario({ path: DAM_PATH, scenario: 'none' });
    await startApp(page);
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === DAM_PATH);
    await openFromMenu(page, SECTION, 'Dam Status');
    await answered;
    await feedAnswersRead(page);
    await expectLinesEmpty(page);
    await expect(page.locator('#notices .notice')).toHaveCount(0);
  });

  test.describe('when the feed fails', () => {
    test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });

    test('raises the failure notice and leaves the lines empty', async ({ page, demo }) => {
      await startApp(page);
      await openFromMenu(page, SECTION, 'Dam Status');
      await expect(line(page, 'vdate')).not.toBeEmpty();
      demo.setScenario({ path: DAM_PATH, scenario: 'fail' });
      await pickDam(page, 'Magat');
      await expect(notice(page, 'Data not Available')).toBeVisible();
      await expectLinesEmpty(page);
    });
  });
});
