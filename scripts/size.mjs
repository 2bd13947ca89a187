// Prints the gzipped size of what the first screens load, against the 100 KB budget.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET = 100 * 1024;
const dist = process.env.SIZE_DIST ?? 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error('size: build the app first (npm run build)');
  process.exit(1);
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);

const assets = readdirSync(join(dist, 'assets'));
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
// Entry files, everything they import statically, and the start and home screen chunks.
const seen = new Set();
const visit = (file) => {
  if (seen.has(file)) return;
  seen.add(file);
  if (!file.endsWith('.js')) return;
  const code = readFileSync(join(dist, file), 'utf8');
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"]*from\s*)?["']\.\/([^"']+)["']/g))
    visit(`assets/${m[1]}`);
};
entry.forEach(visit);
for (const name of assets)
  if (/^(index|main2)\.screen-.*\.js$/.test(name) || /^(index|main2)[.-].*\.css$/.test(name))
    visit(`assets/${name}`);

let total = 0;
for (const file of [...seen].sort()) {
  const size = gz(file);
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}
console.log(
  `${(total / 1024).toFixed(1).padStart(7)} KB  first screens, gzipped (budget ${BUDGET / 1024} KB)`,
);
// The worker is fetched by the browser beside the page, after it; it is reported on its own line.
if (existsSync(join(dist, 'sw.js')))
  console.log(
    `${(gz('sw.js') / 1024).toFixed(1).padStart(7)} KB  sw.js, the app worker, gzipped (loaded after the page)`,
  );
if (total > BUDGET) {
  console.error('size: the first screens exceed their budget');
  process.exit(1);
}
