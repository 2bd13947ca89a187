// Screenshots of the four city maps at 360 x 740, each opened from the menu, for comparing two builds (not
// part of `npm test`):
//   node scripts/shots-maps.mjs DIST OUTDIR          the four screenshots of a build
//   node scripts/shots-maps.mjs --compare DIR1 DIR2  how many pixels differ between two sets
/* global document */
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { startDemoServer } from '../demo-server/server.mjs';
import { BENCH_MAPS } from './bench-maps.mjs';
import { serveBuild } from './bench-serve.mjs';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const [dist, out] = process.argv.slice(2);
if (dist === '--compare') {
  const [, first, second] = process.argv.slice(2);
  for (const [id] of BENCH_MAPS) {
    const [a, b] = [first, second].map((dir) => PNG.sync.read(readFileSync(`${dir}/${id}.png`)));
    let differ = 0;
    for (let i = 0; i < a.data.length; i += 4)
      if ([0, 1, 2, 3].some((c) => a.data[i + c] !== b.data[i + c])) differ += 1;
    console.log(`${id}: ${a.width} x ${a.height} and ${b.width} x ${b.height}, ${differ} pixels differ`);
  }
  process.exit(0);
}
mkdirSync(out, { recursive: true });
const demo = await startDemoServer({ port: 8893 });
const app = await serveBuild({ dist, port: 4393, settingsOverrides: demo.settingsOverrides() });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const sections = {
  keycities: 'Key Cities',
  tourist: 'Tourist',
  local: 'Local Cities',
  asian: 'Asian Cities',
};
try {
  for (const [id, count] of BENCH_MAPS) {
    const page = await browser.newPage({
      viewport: { width: 360, height: 740 },
      hasTouch: true,
      serviceWorkers: 'block',
    });
    await page.goto(`${app.origin}/`);
    await page.locator('#showDailyHome .home-city').waitFor();
    await page.locator('#screen ion-buttons[slot="start"] ion-button').click();
    await page.locator('#side-menu ion-accordion[value="General Weather"] ion-item[slot="header"]').click();
    await page.locator(`#side-menu button[data-opens="${id}"]`).click();
    await page.waitForFunction(
      (markers) =>
        document.querySelectorAll('#map-canvas .leaflet-marker-icon').length >= markers &&
        document.querySelector('#map-canvas')?.dataset.baseMap === 'drawn' &&
        [...document.images].every((img) => img.complete || img.loading === 'lazy'),
      count,
    );
    await page.waitForFunction(() =>
      document
        .getElementById('side-menu')
        .isOpen()
        .then((open) => !open),
    );
    await page.locator('#side-menu').waitFor({ state: 'hidden' });
    await page.screenshot({ path: `${out}/${id}.png`, animations: 'disabled' });
    console.log(`${id}: ${sections[id]} shot`);
    await page.close();
  }
} finally {
  await browser.close();
  await app.close();
  await demo.close();
}
