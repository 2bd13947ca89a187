/* global dispatchEvent, PopStateEvent, performance, TextEncoder -- the timed parts run in the page */
// What keeping the products on the phone costs: visits every screen that keeps a product once, in
// Chromium on the built app beside the demo feed server, then prints the size of every kept answer and
// their total, and the time to keep and to read back one answer through the app's own kept store, each
// beside the same write and read done with bare IndexedDB in the same run (the ratio is what to compare
// across machines). Needs a build (`npm run bench:kept` makes one). Not a test: the numbers are for people.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { loadavg } from 'node:os';
import { startDemoServer } from '../demo-server/server.mjs';
import { serveBuild } from './bench-serve.mjs';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4314);
const RUNS = Number(process.env.BENCH_RUNS ?? 200);

/** Each screen that keeps a product, with the kept answers it leaves. */
const screens = [
  ['main2', ['outlook']],
  ['forecast', ['mainLocal']],
  ['keycities', ['outlook']],
  ['tourist', ['tourist']],
  ['local', ['keyCities']],
  ['asian', ['keyCities']],
  ['shipping', ['shipping']],
  ['weekly', ['weeklyOutlook']],
  ['flood_advisories', ['floodAdvisories']],
  ['flood_status', ['damStatus?mdata=1']],
  ['warnings_thunderstorms', ['thunderstormWatch']],
  ['warnings_rainfall', ['rainfallWarning']],
  ['warnings_gale', ['galeHeader', 'galeSeaboards']],
  ['warnings_special', ['specialForecast']],
  ['warnings_advisories', ['weatherAdvisory']],
  ['weatherbulletin', ['weatherBulletin']],
  ['warnings_shipping', ['internationalBulletin']],
  ['hourlyupdate', ['hourlyUpdate']],
  ['warnings_cyclone', ['altHourlyUpdate']],
  ['track', ['cycloneTrack']],
  ['userlocation_cyclone', ['cycloneTrack']],
  ['userlocation_weather', ['altOutlook']],
];

// The app's own kept store, bundled for the page: the same code the screens use, on the page's IndexedDB.
const bundle = await build({
  stdin: {
    contents: `
      import { createKeptAnswers } from './src/feeds/kept-answers';
      import { createIndexedDbKeptStorage } from './src/platform/kept-storage';
      import { createStore, get, set } from 'idb-keyval';
      globalThis.keptBench = { createKeptAnswers, createIndexedDbKeptStorage, createStore, get, set };`,
    resolveDir: new URL('..', import.meta.url).pathname,
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  write: false,
  target: 'es2022',
  logLevel: 'error',
});
const benchCode = bundle.outputFiles[0].text;

const demo = await startDemoServer({ port: 0 });
const app = await serveBuild({ dist: 'dist', port: PORT, settingsOverrides: demo.settingsOverrides() });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 14.6, longitude: 121.0 });
  const page = await context.newPage();
  await page.goto(`${app.origin}/?launch=main2`);
  await page.waitForSelector('#screen > .ion-page[data-screen="main2"]');
  // Evaluated by the test driver, not loaded by the page: the page's own policy stays as it is.
  await page.evaluate(benchCode);

  const keptKeys = () =>
    page.evaluate(async () => {
      const storage = globalThis.keptBench.createIndexedDbKeptStorage();
      return (await storage.all()).map(([key]) => key);
    });
  const keptKeysSeen = new Set();
  for (const [id, keys] of screens) {
    if (id !== 'main2') {
      await page.evaluate((screen) => {
        dispatchEvent(new PopStateEvent('popstate', { state: { screen, params: {} } }));
      }, id);
      await page.waitForSelector(`#screen > .ion-page[data-screen="${id}"]`);
    }
    if (id === 'warnings_thunderstorms') await page.locator('#div').selectOption({ label: 'NCR' });
    const started = Date.now();
    while (!keys.every((key) => keptKeysSeen.has(key))) {
      for (const key of await keptKeys()) keptKeysSeen.add(key);
      if (Date.now() - started > 15_000) throw new Error(`${id} kept nothing of ${keys.join(', ')}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  const sizes = await page.evaluate(async () => {
    const { createKeptAnswers, createIndexedDbKeptStorage } = globalThis.keptBench;
    const storage = createIndexedDbKeptStorage();
    const encoder = new TextEncoder();
    const each = (await storage.all()).map(([key, entry]) => [
      key,
      typeof entry.answer === 'string' ? encoder.encode(entry.answer).length : entry.answer.byteLength,
    ]);
    const total = await createKeptAnswers(storage, { log: { info() {}, error() {} } }).totalBytes();
    return { each, total };
  });

  // One answer (the largest kept) written and read back RUNS times through the app's store, and the same
  // with bare IndexedDB (idb-keyval's set and get of the same text) beside it.
  const timing = await page.evaluate(async (runs) => {
    const { createKeptAnswers, createIndexedDbKeptStorage, createStore, get, set } = globalThis.keptBench;
    const storage = createIndexedDbKeptStorage();
    const kept = createKeptAnswers(storage, { log: { info() {}, error() {} } });
    const entries = await storage.all();
    const [, largest] = entries
      .filter(([, entry]) => typeof entry.answer === 'string')
      .sort(([, a], [, b]) => b.answer.length - a.answer.length)[0];
    const value = JSON.parse(largest.answer);
    const reference = createStore('talomir-bench-reference', 'answers');
    const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    const time = async (step) => {
      const started = performance.now();
      await step();
      return performance.now() - started;
    };
    const always = () => true;
    const keepTimes = [];
    const readTimes = [];
    const bareKeepTimes = [];
    const bareReadTimes = [];
    for (let run = 0; run < runs; run += 1) {
      keepTimes.push(await time(() => kept.keep('bench', value, Date.now())));
      readTimes.push(await time(() => kept.recall('bench', always, Date.now())));
      bareKeepTimes.push(
        await time(() => set('bench', { answer: JSON.stringify(value), receivedAt: Date.now() }, reference)),
      );
      bareReadTimes.push(
        await time(async () => {
          const entry = await get('bench', reference);
          JSON.parse(entry.answer);
        }),
      );
    }
    await kept.forget('bench');
    return {
      bytes: new TextEncoder().encode(largest.answer).length,
      keep: median(keepTimes),
      read: median(readTimes),
      bareKeep: median(bareKeepTimes),
      bareRead: median(bareReadTimes),
    };
  }, RUNS);

  const load = loadavg()
    .map((n) => n.toFixed(2))
    .join(', ');
  console.log(`load average: ${load}`);
  console.log('kept answers after every screen was visited once:');
  for (const [key, bytes] of sizes.each.sort(([a], [b]) => (a < b ? -1 : 1)))
    console.log(`  ${String(bytes).padStart(7)} B  ${key}`);
  console.log(
    `  ${String(sizes.total).padStart(7)} B  in all (${(sizes.total / 1024).toFixed(1)} KB; bound 1024 KB)`,
  );
  const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
  console.log(
    `keeping one answer (${timing.bytes} B), median of ${RUNS}: ${timing.keep.toFixed(2)} ms ` +
      `(bare IndexedDB ${timing.bareKeep.toFixed(2)} ms, ratio ${ratio(timing.keep, timing.bareKeep)})`,
  );
  console.log(
    `reading it back, median of ${RUNS}: ${timing.read.toFixed(2)} ms ` +
      `(bare IndexedDB ${timing.bareRead.toFixed(2)} ms, ratio ${ratio(timing.read, timing.bareRead)})`,
  );
} finally {
  await browser.close();
  await app.close();
  await demo.close();
}
