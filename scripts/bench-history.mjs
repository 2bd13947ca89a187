/* global fetch, localStorage, dispatchEvent, PopStateEvent, document, performance, MutationObserver -- the timed parts run in the page */
// Times the history screen's render of 1,000 stored notices in Chromium: from the screen's read of the
// store to the cards laid out (the frame and the screen change around it are the shell's). Needs a build (`npx vite build`); prints milliseconds. Not a test: the number is for people.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4299);
const RUNS = 5;
const entries = Array.from({ length: 1000 }, (_, i) => ({
  id: i % 1000,
  message: `Notice ${i + 1}: rainfall advisory for the region, with its text as the agency sends it.`,
  mdate: 'March 05, 2017',
  mtime: `${i % 24}:${String(i % 60).padStart(2, '0')}`,
}));

const server = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'],
  {
    stdio: 'ignore',
  },
);
try {
  const base = `http://127.0.0.1:${PORT}/`;
  for (let i = 0; i < 50; i += 1) {
    const up = await fetch(base).then(
      () => true,
      () => false,
    );
    if (up) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  await page.addInitScript((list) => localStorage.setItem('testObject', JSON.stringify(list)), entries);
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.goto(`${base}?launch=main2`);
    await page.waitForSelector('#screen > .ion-page[data-screen="main2"]');
    // Once for the screen's code to load: what is timed is the render, not the download.
    await page.evaluate(() => {
      dispatchEvent(new PopStateEvent('popstate', { state: { screen: 'history', params: {} } }));
    });
    await page.waitForFunction(() => document.querySelectorAll('#screen .history-card').length === 1000);
    await page.evaluate(() => {
      dispatchEvent(new PopStateEvent('popstate', { state: { screen: 'privacy', params: {} } }));
    });
    await page.waitForSelector('#screen > .ion-page[data-screen="privacy"]');
    const ms = await page.evaluate(async () => {
      performance.clearMeasures('history render');
      const screenArea = document.getElementById('screen');
      const done = new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          if (screenArea.querySelectorAll('.history-card').length === 1000) {
            watch.disconnect();
            resolve(undefined);
          }
        });
        watch.observe(screenArea, { childList: true, subtree: true });
      });
      dispatchEvent(new PopStateEvent('popstate', { state: { screen: 'history', params: {} } }));
      await done;
      // The screen's own work (store read and render, marked by the screen), then style and layout of
      // the cards, as the person sees them.
      const [measure] = performance.getEntriesByName('history render');
      void screenArea.getBoundingClientRect().height;
      return performance.now() - measure.startTime;
    });
    times.push(ms);
  }
  await browser.close();
  times.sort((a, b) => a - b);
  console.log(
    `history, 1,000 entries: median ${times[Math.floor(RUNS / 2)].toFixed(1)} ms (runs: ${times.map((t) => t.toFixed(1)).join(', ')})`,
  );
} finally {
  server.kill();
}
