// Prints the gzipped size of what the app loads before its first screen (the entry, at most 60 KB) and of
// what the start and home screens load in all (at most 100 KB), and what the app worker keeps at the first
// visit (at most 1 MB as stored); fails above any of the budgets.
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { firstVisitPictures, PAGE_FILES } from './first-visit-files.mjs';

const ENTRY_BUDGET = 60 * 1024;
const FIRST_SCREENS_BUDGET = 100 * 1024;
const WORKER_BUDGET = 1024 * 1024;
const dist = process.env.SIZE_DIST ?? 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error('size: build the app first (npm run build)');
  process.exit(1);
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);

const assets = readdirSync(join(dist, 'assets'));
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(7);

/** A file and everything it imports statically: what the browser must have before it runs the file. */
function withImports(files) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    if (!file.endsWith('.js')) return;
    const code = readFileSync(join(dist, file), 'utf8');
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"]*from\s*)?["']\.\/([^"']+)["']/g))
      visit(`assets/${m[1]}`);
  };
  files.forEach(visit);
  return seen;
}

// The entry's code: the script the page names and what it imports statically.
const entryCode = withImports(entry.filter((file) => file.endsWith('.js')));
// The first screens: the entry with its styles, the start and home screens' chunks with theirs, and the
// screen kit that every screen after the start screen loads beside its own code.
const firstScreens = withImports([
  ...entry,
  ...assets
    .filter(
      (name) =>
        /^(index|main2)\.screen-.*\.js$/.test(name) ||
        /^(index|main2)[.-].*\.css$/.test(name) ||
        /^screen-kit-.*\.js$/.test(name),
    )
    .map((name) => `assets/${name}`),
]);

const total = (files) => [...files].reduce((sum, file) => sum + gz(file), 0);
for (const file of [...firstScreens].sort())
  console.log(`${kb(gz(file))} KB  ${file}${entryCode.has(file) ? '  (entry)' : ''}`);
const entryTotal = total([...entryCode].filter((file) => file.endsWith('.js')));
const firstTotal = total(firstScreens);
console.log(`${kb(entryTotal)} KB  entry code, gzipped (budget ${ENTRY_BUDGET / 1024} KB)`);
console.log(`${kb(firstTotal)} KB  first screens, gzipped (budget ${FIRST_SCREENS_BUDGET / 1024} KB)`);
let over = false;
// The worker is fetched by the browser beside the page, after it; it is reported on its own lines.
if (existsSync(join(dist, 'sw.js'))) {
  console.log(`${kb(gz('sw.js'))} KB  sw.js, the app worker, gzipped (loaded after the page)`);
  // Its list, and what the page hands over to it: its own files and the first screens' pictures.
  const listed = [...readFileSync(join(dist, 'sw.js'), 'utf8').matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
  const handed = [...PAGE_FILES, ...firstVisitPictures(dist)].filter((path) => existsSync(join(dist, path)));
  const kept = [...new Set([...listed, ...handed])];
  const stored = kept.reduce((sum, url) => sum + statSync(join(dist, url)).size, 0);
  console.log(
    `${kb(stored)} KB  kept by the worker at the first visit, ${kept.length} files as stored (budget ${WORKER_BUDGET / 1024} KB)`,
  );
  if (stored > WORKER_BUDGET) {
    console.error('size: the worker keeps more than its budget at the first visit');
    over = true;
  }
}
if (entryTotal > ENTRY_BUDGET) {
  console.error('size: the entry code exceeds its budget');
  over = true;
}
if (firstTotal > FIRST_SCREENS_BUDGET) {
  console.error('size: the first screens exceed their budget');
  over = true;
}
if (over) process.exit(1);
