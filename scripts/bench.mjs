// The app's performance benchmark (not part of `npm test`). It builds the app and a reference page made with
// the same kit and the same Vite settings (bench/reference/), serves both compressed the same way beside the
// demo feed server, and runs them alternately (app, reference, app, reference …) so that both see the same
// machine: Lighthouse's mobile run of the start URL, then a first visit with the app worker allowed. It
// prints the medians of both and their ratio; absolute times follow the machine's load, the ratios much
// less. Then the four city maps opened from the menu at 4x CPU, each run beside the reference page loaded at
// the same slowdown, and the heap and DOM nodes after many screen changes.
//
//   npm run bench    BENCH_RUNS=5 BENCH_PORT=4313 BENCH_REFERENCE_PORT (any free one) BENCH_DEMO_PORT=8813
//                    BENCH_SKIP_BUILD=1 BENCH_PARTS=start,worker,maps,changes
/* global window, document, history, navigator, performance, requestAnimationFrame, MutationObserver, PerformanceObserver, PopStateEvent, dispatchEvent -- run in the page */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { startDemoServer } from '../demo-server/server.mjs';
import { BENCH_MAPS, menuEntryFor, phoneBrowser } from './bench-maps.mjs';
import { serveBuild } from './bench-serve.mjs';
import { firstVisitPictures, PAGE_FILES } from './first-visit-files.mjs';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const APP_PORT = Number(process.env.BENCH_PORT ?? 4313);
// Any free port unless one is given: the reference needs no fixed address.
const REFERENCE_PORT = Number(process.env.BENCH_REFERENCE_PORT ?? 0);
const DEMO_PORT = Number(process.env.BENCH_DEMO_PORT ?? 8813);
const CHANGES = 100;
const PARTS = new Set((process.env.BENCH_PARTS ?? 'start,worker,maps,changes').split(','));
const CHROME_FLAGS = ['--headless=new', '--disable-gpu', ...chromiumArgs()];
const REFERENCE_DIST = 'bench/reference/dist';
/** Lighthouse's CPU slowdown, applied alone: the maps' figures are about the page's work, not the network. */
const CPU_ONLY = {
  cpuSlowdownMultiplier: 4,
  rttMs: 0,
  throughputKbps: 0,
  requestLatencyMs: 0,
  downloadThroughputKbps: 0,
  uploadThroughputKbps: 0,
};

const chromePath = chromiumPath();
if (!chromePath) {
  console.error('bench: no Chromium found (install chromium or set CHROMIUM_PATH)');
  process.exit(1);
}

if (!process.env.BENCH_SKIP_BUILD) {
  for (const args of [
    ['vite', 'build', '--logLevel', 'warn'],
    ['vite', 'build', '-c', 'bench/reference/vite.config.ts', '--logLevel', 'warn'],
  ]) {
    const build = spawnSync('npx', args, { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
}

/** What the servers answered since the last reset, for the worker's share of a first visit. */
let served = [];
const demo = await startDemoServer({ port: DEMO_PORT });
const onServed = (entry) => served.push(entry);
const app = await serveBuild({
  dist: 'dist',
  port: APP_PORT,
  settingsOverrides: demo.settingsOverrides(),
  onServed,
});
const reference = await serveBuild({
  dist: REFERENCE_DIST,
  port: REFERENCE_PORT,
  settingsOverrides: {},
  onServed,
});
const pages = { app: `${app.origin}/`, reference: `${reference.origin}/` };
const loads = [];
const noteLoad = () => loads.push(loadavg()[0]);

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const num = (audit) => audit?.numericValue ?? NaN;
const kb = (bytes) => bytes / 1024;

/** Lighthouse's default (mobile: Moto G class, simulated slow 4G, 4x CPU), performance only. */
async function lighthouseRun(url) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { audits, categories } = result.lhr;
    const requests = audits['network-requests']?.details?.items ?? [];
    const tasks = audits['long-tasks']?.details?.items ?? [];
    return {
      score: (categories.performance.score ?? NaN) * 100,
      fcp: num(audits['first-contentful-paint']),
      lcp: num(audits['largest-contentful-paint']),
      tbt: num(audits['total-blocking-time']),
      mainThread: num(audits['mainthread-work-breakdown']),
      bootup: num(audits['bootup-time']),
      longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
      requests: requests.length,
      wire: kb(num(audits['total-byte-weight'])),
    };
  } finally {
    await chrome.kill();
  }
}

const browserOptions = (extra = []) => phoneBrowser(chromePath, chromiumArgs(), extra);

const waitForScreen = (page, id) =>
  page.waitForFunction(
    (want) => document.querySelector('#screen > .ion-page')?.getAttribute('data-screen') === want,
    { timeout: 30_000 },
    id,
  );

/** The home screen with its cards drawn and every picture of it loaded; the reference page with its card. */
const settled = (page, which) =>
  page.waitForFunction(
    (kind) =>
      (kind === 'app'
        ? document.querySelector('#showDailyHome .home-city') !== null
        : document.querySelector('ion-card.hydrated') !== null) &&
      // The side panel's thumbnail loads when the panel first shows.
      [...document.images].every((img) => img.complete || img.loading === 'lazy'),
    { timeout: 30_000 },
    which,
  );

/**
 * A first visit with the worker allowed, as the server saw it: what the page fetched up to its settled
 * first screen (every address once?), then what the worker fetched for its store until it runs.
 */
async function firstVisit(which) {
  const browser = await puppeteer.launch(browserOptions());
  try {
    const page = await browser.newPage();
    served = [];
    await page.goto(pages[which]);
    await settled(page, which);
    const byPage = served.filter((s) => !s.byWorker).map((s) => s.path);
    const twice = [...new Set(byPage.filter((path, i) => byPage.indexOf(path) !== i))];
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (!registration) return false;
      await navigator.serviceWorker.ready;
      return true;
    });
    // The worker's store is full once it runs; a moment more lets its last answers finish.
    if (worker) await new Promise((done) => setTimeout(done, 1000));
    const byWorker = served.filter((s) => s.byWorker);
    const again = [...new Set(byWorker.map((s) => s.path).filter((path) => byPage.includes(path)))];
    return {
      workerFiles: byWorker.length,
      workerWire: kb(byWorker.reduce((sum, s) => sum + s.bytes, 0)),
      twice: twice.length,
      twiceList: twice,
      again: again.length,
      againList: again,
    };
  } finally {
    await browser.close();
  }
}

