/* global document -- the menu helpers run in the page */
/** The city maps the bench opens from the menu, with how many markers each shows once complete. */
export const BENCH_MAPS = [
  ['keycities', 16],
  ['tourist', 13],
  ['local', 12],
  ['asian', 15],
];

/** The bench's phone: 360 x 740 at twice the density, touch, Chromium headless. */
export const phoneBrowser = (chromiumPath, chromiumArgs, extra = []) => ({
  executablePath: chromiumPath,
  headless: true,
  args: ['--disable-gpu', ...extra, ...chromiumArgs],
  defaultViewport: { width: 360, height: 740, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
});

/**
 * Opens the side panel from the home screen and its "General Weather" section, as a person does; resolves to
 * the entry that opens `id`, ready to be tapped.
 */
export async function menuEntryFor(page, id) {
  await page.click('#screen ion-buttons[slot="start"] ion-button');
  const heading = await page.waitForSelector(
    '#side-menu ion-accordion[value="General Weather"] ion-item[slot="header"]',
    { visible: true },
  );
  await page.waitForFunction(() =>
    /** @type {any} */ (document.getElementById('side-menu')).isOpen().then((open) => open),
  );
  await heading.click();
  const entry = await page.waitForSelector(`#side-menu button[data-opens="${id}"]`, { visible: true });
  await page.waitForFunction(() =>
    document
      .querySelector('#side-menu ion-accordion[value="General Weather"]')
      ?.classList.contains('accordion-expanded'),
  );
  return entry;
}
