import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { DemoServer } from '../../demo-server/server.mjs';
import {
  expect,
  feedAnswersRead,
  feedPath,
  loader,
  MONTH_NAMES,
  NETWORK_ERRORS,
  notice,
  openFromMenu,
  openWithHeldAnswer,
  screen,
  screenDrawn,
  startApp,
  test,
  title,
} from './fixtures';

const SECTION = 'Tropical Cyclone Warnings';
const BULLETIN_PATH = feedPath('weatherBulletin');
const IWS_PATH = feedPath('internationalBulletin');
const HOURLY_PATH = feedPath('hourlyUpdate');
const ALT_HOURLY_PATH = feedPath('altHourlyUpdate');

const NO_CYCLONE =
  'As of today, there is no Tropical Cyclone within the Philippine Area of Responsibility (PAR)';
const NO_CYCLONE_HOURLY =
  'As of today, there is no Tropical Cyclone within Philippine Area of Responsibility(PAR).';

type Fields = Record<string, string>;

/** The feed's `result` as the demo server serves it now. */
async function feed<T>(demo: DemoServer, path: string): Promise<T> {
  return ((await (await fetch(demo.origin + path)).json()) as { result: T }).result;
}

/** No serious or critical accessibility fault on the visible screen. */
async function expectAccessible(page: Page) {
  const results = await new AxeBuilder({ page }).include('#screen > .ion-page').analyze();
  const faults = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(faults).toEqual([]);
}

const noSidewaysScroll = async (page: Page) =>
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

/** Serves the path's answer from the demo server with the first records changed. */
async function alterAnswer(page: Page, path: string, change: (records: Fields[]) => void) {
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { result: Fields[] };
      change(body.result);
      await route.fulfill({ response, json: body });
    },
  );
}

test.describe('severe weather bulletin', () => {
  const bulletin = (page: Page) => screen(page).locator('#bulletin');

  test('shows the first record in its ten steps, exactly worded', async ({ page, demo }) => {
    const [record] = await feed<Fields[]>(demo, BULLETIN_PATH);
    if (!record) throw new Error('no bulletin');
    const [year, month, day] = record.date_issued!.split('-').map(Number) as [number, number, number];
    await startApp(page);
    await openFromMenu(page, SECTION, 'Local Weather Bulletin');
    await expect(title(page)).toHaveText('Weather Bulletin');
    const paragraphs = bulletin(page).locator(':scope > p');
    await expect(paragraphs.first()).toHaveText(
      `Severe Weather Bulletin #${record.bulletin_number}For:Tropical Storm DalisayTropical Cyclone: WARNING`,
    );
    await expect(paragraphs.first()).toHaveCSS('text-align', 'center');
    await expect(paragraphs.nth(1)).toHaveText(
      `Issued Date: ${record.time_issued},${day} ${MONTH_NAMES[month - 1]} ${year}`,
    );
    await expect(paragraphs.nth(2)).toContainText('make landfall over Catanduanes tomorrow evening');
    await expect(paragraphs.nth(2).locator('b')).toHaveText('Catanduanes');
    await expect(paragraphs.nth(3)).toHaveText(
      `Location of eye/center: ${record.location_sentence} ${record.location_distance} Maximum sustained winds of ` +
        `${record.maxwind}kph near the center and gustiness of up to ${record.gust}kph`,
    );
    await expect(paragraphs.nth(4)).toHaveText('Forecast Movement: West Northwest');
    // The forecast positions flow on as one paragraph.
    await expect(paragraphs.nth(5)).toHaveText(
      `Forecast Position: ${record.fposition!.trim().replace(/\n/g, ' ')}`,
    );
    await expect(paragraphs.nth(6)).toHaveText('TROPICAL CYCLONE SIGNAL');
    await expect(bulletin(page).locator('#signals')).toHaveText(
      `#3${record.signalthreeL}` +
        `#2${record.signaltwoL}${record.signaltwoV}` +
        `#1${record.signaloneL}${record.signaloneV}`,
    );
    await expect(bulletin(page).locator('#signals br')).toHaveCount(2);
    await expect(paragraphs.nth(7)).toContainText('Estimated rainfall amount');
    await expect(paragraphs.nth(8)).toContainText('watch for the next bulletin');
    await expect(paragraphs).toHaveCount(9);
    await expect(bulletin(page)).not.toContainText(record.int_tc_name!);
    await expect(loader(page)).toBeHidden();
    await noSidewaysScroll(page);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('weatherbulletin.png') });
    await bulletin(page).locator('#signals').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('weatherbulletin-signals.png') });
  });

  test.describe('with a script in the feed', () => {
    // Chromium reports the handler it refused at parse time, before the sanitiser drops it.
    test.use({ allowedConsoleErrors: [/^Executing inline event handler violates .*script-src 'self'/] });

    test('renders feed markup and leaves a script in it inert', async ({ page }) => {
      await alterAnswer(page, BULLETIN_PATH, (records) => {
        records[0]!.impact_statement =
          '<u>Storm surge</u> up to 3 m<script>window.ranFeedScript = true</script>' +
          '<img src="img/ballRing.gif" alt="" onload="window.ranFeedScript = true">';
      });
      await startApp(page);
      await openFromMenu(page, SECTION, 'Local Weather Bulletin');
      const impact = screen(page).locator('#impact');
      await expect(impact.locator('u')).toHaveText('Storm surge');
      await expect(impact).toHaveText('Storm surge up to 3 m');
      await expect(impact.locator('script')).toHaveCount(0);
      await expect(impact.locator('img')).not.toHaveAttribute('onload', /.*/);
      expect(
        await page.evaluate(() => (window as { ranFeedScript?: boolean }).ranFeedScript),
      ).toBeUndefined();
    });
  });

  test('a stale bulletin gives way to the centred no-cyclone sentence', async ({ page, demo }) => {
    demo.setScenario({ path: BULLETIN_PATH, scenario: 'stale' });
    await startApp(page);
    await openFromMenu(page, SECTION, 'Local Weather Bulletin');
    const sentence = bulletin(page).locator('p');
    await expect(sentence).toHaveText(NO_CYCLONE);
    await expect(sentence).toHaveCSS('text-align', 'center');
    await expect(loader(page)).toBeHidden();
    await expectAccessible(page);
  });

  test('a feed with no bulletin says there is no cyclone', async ({ page, demo }) => {
    demo.setScenario({ path: BULLETIN_PATH, scenario: 'none' });
    await startApp(page);
    await openFromMenu(page, SECTION, 'Local Weather Bulletin');
    await expect(bulletin(page).locator('p')).toHaveText(NO_CYCLONE);
  });
});

