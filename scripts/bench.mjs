// The app's performance benchmark (not part of `npm test`): builds, serves the build compressed beside the
// demo feed server, runs Lighthouse's mobile settings against the start URL and against the key-cities
// screen opened from the menu, then counts heap and DOM nodes over many screen changes.
//
//   npm run bench                 BENCH_RUNS=5 BENCH_PORT=4313 BENCH_DEMO_PORT=8813 BENCH_SKIP_BUILD=1
/* global window, document, history, performance, requestAnimationFrame, MutationObserver, PopStateEvent, dispatchEvent -- run in the page */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { startDemoServer } from '../demo-server/server.mjs';
import { serveBuild } from './bench-serve.mjs';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const APP_PORT = Number(process.env.BENCH_PORT ?? 4313);
const DEMO_PORT = Number(process.env.BENCH_DEMO_PORT ?? 8813);
const CHANGES = 100;
/** Which parts to run, comma-separated: start, cities, changes. */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'start,cities,changes').split(','));
const CHROME_FLAGS = ['--headless=new', '--disable-gpu', ...chromiumArgs()];

const chromePath = chromiumPath();
if (!chromePath) {
  console.error('bench: no Chromium found (install chromium or set CHROMIUM_PATH)');
  process.exit(1);
}

if (!process.env.BENCH_SKIP_BUILD) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const demo = await startDemoServer({ port: DEMO_PORT });
const app = await serveBuild({ dist: 'dist', port: APP_PORT, settingsOverrides: demo.settingsOverrides() });
const startUrl = `${app.origin}/`;

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a');
const num = (audit) => audit?.numericValue ?? NaN;

/** Lighthouse's default (mobile: Moto G class, simulated slow 4G, 4x CPU), performance only. */
async function startUrlRun() {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS });
  try {
    const result = await lighthouse(startUrl, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { audits, categories } = result.lhr;
    return {
      score: (categories.performance.score ?? NaN) * 100,
      fcp: num(audits['first-contentful-paint']),
      lcp: num(audits['largest-contentful-paint']),
      cls: num(audits['cumulative-layout-shift']),
      tbt: num(audits['total-blocking-time']),
    };
  } finally {
    await chrome.kill();
  }
}

