import type { Page } from '@playwright/test';
import { expect, feedPath, openFromMenu, screen, startApp, test } from './fixtures';

// What an answer may cost the page, however large: blocked no more than this in all.
const MOST_BLOCKED_MS = 1000;
const CUT_NOTE = 'The rest of this text is too long to show here.';
// Under the size bound on whole answers, so that each answer reaches the screen.
const ANSWER_TEXT = 1_800_000;
const MARK = 'Hostile text. ';

const KINDS = [
  'as served',
  'one huge text',
  'one long word',
  'deep nesting',
  'every text long',
  'every text deep',
] as const;
type Kind = (typeof KINDS)[number];

const PROSE = 'Signal No. 3 is raised over the northern seaboard, and sea travel is risky. ';
const prose = (length: number) => MARK + PROSE.repeat(Math.ceil(length / PROSE.length)).slice(0, length);
const deep = (length: number) => {
  const depth = Math.floor(length / '<div><b></b></div>'.length);
  return `${MARK}${'<div><b>'.repeat(depth)}deep${'</b></div>'.repeat(depth)}`;
};

type FeedRecord = Record<string, unknown>;

/** The records of an answer: its `result` list, or its one `result` record. */
const recordsOf = (answer: { result: unknown }): FeedRecord[] =>
  (Array.isArray(answer.result) ? answer.result : [answer.result]) as FeedRecord[];

/** Every text field but the creation time, which decides whether the product is shown at all. */
const textFields = (record: FeedRecord) =>
  Object.keys(record).filter((key) => typeof record[key] === 'string' && key !== 'date_created');

/** Makes the demo answer hostile: `shown` picks the record the screen shows, `field` its main text. */
function hostile(
  answer: { result: unknown },
  kind: Kind,
  shown: (list: FeedRecord[]) => FeedRecord,
  field: string,
) {
  const records = recordsOf(answer);
  if (kind === 'every text long' || kind === 'every text deep') {
    const count = records.reduce((sum, record) => sum + textFields(record).length, 0);
    const make = kind === 'every text long' ? prose : deep;
    for (const record of records)
      for (const key of textFields(record)) record[key] = make(ANSWER_TEXT / count);
    return answer;
  }
  const record = shown(records);
  const make = {
    // The served text, marked so that the test sees when it is drawn.
    'as served': () => MARK + String(record[field]),
    'one huge text': prose,
    'deep nesting': deep,
    'one long word': (length: number) => MARK + 'W'.repeat(length),
  }[kind];
  record[field] = make(ANSWER_TEXT);
  return answer;
}

interface BulletinScreen {
  id: string;
  path: string;
  /** Opens the screen as a person would (a menu entry, or the launch address of a screen no entry reaches). */
  open(page: Page): Promise<void>;
  shown(list: FeedRecord[]): FeedRecord;
  field: string;
}

const fromMenu = (section: string, entry: string) => (page: Page) => openFromMenu(page, section, entry);
const first = (list: FeedRecord[]) => list[0] as FeedRecord;
const last = (list: FeedRecord[]) => list[list.length - 1] as FeedRecord;

const SCREENS: BulletinScreen[] = [
  {
    id: 'forecast',
    path: feedPath('mainLocal'),
    open: fromMenu('General Weather', 'Daily Forecast'),
    shown: (list) => list[4] as FeedRecord,
    field: 'forecast',
  },
  {
    id: 'shipping',
    path: feedPath('shipping'),
    open: fromMenu('General Weather', 'Shipping'),
    shown: first,
    field: 'forecast',
  },
  {
    id: 'weekly',
    path: feedPath('weeklyOutlook'),
    open: fromMenu('General Weather', 'Weekly Outlook'),
    shown: first,
    field: 'outlook1',
  },
  {
    id: 'warnings_special',
    path: feedPath('specialForecast'),
    open: fromMenu('Warnings and Advisories', 'Special Weather Forecast'),
    shown: first,
    field: 'p1',
  },
  {
    id: 'warnings_advisories',
    path: feedPath('weatherAdvisory'),
    open: fromMenu('Warnings and Advisories', 'Weather Advisories'),
    shown: first,
    field: 'forecast',
  },
  {
    id: 'weatherbulletin',
    path: feedPath('weatherBulletin'),
    open: fromMenu('Tropical Cyclone Warnings', 'Local Weather Bulletin'),
    shown: first,
    field: 'impact_statement',
  },
  {
    id: 'warnings_shipping',
    path: feedPath('internationalBulletin'),
    open: fromMenu('Tropical Cyclone Warnings', "Int'l Weather Bulletin"),
    shown: first,
    // Also the selector's label.
    field: 'tc_type',
  },
  {
    id: 'hourlyupdate',
    path: feedPath('hourlyUpdate'),
    open: fromMenu('Tropical Cyclone Warnings', ' Hourly Update'),
    shown: last,
    field: 'ty_reference',
  },
  {
    id: 'warnings_cyclone',
    path: feedPath('altHourlyUpdate'),
    open: async (page) => {
      await page.goto('/?launch=warnings_cyclone');
    },
    shown: first,
    field: 'ty_reference',
  },
];