test.describe('international weather bulletin', () => {
  const details = (page: Page) => screen(page).locator('#details');
  const selector = (page: Page) => screen(page).locator('#cyclonelist');

  /** The entry the selector shows. */
  const shown = (page: Page) => selector(page).locator('option:checked');

  /** Picks an entry by its text, as a person taps it in the phone's picker. */
  async function pick(page: Page, choice: string) {
    await selector(page).selectOption({ label: choice });
    await expect(shown(page)).toHaveText(choice);
  }

  const rowsOf = (record: Fields) => {
    const [lat, lon] = record.location_latlng!.split(',');
    const rows = [
      `Warning Number: ${record.warning_number}`,
      `Tropical Cyclone Type: ${record.tc_type}`,
      ...(record.int_tc_name
        ? [`International Name: ${record.int_tc_name} [${record.int_tc_indicator ?? 'NONE'}]`]
        : []),
      `Coordinates: ${lat}°N, ${lon!.trim()}°E`,
    ];
    const optional: [string, string, string?][] = [
      ['Estimated Central Pressure: ', 'ecp', ' hPa'],
      ['Maximum winds: ', 'maxwind', ' mps'],
      ['Forecast Movement: ', 'fcst_value'],
      ['Sea Condition: ', 'sea_condition'],
      ['Radius: ', 'tc_radius'],
      ['Extent: ', 'extent'],
      ['24 Hour: ', 'twofour'],
      ['48 Hour: ', 'foureight'],
      ['72 Hour: ', 'seventwo'],
      ['96 Hour: ', 'ninesix'],
      ['120 Hour: ', 'onetwozero'],
    ];
    for (const [caption, key, suffix] of optional)
      if (record[key] !== '') rows.push(`${caption}${record[key]!.trim()}${suffix ?? ''}`.trim());
    return rows;
  };

  test('shows the first cyclone, and picks go back and forth between the two', async ({ page, demo }) => {
    const [first, second] = await feed<Fields[]>(demo, IWS_PATH);
    if (!first || !second) throw new Error('two bulletins expected');
    await startApp(page);
    await openFromMenu(page, SECTION, "Int'l Weather Bulletin");
    await expect(title(page)).toHaveText("Int'l Weather Bulletin");
    const rows = details(page).locator('ion-label');
    await expect(rows).toHaveText(rowsOf(first));
    // ", " is a value: its row stands.
    await expect(rows.last()).toHaveText('120 Hour: ,');
    await expect(shown(page)).toHaveText(`${first.tc_type} ${first.int_tc_name}`);
    await expect(loader(page)).toBeHidden();
    await noSidewaysScroll(page);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('warnings_shipping.png') });

    // One entry per record, valued by its place from 1; the placeholder is out of the list.
    const entries = selector(page).locator('option:not([hidden])');
    await expect(entries).toHaveText([`${first.tc_type} ${first.int_tc_name}`, `${second.tc_type} NONE`]);
    expect(
      await entries.evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value)),
    ).toEqual(['1', '2']);
    await expect(selector(page).locator('option[hidden]')).toHaveText(['[Select an Option]']);
    await expect(selector(page).locator('option[hidden]')).toBeDisabled();

    await pick(page, `${second.tc_type} NONE`);
    await expect(rows).toHaveText(rowsOf(second));
    await expect(rows.filter({ hasText: 'International Name' })).toHaveCount(0);
    await expect(rows.filter({ hasText: 'Coordinates:' })).toHaveText('Coordinates: 09.7°N, 136.8°E');
    await pick(page, `${first.tc_type} ${first.int_tc_name}`);
    await expect(rows).toHaveText(rowsOf(first));
  });

  test('picks a cyclone by keyboard', async ({ page }) => {
    await startApp(page);
    await openFromMenu(page, SECTION, "Int'l Weather Bulletin");
    await expect(details(page).locator('ion-label').first()).toHaveText('Warning Number: 7');
    // The closing side menu hands the focus back; take it once it has.
    const field = selector(page);
    await expect(async () => {
      await field.focus();
      await expect(field).toBeFocused({ timeout: 500 });
    }).toPass();
    // The arrow keys step through the entries of the closed drop-down, each step a pick.
    await page.keyboard.press('ArrowDown');
    await expect(shown(page)).toHaveText('TROPICAL DEPRESSION NONE');
    await expect(details(page).locator('ion-label').first()).toHaveText('Warning Number: 1');
    await page.keyboard.press('ArrowUp');
    await expect(details(page).locator('ion-label').first()).toHaveText('Warning Number: 7');
  });

  test('a lapsed first bulletin does not hide the current second one', async ({ page }) => {
    await alterAnswer(page, IWS_PATH, (records) => {
      records[0]!.date_created = '2016-03-10 07:02:49';
    });
    await startApp(page);
    await openFromMenu(page, SECTION, "Int'l Weather Bulletin");
    await expect(details(page).locator('ion-label').first()).toHaveText('Warning Number: 1');
    await expect(shown(page)).toHaveText('TROPICAL DEPRESSION NONE');
    await expect(details(page)).not.toContainText(NO_CYCLONE);
  });

  test('stale bulletins give way to the sentence, and a pick still shows a record', async ({
    page,
    demo,
  }) => {
    demo.setScenario({ path: IWS_PATH, scenario: 'stale' });
    await startApp(page);
    await openFromMenu(page, SECTION, "Int'l Weather Bulletin");
    await expect(details(page).locator('p')).toHaveText(NO_CYCLONE);
    await expect(selector(page)).toBeVisible();
    await pick(page, 'TROPICAL DEPRESSION NONE');
    await expect(details(page).locator('ion-label').first()).toHaveText('Warning Number: 1');
    await expect(details(page)).not.toContainText(NO_CYCLONE);
  });

  test('one or no bulletin: no selector', async ({ page }) => {
    let records = 1;
    await alterAnswer(page, IWS_PATH, (list) => void list.splice(records));
    await startApp(page);
    await openFromMenu(page, SECTION, "Int'l Weather Bulletin");
    await expect(details(page).locator('ion-label').first()).toHaveText('Warning Number: 7');
    await expect(selector(page)).toBeHidden();
    records = 0;
    await openFromMenu(page, SECTION, "Int'l Weather Bulletin");
    await expect(details(page).locator('p')).toHaveText(NO_CYCLONE);
    await expect(selector(page)).toBeHidden();
  });
});

