// A trace of one city map's opening from the menu at 4x CPU, for finding what makes a long task (not part of
// `npm test`): it serves the built app beside the demo feed server, opens the map from the home screen's
// menu as the bench does, and prints every task of 50 ms or more from the tap to the drawn base map, with
// what the page spent in it (script by function, style, layout, paint).
//
//   vite build && node scripts/trace-map.mjs [keycities|tourist|local|asian] [runs]
//   TRACE_PLAIN=1 (no trace: the page's own long tasks only, each run a line, then the reference page's)
//   TRACE_NO_PROFILE=1 (the trace without the sampling profiler, which slows the page's script)
//   TRACE_DEBUG=1 (the tap's events, the threads, the parses and module evaluations)
//   TRACE_DIST=dist (a build without minifying names the functions: vite build --minify false --outDir …)
//   TRACE_PORT=4392 TRACE_DEMO_PORT=8892 TRACE_MIN_MS=50 TRACE_TOP=12
/* global window, document, performance, PerformanceObserver, requestAnimationFrame -- run in the page */
import puppeteer from 'puppeteer-core';
import { loadavg } from 'node:os';
import { startDemoServer } from '../demo-server/server.mjs';
import { BENCH_MAPS, menuEntryFor, phoneBrowser } from './bench-maps.mjs';
import { serveBuild } from './bench-serve.mjs';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const id = process.argv[2] ?? 'keycities';
const runs = Number(process.argv[3] ?? 1);
const count = new Map(BENCH_MAPS).get(id);
if (count === undefined) throw new Error(`no city map ${id}`);
const MIN_MS = Number(process.env.TRACE_MIN_MS ?? 50);
const TOP = Number(process.env.TRACE_TOP ?? 12);
const PLAIN = process.env.TRACE_PLAIN === '1';

const demo = await startDemoServer({ port: Number(process.env.TRACE_DEMO_PORT ?? 8892) });
// The reference page (bench/reference, built by `npm run bench`) loaded at the same slowdown beside each
// plain run: its longest task is the yardstick.
const reference = PLAIN
  ? await serveBuild({ dist: 'bench/reference/dist', port: 0, settingsOverrides: {} })
  : undefined;
const app = await serveBuild({
  dist: process.env.TRACE_DIST ?? 'dist',
  port: Number(process.env.TRACE_PORT ?? 4392),
  settingsOverrides: demo.settingsOverrides(),
});

/** Taps the menu entry, then waits for the whole map (every marker, the base map drawn) and half a second more. */
async function tapAndWaitForMap(page, entry) {
  await entry.click();
  await page.waitForFunction(
    (markers) =>
      document.querySelectorAll('#map-canvas .leaflet-marker-icon').length >= markers &&
      document.querySelector('#map-canvas')?.dataset.baseMap === 'drawn',
    { timeout: 60_000 },
    count,
  );
  await new Promise((done) => setTimeout(done, 500));
}

async function traceRun() {
  const browser = await puppeteer.launch(phoneBrowser(chromiumPath(), chromiumArgs()));
  try {
    const page = await browser.newPage();
    const cdp = await page.createCDPSession();
    await page.goto(`${app.origin}/`);
    await page.waitForFunction(
      () =>
        document.querySelector('#showDailyHome .home-city') !== null &&
        [...document.images].every((img) => img.complete || img.loading === 'lazy'),
      { timeout: 30_000 },
    );
    const entry = await menuEntryFor(page, id);
    if (PLAIN) {
      // No trace and no profiler: the page's own long-task entries, as a phone would have them.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(() => {
        const w = /** @type {any} */ (window);
        w.traceTap = performance.now();
        w.traceTasks = [];
        new PerformanceObserver((list) => {
          for (const task of list.getEntries())
            if (task.startTime >= w.traceTap) w.traceTasks.push([task.startTime - w.traceTap, task.duration]);
        }).observe({ type: 'longtask' });
        w.traceEvents = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            if (e.startTime >= w.traceTap)
              w.traceEvents.push(
                `${e.name} at ${Math.round(e.startTime - w.traceTap)}: handlers ${Math.round(e.processingEnd - e.processingStart)} ms, to paint ${Math.round(e.duration)}`,
              );
        }).observe({ type: 'event', durationThreshold: 16 });
      });
      await tapAndWaitForMap(page, entry);
      const tasks = await page.evaluate(() => /** @type {any} */ (window).traceTasks);
      if (process.env.TRACE_DEBUG)
        console.log(await page.evaluate(() => /** @type {any} */ (window).traceEvents));
      const longest = Math.max(0, ...tasks.map(([, d]) => d));
      console.log(
        `${id}: longest ${Math.round(longest)} ms; load ${loadavg()[0].toFixed(2)}; tasks over 50 ms (at +ms: ms): ` +
          tasks.map(([at, d]) => `${Math.round(at)}: ${Math.round(d)}`).join(', '),
      );
      return longest;
    }
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await page.tracing.start({
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.stack',
        'toplevel',
        'v8.execute',
      ],
    });
    const profiling = process.env.TRACE_NO_PROFILE !== '1';
    if (profiling) await cdp.send('Profiler.start');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      /** @type {any} */ (window).traceTap = performance.now();
    });
    await tapAndWaitForMap(page, entry);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { profile } = profiling
      ? await cdp.send('Profiler.stop')
      : { profile: { nodes: [], samples: [], timeDeltas: [], startTime: 0 } };
    const trace = JSON.parse(Buffer.from(await page.tracing.stop()).toString('utf8'));
    report(trace.traceEvents, profile);
  } finally {
    await browser.close();
  }
}