const browserOptions = () => ({
  executablePath: chromePath,
  headless: true,
  args: ['--disable-gpu', '--js-flags=--expose-gc', ...chromiumArgs()],
  defaultViewport: { width: 360, height: 740, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
});

const waitForScreen = (page, id) =>
  page.waitForFunction(
    (want) => document.querySelector('#screen > .ion-page')?.getAttribute('data-screen') === want,
    { timeout: 30_000 },
    id,
  );

/**
 * Key cities, opened from the menu of a settled home screen: a Lighthouse timespan under the same mobile
 * throttling (applied, not simulated: a timespan has no page load to simulate), plus the screen's own
 * paints counted from the tap (its frame, and the map with all its markers).
 */
async function keyCitiesRun() {
  const browser = await puppeteer.launch(browserOptions());
  try {
    const page = await browser.newPage();
    await page.goto(startUrl);
    await waitForScreen(page, 'main2');
    await page.waitForFunction(() => document.querySelector('#showDailyHome .home-city') !== null, {
      timeout: 30_000,
    });
    const flow = await startFlow(page, {
      flags: { throttlingMethod: 'devtools', onlyCategories: ['performance'], logLevel: 'error' },
    });
    await flow.startTimespan();
    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      w.benchMarks = {};
      const observer = new MutationObserver(() => {
        const page = document.querySelector('#screen > .ion-page[data-screen="keycities"]');
        const mark = (name) =>
          w.benchMarks[name] ??
          requestAnimationFrame(() => setTimeout(() => (w.benchMarks[name] ??= performance.now())));
        if (page) mark('frame');
        if (page && page.querySelectorAll('.leaflet-marker-icon').length >= 16) {
          mark('content');
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await page.click('#screen ion-buttons[slot="start"] ion-button');
    const heading = await page.waitForSelector(
      '#side-menu ion-accordion[value="General Weather"] ion-item[slot="header"]',
      { visible: true },
    );
    await page.waitForFunction(() =>
      /** @type {any} */ (document.getElementById('side-menu')).isOpen().then((open) => open),
    );
    await heading.click();
    const entry = await page.waitForSelector('#side-menu button[data-opens="keycities"]', { visible: true });
    await page.waitForFunction(() =>
      document
        .querySelector('#side-menu ion-accordion[value="General Weather"]')
        ?.classList.contains('accordion-expanded'),
    );
    const tapAt = await page.evaluate(() => performance.now());
    await entry.click();
    await page.waitForFunction(() => /** @type {any} */ (window).benchMarks.content !== undefined, {
      timeout: 60_000,
    });
    const marks = await page.evaluate(() => /** @type {any} */ (window).benchMarks);
    await flow.endTimespan();
    const flowResult = await flow.createFlowResult();
    const { audits, categories } = flowResult.steps[0].lhr;
    return {
      score: (categories.performance.score ?? NaN) * 100,
      fcp: marks.frame - tapAt,
      lcp: marks.content - tapAt,
      cls: num(audits['cumulative-layout-shift']),
      tbt: num(audits['total-blocking-time']),
    };
  } finally {
    await browser.close();
  }
}

/** Every screen, in catalogue order, except the start screen (never returned to) and the camera. */
const CYCLE = catalogueScreenIds().filter((id) => id !== 'index' && id !== 'camera3');

/** The screen ids as the app's catalogue lists them, so a new screen is cycled through too. */
function catalogueScreenIds() {
  const source = readFileSync(new URL('../src/shell/catalogue.ts', import.meta.url), 'utf8');
  const list = /export const screenIds = \[([\s\S]*?)\] as const/.exec(source)?.[1] ?? '';
  const ids = [...list.matchAll(/'([a-z0-9_]+)'/g)].map((match) => match[1]);
  if (ids.length === 0) throw new Error('the catalogue lists no screens');
  return ids;
}

/** Heap (after a forced collection) and DOM nodes after 100 and 200 screen changes, every screen's code loaded. */
async function leakRun() {
  const browser = await puppeteer.launch(browserOptions());
  try {
    const context = browser.defaultBrowserContext();
    await context.overridePermissions(app.origin, ['geolocation']);
    const page = await browser.newPage();
    await page.setGeolocation({ latitude: 10.3157, longitude: 123.8854 });
    // Outside frames (the social pages) cannot load on this machine; they are not what is measured.
    await page.setRequestInterception(true);
    page.on('request', (request) => {
      const url = request.url();
      if (url.startsWith(app.origin) || url.startsWith(demo.origin) || /^(data|blob):/.test(url))
        void request.continue();
      else void request.abort();
    });
    await page.goto(startUrl);
    await waitForScreen(page, 'main2');
    const cdp = await page.createCDPSession();
    await cdp.send('Performance.enable');
    let step = 0;
    // The router's history path: the same build and teardown as a menu choice, without the panel's animation.
    const change = async (wanted) => {
      const id = wanted ?? CYCLE[step++ % CYCLE.length];
      await page.evaluate((target) => {
        history.pushState({ screen: target }, '', `#/${target}`);
        dispatchEvent(new PopStateEvent('popstate', { state: { screen: target } }));
      }, id);
      await waitForScreen(page, id);
      await new Promise((done) => setTimeout(done, 250));
    };
    const measure = async () => {
      for (let i = 0; i < 3; i += 1) {
        await cdp.send('HeapProfiler.collectGarbage');
        await new Promise((done) => setTimeout(done, 100));
      }
      const heap = await cdp.send('Runtime.getHeapUsage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const nodes = metrics.find((m) => m.name === 'Nodes')?.value ?? NaN;
      const attached = await page.evaluate(() => document.getElementsByTagName('*').length);
      const diagnostics = await page.evaluate(() => /** @type {any} */ (window).talomirDiagnostics());
      return { heap: heap.usedSize, nodes, attached, ...diagnostics };
    };
    // One pass through every screen loads all their code before anything is counted.
    for (let i = 0; i < CYCLE.length; i += 1) await change();
    const counts = [];
    for (let round = 0; round < 2; round += 1) {
      // Each hundredth change opens the home screen, so both counts are taken on the same screen.
      for (let i = 1; i < CHANGES; i += 1) await change();
      await change('main2');
      await new Promise((done) => setTimeout(done, 1500));
      counts.push(await measure());
    }
    return counts;
  } finally {
    await browser.close();
  }
}

const table = (label, runs) => {
  const pick = (key) => median(runs.map((r) => r[key]));
  console.log(`\n${label} (median of ${runs.length})`);
  console.log(`  score ${pick('score').toFixed(0)}`);
  console.log(`  FCP   ${ms(pick('fcp'))}`);
  console.log(`  LCP   ${ms(pick('lcp'))}`);
  console.log(`  CLS   ${pick('cls').toFixed(3)}`);
  console.log(`  TBT   ${ms(pick('tbt'))}`);
  console.log(
    `  runs  ${runs.map((r) => `${r.score.toFixed(0)}/${r.cls.toFixed(3)}/${Math.round(r.lcp)}`).join('  ')}  (score/CLS/LCP)`,
  );
};

let failed = false;
try {
  if (PARTS.has('start')) {
    const startRuns = [];
    for (let i = 0; i < RUNS; i += 1) startRuns.push(await startUrlRun());
    table(`Start URL ${startUrl}, Lighthouse mobile`, startRuns);
  }
  if (PARTS.has('cities')) {
    const cityRuns = [];
    for (let i = 0; i < RUNS; i += 1) cityRuns.push(await keyCitiesRun());
    table(
      'Key Cities opened from the menu (timespan; FCP = tap to frame, LCP = tap to all markers)',
      cityRuns,
    );
  }
  if (PARTS.has('changes')) await changesRun();
} catch (error) {
  failed = true;
  console.error('bench failed:', error);
} finally {
  await app.close();
  await demo.close();
}
process.exit(failed ? 1 : 0);

async function changesRun() {
  const [after100, after200] = await leakRun();
  const mb = (b) => `${(b / 1024 / 1024).toFixed(2)} MB`;
  console.log(`\nScreen changes, every screen's code loaded (heap after forced GC)`);
  console.log(
    `  after ${CHANGES}:  heap ${mb(after100.heap)}, DOM nodes ${after100.nodes} (${after100.attached} elements attached), timers ${after100.timers}, requests ${after100.requests}`,
  );
  console.log(
    `  after ${2 * CHANGES}:  heap ${mb(after200.heap)}, DOM nodes ${after200.nodes} (${after200.attached} elements attached), timers ${after200.timers}, requests ${after200.requests}`,
  );
  console.log(
    `  ratios: heap ${(after200.heap / after100.heap).toFixed(3)}, DOM nodes ${(after200.nodes / after100.nodes).toFixed(3)}`,
  );
}