test.describe('hourly update', () => {
  const hourly = (page: Page) => screen(page).locator('#hourly');

  test('shows the last record at once, and the loader fades 1000 ms later', async ({ page, demo }) => {
    const list = await feed<Fields[]>(demo, HOURLY_PATH);
    const last = list[list.length - 1]!;
    expect(list).toHaveLength(3);
    await openWithHeldAnswer(page, HOURLY_PATH, () => openFromMenu(page, SECTION, ' Hourly Update'));
    await expect(title(page)).toHaveText('Hourly Update');
    const paragraphs = hourly(page).locator('p');
    await expect(paragraphs).toHaveText([
      `Typhoon Name:${last.ty_name}`,
      `International Name:${last.intl_name}`,
      `Issued :${last.ty_time} ,${last.ty_date}`,
      /^Reference:At \d+:00 [AP]M today, the center of Tropical Storm "DALISAY" was estimated .* at 600 km East of Virac/,
    ]);
    await expect(paragraphs.locator('b').first()).toHaveText('Typhoon Name:');
    await expect(paragraphs.nth(3).locator('b')).toHaveText([
      'Reference:',
      '600 km East of Virac, Catanduanes',
    ]);
    await expect(loader(page)).toBeVisible();
    await page.clock.runFor(950);
    await expect(loader(page)).toBeVisible();
    await page.clock.runFor(60);
    await expect(loader(page)).toBeHidden();
    await noSidewaysScroll(page);
    await page.clock.resume();
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('hourlyupdate.png') });
  });

  test('stale: the bold sentence in its own wording', async ({ page, demo }) => {
    demo.setScenario({ path: HOURLY_PATH, scenario: 'stale' });
    await startApp(page);
    await openFromMenu(page, SECTION, ' Hourly Update');
    await expect(hourly(page).locator('p')).toHaveText(NO_CYCLONE_HOURLY);
    await expect(hourly(page).locator('p > b')).toHaveText(NO_CYCLONE_HOURLY);
    await expect(loader(page)).toBeHidden();
  });
});

