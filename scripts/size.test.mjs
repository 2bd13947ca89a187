// The size script on small builds of its own: it fails above either budget and names which.
import { describe, it, expect, afterEach } from 'vitest';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const script = join(dirname(fileURLToPath(import.meta.url)), 'size.mjs');
const made = [];

/** Random bytes do not compress: a file of `kb` KB weighs about as much gzipped. */
const weight = (kb) => randomBytes(kb * 1024);

/**
 * A build whose page loads `index.js` (importing `shared.js`) and whose home screen chunk is given; with
 * `keptKb`, a worker that keeps the three and a picture of that size at the first visit; with `handedKb`,
 * the splash logo of that size, which the page hands over to the worker.
 */
function build({ entryKb, sharedKb, homeKb, keptKb, handedKb }) {
  const dist = mkdtempSync(join(tmpdir(), 'size-'));
  made.push(dist);
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<script type="module" src="./assets/index-a1.js"></script>');
  writeFileSync(
    join(dist, 'assets/index-a1.js'),
    Buffer.concat([Buffer.from('import"./shared-b2.js";\n'), weight(entryKb)]),
  );
  writeFileSync(join(dist, 'assets/shared-b2.js'), weight(sharedKb));
  writeFileSync(join(dist, 'assets/main2.screen-c3.js'), weight(homeKb));
  if (handedKb !== undefined) {
    mkdirSync(join(dist, 'img'));
    writeFileSync(join(dist, 'img/talomir22.png'), Buffer.alloc(handedKb * 1024));
  }
  if (keptKb !== undefined) {
    writeFileSync(join(dist, 'picture.png'), Buffer.alloc(keptKb * 1024));
    const list = ['assets/index-a1.js', 'assets/shared-b2.js', 'assets/main2.screen-c3.js', 'picture.png'];
    writeFileSync(
      join(dist, 'sw.js'),
      `precache(${JSON.stringify(list.map((url) => ({ revision: null, url })))})`,
    );
  }
  return dist;
}

const run = (dist) =>
  spawnSync(process.execPath, [script], { env: { ...process.env, SIZE_DIST: dist }, encoding: 'utf8' });

afterEach(() => {
  for (const dist of made.splice(0)) rmSync(dist, { recursive: true, force: true });
});

describe('the size budgets', () => {
  it.each([
    [
      'an entry within 60 KB and first screens within 100 KB',
      { entryKb: 30, sharedKb: 20, homeKb: 30 },
      0,
      '',
    ],
    // What the entry imports statically is loaded before the app runs, so it counts as the entry.
    [
      'an entry over 60 KB with what it imports',
      { entryKb: 40, sharedKb: 25, homeKb: 5 },
      1,
      'the entry code exceeds its budget',
    ],
    [
      'first screens over 100 KB',
      { entryKb: 40, sharedKb: 10, homeKb: 55 },
      1,
      'the first screens exceed their budget',
    ],
    // As stored: the pictures it keeps are not compressed on the device.
    [
      'a worker keeping over 1 MB at the first visit',
      { entryKb: 30, sharedKb: 20, homeKb: 30, keptKb: 960 },
      1,
      'the worker keeps more than its budget at the first visit',
    ],
    ['a worker keeping within 1 MB', { entryKb: 30, sharedKb: 20, homeKb: 30, keptKb: 900 }, 0, ''],
    // The first screens' pictures are kept at the first visit too, handed over by the page.
    [
      'a worker keeping over 1 MB with what the page hands over',
      { entryKb: 30, sharedKb: 20, homeKb: 30, keptKb: 900, handedKb: 60 },
      1,
      'the worker keeps more than its budget at the first visit',
    ],
  ])('%s', (_, sizes, status, complaint) => {
    const result = run(build(sizes));
    expect(result.status).toBe(status);
    if (complaint) expect(result.stderr).toContain(complaint);
    else expect(result.stderr).toBe('');
    expect(result.stdout).toMatch(/KB {2}entry code, gzipped \(budget 60 KB\)/);
  });
});