function report(events, profile) {
  // The page's main thread is the one that saw the tap.
  const tap = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  const main = tap ?? events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  // From the task that handled the tap on.
  const from = tap
    ? Math.min(...onMain.filter((e) => e.ts <= tap.ts && e.ts + e.dur >= tap.ts + tap.dur).map((e) => e.ts))
    : 0;

  // A task is a run of the thread's loop: the outermost of its task events.
  const loopEvents = onMain
    .filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ts >= from)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const all = [];
  for (const e of loopEvents) {
    const outer = all.at(-1);
    if (!outer || e.ts >= outer.ts + outer.dur) all.push(e);
  }
  const tasks = all.filter((e) => e.dur >= MIN_MS * 1000);
  if (process.env.TRACE_DEBUG)
    console.log(
      'clicks',
      events
        .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
        .map((e) => [e.pid, e.tid, e.ts]),
      'main',
      main.pid,
      main.tid,
      'tasks>30',
      all
        .filter((e) => e.dur > 30000)
        .map((e) => [Math.round((e.ts - (tap?.ts ?? 0)) / 1000), Math.round(e.dur / 1000)]),
      'around the tap',
      onMain
        .filter((e) => tap && e.ts <= tap.ts && e.ts + e.dur >= tap.ts + tap.dur)
        .map((e) => [e.name, e.cat, Math.round(e.dur / 1000)]),
      'threads',
      events.filter((e) => e.name === 'thread_name').map((e) => [e.pid, e.tid, e.args.name]),
    );
  // The profile's samples, on the trace's clock, with each one's self function.
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n);
  const frameKey = (f) => `${f.functionName || '(anon)'} ${f.url.split('/').at(-1)}:${f.lineNumber + 1}`;
  /** The functions on a sample's stack, each once. */
  const stackOf = (node) => {
    const keys = new Set();
    for (let n = node; n; n = parent.get(n.id)) if (n.callFrame.url) keys.add(frameKey(n.callFrame));
    return keys;
  };
  const samples = [];
  let t = profile.startTime;
  profile.samples.forEach((nodeId, i) => {
    t += profile.timeDeltas[i];
    samples.push({ ts: t, node: nodes.get(nodeId) });
  });
  const longest = all.reduce((m, e) => Math.max(m, e.dur), 0);
  console.log(
    `${id}: ${all.length} tasks after the tap, longest ${(longest / 1000).toFixed(1)} ms; load ${loadavg()[0].toFixed(2)}`,
  );
  for (const task of tasks) {
    const end = task.ts + task.dur;
    const inside = onMain.filter((e) => e.ts >= task.ts && e.ts + e.dur <= end && e !== task);
    const sum = (name) => inside.filter((e) => e.name === name).reduce((s, e) => s + e.dur, 0) / 1000;
    // The task's own steps: the events no other event of the task holds.
    const steps = inside.filter(
      (e) => !inside.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur && o.dur > e.dur),
    );
    const what = steps
      .filter((e) => e.dur >= 2000)
      .map((e) => {
        const d = e.args?.data ?? {};
        const where = d.url ? ` ${d.url.split('/').at(-1)}:${d.lineNumber ?? ''}` : '';
        return `${e.name}${d.type ? `(${d.type})` : ''}${d.functionName ? ` ${d.functionName}` : ''}${where} ${(e.dur / 1000).toFixed(1)}`;
      })
      .join(' | ');
    console.log(
      `  task at +${((task.ts - (tap?.ts ?? task.ts)) / 1000).toFixed(0)} ms: ${(task.dur / 1000).toFixed(1)} ms ` +
        `(style ${sum('UpdateLayoutTree').toFixed(1)}, layout ${sum('Layout').toFixed(1)}, paint ${sum('Paint').toFixed(1)}, ` +
        `compile ${(sum('v8.compile') + sum('V8.CompileCode')).toFixed(1)}, gc ${(sum('MinorGC') + sum('MajorGC')).toFixed(1)})\n    steps: ${what}`,
    );
    const self = new Map();
    const held = new Map();
    let total = 0;
    for (const s of samples)
      if (s.ts >= task.ts && s.ts <= end && s.node) {
        total += 1;
        const key = frameKey(s.node.callFrame);
        self.set(key, (self.get(key) ?? 0) + 1);
        for (const k of stackOf(s.node)) held.set(k, (held.get(k) ?? 0) + 1);
      }
    // Style and layout worked out inside a script: what asked for it.
    for (const e of inside)
      if ((e.name === 'UpdateLayoutTree' || e.name === 'Layout') && e.dur >= 2000) {
        const stack = e.args?.beginData?.stackTrace ?? [];
        const elements = e.args?.elementCount ?? e.args?.beginData?.dirtyObjects ?? '?';
        console.log(
          `    ${stack.length ? 'forced ' : ''}${e.name} ${(e.dur / 1000).toFixed(1)} ms, ${elements} elements, by ${stack
            .slice(0, 4)
            .map((f) => `${f.functionName || '(anon)'} ${f.url.split('/').at(-1)}:${f.lineNumber + 1}`)
            .join(' < ')}`,
        );
      }
    if (process.env.TRACE_DEBUG)
      for (const e of inside
        .filter((x) => x.name === 'ParseHTML' || x.name === 'v8.evaluateModule')
        .sort((a, b) => b.dur - a.dur)
        .slice(0, 4))
        console.log(`    ${e.name} ${(e.dur / 1000).toFixed(1)} ms ${JSON.stringify(e.args).slice(0, 300)}`);
    const byName = new Map();
    for (const e of inside)
      if (!/RunTask|ThreadController|Scheduler|TaskQueue/.test(e.name))
        byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur);
    console.log(
      `    events: ${[...byName.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 10)
        .map(([name, dur]) => `${name} ${(dur / 1000).toFixed(1)}`)
        .join(', ')}`,
    );
    const ms = (n) => (((n / total) * task.dur) / 1000).toFixed(1).padStart(6);
    const top = (counts) => [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP);
    console.log('    self:');
    for (const [key, n] of top(self)) console.log(`      ${ms(n)} ms  ${key}`);
    console.log('    with what it calls:');
    for (const [key, n] of top(held)) console.log(`      ${ms(n)} ms  ${key}`);
  }
}

async function referenceRun() {
  if (!reference) return;
  const browser = await puppeteer.launch(phoneBrowser(chromiumPath(), chromiumArgs()));
  try {
    const page = await browser.newPage();
    const cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluateOnNewDocument(() => {
      const w = /** @type {any} */ (window);
      w.traceLongest = 0;
      new PerformanceObserver((list) => {
        for (const task of list.getEntries()) w.traceLongest = Math.max(w.traceLongest, task.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${reference.origin}/`);
    await page.waitForFunction(() => document.querySelector('ion-card.hydrated') !== null, {
      timeout: 30_000,
    });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    const longest = await page.evaluate(() => /** @type {any} */ (window).traceLongest);
    console.log(`reference at 4x: longest ${Math.round(longest)} ms; load ${loadavg()[0].toFixed(2)}`);
  } finally {
    await browser.close();
  }
}

try {
  for (let i = 0; i < runs; i += 1) {
    await traceRun();
    await referenceRun();
  }
} finally {
  await reference?.close();
  await app.close();
  await demo.close();
}