test.describe('cyclone information', () => {
  test('shows the alternate server record, plain captions, no loader and no share', async ({
    page,
    demo,
  }) => {
    const record = await feed<Fields>(demo, ALT_HOURLY_PATH);
    demo.reset();
    await page.goto('/?launch=warnings_cyclone');
    await expect(title(page)).toHaveText('Tropical Cyclone Information');
    const paragraphs = screen(page).locator('#cycloneinfo p');
    await expect(paragraphs).toHaveText([
      `Typhoon Name:${record.ty_name}`,
      `International Name:${record.intl_name}`,
      `Issued :${record.ty_time} ,${record.ty_date}`,
      /^Reference: At /,
    ]);
    await expect(paragraphs.first().locator('b')).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: 'Share' })).toHaveCount(0);
    await expect(loader(page)).toHaveCount(0);
    expect(demo.requests().filter((r) => r.path === ALT_HOURLY_PATH)).toHaveLength(1);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('warnings_cyclone.png') });
  });

  test('stale: the captions with empty values, no sentence', async ({ page, demo }) => {
    demo.setScenario({ path: ALT_HOURLY_PATH, scenario: 'stale' });
    await page.goto('/?launch=warnings_cyclone');
    await expect(screen(page).locator('#cycloneinfo p')).toHaveText([
      'Typhoon Name:',
      'International Name:',
      'Issued : ,',
      'Reference:',
    ]);
  });
});

test.describe('cyclone screens when the feed fails', () => {
  test.use({ allowedConsoleErrors: [NETWORK_ERRORS] });

  const fading: [string, string, string, string][] = [
    ['severe weather bulletin', BULLETIN_PATH, 'Local Weather Bulletin', '#bulletin'],
    ['international bulletin', IWS_PATH, "Int'l Weather Bulletin", '#details'],
    ['hourly update', HOURLY_PATH, ' Hourly Update', '#hourly'],
  ];
  for (const [name, path, entry, area] of fading) {
    test(`${name}: the failure notice at once, the loader fades 1000 ms later`, async ({ page, demo }) => {
      demo.setScenario({ path, scenario: 'fail' });
      await openWithHeldAnswer(page, path, () => openFromMenu(page, SECTION, entry));
      const failure = notice(page, 'Data not Available');
      await expect(failure).toBeVisible();
      await expect(failure.getByRole('button', { name: 'Try Again' })).toBeVisible();
      await expect(loader(page)).toBeVisible();
      await page.clock.runFor(950);
      await expect(loader(page)).toBeVisible();
      await page.clock.runFor(60);
      await expect(loader(page)).toBeHidden();
      await expect(screen(page).locator(area)).toBeEmpty();
    });
  }

  for (const scenario of ['fail', 'empty'] as const) {
    test(`cyclone information (${scenario}): nothing shown, no notice`, async ({ page, demo }) => {
      demo.setScenario({ path: ALT_HOURLY_PATH, scenario });
      const matches = (r: { url(): string }) => r.url().includes(ALT_HOURLY_PATH);
      const settled =
        scenario === 'fail'
          ? page.waitForEvent('requestfailed', matches)
          : page.waitForResponse(matches).then(() => feedAnswersRead(page));
      await page.goto('/?launch=warnings_cyclone');
      await settled;
      await expect(title(page)).toHaveText('Tropical Cyclone Information');
      await screenDrawn(page);
      await expect(screen(page).locator('#cycloneinfo')).toBeEmpty();
      await expect(page.locator('#notices .notice')).toHaveCount(0);
    });
  }

  test('an empty answer on the hourly update raises the failure notice', async ({ page, demo }) => {
    demo.setScenario({ path: HOURLY_PATH, scenario: 'empty' });
    await startApp(page);
    await openFromMenu(page, SECTION, ' Hourly Update');
    await expect(notice(page, 'Data not Available')).toBeVisible();
    await expect(screen(page).locator('#hourly')).toBeEmpty();
  });
});