/** Every long animation frame from the page's start (a frame's task and its layout, over 50 ms each). */
async function watchLongFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: { startTime: number; duration: number }[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        frames.push({ startTime: entry.startTime, duration: entry.duration });
    });
    observer.observe({ type: 'long-animation-frame', buffered: true });
    Object.assign(window, {
      longFrames: () => [...frames, ...observer.takeRecords()],
    });
  });
}

/** The time the page was blocked, in long frames, since `from` (the page's own clock). */
const blockedSince = (page: Page, from: number) =>
  page.evaluate((since) => {
    const frames = (
      window as unknown as { longFrames(): { startTime: number; duration: number }[] }
    ).longFrames();
    return frames.filter((f) => f.startTime >= since).reduce((sum, f) => sum + f.duration, 0);
  }, from);

test.describe('hostile texts on the bulletin screens', () => {
  // The hostile answers are large; sent and parsed five times over on a loaded machine, they need longer.
  test.slow();

  for (const bulletin of SCREENS) {
    test(`${bulletin.id} stays usable and is never blocked more than ${MOST_BLOCKED_MS} ms`, async ({
      page,
    }) => {
      await watchLongFrames(page);
      // Each opening gets the next kind of answer, held until the screen stands, so the blocked time is
      // that of handling the answer alone.
      const kinds: Kind[] = [...KINDS];
      const released: (() => void)[] = [];
      if (bulletin.id !== 'warnings_cyclone') {
        await startApp(page);
        // The home screen asks for the products in force; the answers held here are the screen's own.
        await expect(page.getByRole('list', { name: 'Warnings in force' })).toBeVisible();
      }
      await page.route(
        (url) => url.pathname === bulletin.path,
        async (route) => {
          const kind = kinds.shift() ?? 'as served';
          const response = await route.fetch();
          const answer = hostile(
            (await response.json()) as { result: unknown },
            kind,
            bulletin.shown,
            bulletin.field,
          );
          await new Promise<void>((resolve) => released.push(resolve));
          await route.fulfill({ response, json: answer });
        },
      );

      const measured: string[] = [];
      for (const kind of KINDS) {
        await bulletin.open(page);
        // A screen opened afresh, not the one measured before.
        const opened = page.locator(`#screen > .ion-page[data-screen="${bulletin.id}"]:not([data-measured])`);
        await expect(opened).toHaveCount(1);
        await expect.poll(() => released.length).toBe(1);
        const from = await page.evaluate(() => performance.now());
        const started = Date.now();
        released.shift()?.();
        await expect(opened.locator('.formatted-text').getByText(MARK).first()).toBeVisible({
          timeout: 60_000,
        });
        if (kind !== 'as served' && kind !== 'every text long') {
          // Cut, said so in words, and the screen still scrolls to it.
          const note = opened.getByText(CUT_NOTE).first();
          const said = await note.isVisible();
          expect.soft(said, `${bulletin.id}, ${kind}: the cut is said`).toBe(true);
          if (said) {
            await note.scrollIntoViewIfNeeded();
            await expect(note).toBeInViewport();
          }
        }
        // A frame and a task turn, so the layout of what was drawn is counted.
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
        );
        const blocked = Math.round(await blockedSince(page, from));
        measured.push(`${kind}: ${blocked} ms blocked, ${Date.now() - started} ms to the text`);
        expect.soft(blocked, `${bulletin.id}, ${kind}`).toBeLessThanOrEqual(MOST_BLOCKED_MS);
        await opened.evaluate((element) => element.setAttribute('data-measured', ''));
      }
      test
        .info()
        .annotations.push({ type: 'blocked', description: `${bulletin.id}: ${measured.join('; ')}` });
      console.log(`${bulletin.id}: ${measured.join('; ')}`);
      // And the side panel still opens and closes over the last of them.
      const menu = page.locator('#side-menu');
      const menuOpen = () =>
        menu.evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());
      await screen(page).getByRole('button', { name: 'Menu' }).click();
      await expect.poll(menuOpen).toBe(true);
      await page.keyboard.press('Escape');
      await expect.poll(menuOpen).toBe(false);
    });
  }
});