/**
 * What the worker keeps at the first visit, with the files' own sizes: the list the build wrote into it, and
 * what the page hands over to it (its own files, the first screens' pictures).
 */
function precacheList(dist) {
  let code;
  try {
    code = readFileSync(join(dist, 'sw.js'), 'utf8');
  } catch {
    return { files: 0, kept: 0, pictures: 0 };
  }
  const listed = [...code.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
  const handed = [...PAGE_FILES, ...firstVisitPictures(dist)];
  const urls = [...new Set([...listed, ...handed])].filter((url) => existsSync(join(dist, url)));
  const size = (url) => statSync(join(dist, url)).size;
  const pictures = urls.filter((url) => /\.(png|gif|jpe?g)$/i.test(url));
  return {
    files: urls.length,
    kept: kb(urls.reduce((sum, url) => sum + size(url), 0)),
    pictures: kb(pictures.reduce((sum, url) => sum + size(url), 0)),
  };
}

/**
 * A city map opened from the menu of a settled home screen at 4x CPU: the screen's own paints counted from
 * the tap (its frame, then all its markers), the longest task the page saw in between and their blocking
 * time (the part of each task over 50 ms, as Lighthouse counts it). Nothing traces the page meanwhile: the
 * yardstick beside it is not traced either, and tracing slows a page's script by itself.
 */
async function mapRun(id, count) {
  const browser = await puppeteer.launch(browserOptions());
  try {
    const page = await browser.newPage();
    await page.goto(pages.app);
    await waitForScreen(page, 'main2');
    await settled(page, 'app');
    const entry = await menuEntryFor(page, id);
    const cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_ONLY.cpuSlowdownMultiplier });
    await page.evaluate(
      (screen, markers) => {
        const w = /** @type {any} */ (window);
        w.benchMarks = { longest: 0, blocking: 0 };
        new PerformanceObserver((list) => {
          for (const task of list.getEntries())
            if (task.startTime >= w.benchMarks.tap) {
              w.benchMarks.longest = Math.max(w.benchMarks.longest, task.duration);
              w.benchMarks.blocking += Math.max(0, task.duration - 50);
            }
        }).observe({ type: 'longtask' });
        const observer = new MutationObserver(() => {
          const shown = document.querySelector(`#screen > .ion-page[data-screen="${screen}"]`);
          const mark = (name) =>
            w.benchMarks[name] ??
            requestAnimationFrame(() => setTimeout(() => (w.benchMarks[name] ??= performance.now())));
          if (shown) mark('frame');
          if (shown && shown.querySelectorAll('.leaflet-marker-icon').length >= markers) {
            mark('markers');
            observer.disconnect();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        w.benchMarks.tap = performance.now();
      },
      id,
      count,
    );
    await entry.click();
    await page.waitForFunction(() => /** @type {any} */ (window).benchMarks.markers !== undefined, {
      timeout: 60_000,
    });
    // The base map is drawn after the markers; its work belongs to the opening too.
    await page.waitForFunction(() => document.querySelector('#map-canvas')?.dataset.baseMap === 'drawn', {
      timeout: 60_000,
    });
    await new Promise((done) => setTimeout(done, 500));
    const marks = await page.evaluate(() => /** @type {any} */ (window).benchMarks);
    return {
      frame: marks.frame - marks.tap,
      markers: marks.markers - marks.tap,
      longestTask: marks.longest,
      tbt: marks.blocking,
    };
  } finally {
    await browser.close();
  }
}

/** The yardstick beside each map run: the reference page loaded at the same slowdown, to its card. */
async function referenceAtSlowdown() {
  const browser = await puppeteer.launch(browserOptions());
  try {
    const page = await browser.newPage();
    const cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_ONLY.cpuSlowdownMultiplier });
    await page.evaluateOnNewDocument(() => {
      const w = /** @type {any} */ (window);
      w.benchMarks = { longest: 0 };
      new PerformanceObserver((list) => {
        for (const task of list.getEntries())
          w.benchMarks.longest = Math.max(w.benchMarks.longest, task.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(pages.reference);
    await settled(page, 'reference');
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    return await page.evaluate(() => ({
      card: performance.now(),
      longestTask: /** @type {any} */ (window).benchMarks.longest,
    }));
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
  const browser = await puppeteer.launch(browserOptions(['--js-flags=--expose-gc']));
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
    await page.goto(pages.app);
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

/** Runs `a` and `b` alternately, `RUNS` times each, noting the load average beside every run. */
async function alternately(a, b) {
  const runs = { a: [], b: [] };
  for (let i = 0; i < RUNS; i += 1) {
    noteLoad();
    runs.a.push(await a());
    noteLoad();
    runs.b.push(await b());
  }
  noteLoad();
  return runs;
}

const pad = (text, width) => String(text).padStart(width);
/**
 * One row of a two-column table: the medians, their ratio, and the target when there is one
 * (`check(app, reference)` says whether it is met).
 */
function row(label, unit, appValues, referenceValues, target) {
  const a = median(appValues);
  const r = median(referenceValues);
  const show = (v) =>
    !Number.isFinite(v)
      ? 'n/a'
      : unit === 'KB'
        ? `${v.toFixed(1)} KB`
        : unit
          ? `${Math.round(v)} ${unit}`
          : v.toFixed(0);
  const ratio = Number.isFinite(a) && Number.isFinite(r) && r !== 0 ? `${(a / r).toFixed(2)}x` : '—';
  const verdict = target ? `${target.text}: ${target.check(a, r) ? 'met' : 'NOT met'}` : '';
  console.log(`  ${label.padEnd(26)}${pad(show(a), 12)}${pad(show(r), 12)}${pad(ratio, 9)}   ${verdict}`);
}
const header = (title) => {
  console.log(`\n${title}`);
  console.log(`  ${''.padEnd(26)}${pad('app', 12)}${pad('reference', 12)}${pad('ratio', 9)}`);
};
const pick = (runs, key) => runs.map((r) => r[key]);

let failed = false;
try {
  if (PARTS.has('start')) {
    const { a, b } = await alternately(
      () => lighthouseRun(pages.app),
      () => lighthouseRun(pages.reference),
    );
    header(`Start URL, Lighthouse mobile (simulated slow 4G, 4x CPU), median of ${RUNS}, run alternately`);
    row('Lighthouse score', '', pick(a, 'score'), pick(b, 'score'), {
      text: 'at least the reference minus 2',
      check: (x, y) => x >= y - 2,
    });
    row('FCP', 'ms', pick(a, 'fcp'), pick(b, 'fcp'));
    row('LCP', 'ms', pick(a, 'lcp'), pick(b, 'lcp'));
    row('TBT', 'ms', pick(a, 'tbt'), pick(b, 'tbt'), {
      text: 'at most 1.5x the reference',
      check: (x, y) => x <= 1.5 * y,
    });
    row('main-thread work', 'ms', pick(a, 'mainThread'), pick(b, 'mainThread'), {
      text: 'at most 1.5x the reference',
      check: (x, y) => x <= 1.5 * y,
    });
    row('boot-up time', 'ms', pick(a, 'bootup'), pick(b, 'bootup'));
    row('longest task', 'ms', pick(a, 'longestTask'), pick(b, 'longestTask'), {
      text: 'none over 100 ms',
      check: (x) => x <= 100,
    });
    row('requests', '', pick(a, 'requests'), pick(b, 'requests'));
    row('bytes over the wire', 'KB', pick(a, 'wire'), pick(b, 'wire'), {
      text: 'at most 180 KB',
      check: (x) => x <= 180,
    });
    console.log(
      `  runs (app score/TBT/KB)  ${a.map((r) => `${r.score.toFixed(0)}/${Math.round(r.tbt)}/${r.wire.toFixed(0)}`).join('  ')}`,
    );
  }
  if (PARTS.has('worker')) {
    const { a, b } = await alternately(
      () => firstVisit('app'),
      () => firstVisit('reference'),
    );
    header(`First visit with the app worker allowed, median of ${RUNS}, run alternately`);
    row('fetched by the worker', 'KB', pick(a, 'workerWire'), pick(b, 'workerWire'));
    row('files fetched by worker', '', pick(a, 'workerFiles'), pick(b, 'workerFiles'));
    row('asked twice by the page', '', pick(a, 'twice'), pick(b, 'twice'), {
      text: 'none',
      check: (x) => x === 0,
    });
    const repeated = [...new Set(a.flatMap((r) => r.twiceList))];
    if (repeated.length) console.log(`  asked twice: ${repeated.join(', ')}`);
    row('fetched again by worker', '', pick(a, 'again'), pick(b, 'again'));
    const again = [...new Set(a.flatMap((r) => r.againList))];
    if (again.length) console.log(`  the page's files the worker fetched for its store: ${again.join(', ')}`);
    const list = precacheList('dist');
    console.log(
      `  kept at the first visit (the worker's list and what the page hands over): ${list.files} files, ${list.kept.toFixed(0)} KB, of which pictures ${list.pictures.toFixed(0)} KB (at most 1024 KB: ${list.kept <= 1024 ? 'met' : 'NOT met'})`,
    );
  }
  if (PARTS.has('maps')) {
    console.log(
      `\nCity maps opened from the menu of the home screen, 4x CPU (no network slowdown), median of ${RUNS};` +
        `\nbeside each run the reference page loaded at 4x CPU, to its card drawn (the yardstick)`,
    );
    console.log(
      `  ${''.padEnd(12)}${pad('to frame', 10)}${pad('to markers', 12)}${pad('longest', 9)}${pad('TBT', 8)}` +
        `${pad('yardstick', 11)}${pad('frame/yd', 10)}${pad('markers/yd', 12)}`,
    );
    for (const [id, count] of BENCH_MAPS) {
      const { a, b } = await alternately(
        () => mapRun(id, count),
        () => referenceAtSlowdown(),
      );
      const yard = median(pick(b, 'card'));
      const frame = median(pick(a, 'frame'));
      const markers = median(pick(a, 'markers'));
      const ms = (v) => `${Math.round(v)} ms`;
      console.log(
        `  ${id.padEnd(12)}${pad(ms(frame), 10)}${pad(ms(markers), 12)}${pad(ms(median(pick(a, 'longestTask'))), 9)}` +
          `${pad(ms(median(pick(a, 'tbt'))), 8)}${pad(ms(yard), 11)}${pad((frame / yard).toFixed(2), 10)}${pad((markers / yard).toFixed(2), 12)}`,
      );
      console.log(
        `  ${''.padEnd(12)}runs: ${a.map((r) => `${Math.round(r.frame)}/${Math.round(r.markers)}/${Math.round(r.longestTask)}`).join('  ')} (frame/markers/longest)`,
      );
    }
    console.log('  targets: frame at most 300 ms, markers at most 600 ms, no task over 100 ms');
  }
  if (PARTS.has('changes')) await changesRun();
  const sorted = [...loads].sort((x, y) => x - y);
  if (sorted.length)
    console.log(
      `\nLoad average (1 min) beside the runs: median ${median(loads).toFixed(2)}, from ${sorted[0].toFixed(2)} to ${sorted.at(-1).toFixed(2)}`,
    );
} catch (error) {
  failed = true;
  console.error('bench failed:', error);
} finally {
  await app.close();
  await reference.close();
  await demo.close();
}
process.exit(failed ? 1 : 0);

async function changesRun() {
  noteLoad();
  const [after100, after200] = await leakRun();
  noteLoad();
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
