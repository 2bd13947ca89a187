// Checks the street-level cells of the base map: how they are cut, that the committed files are what the
// generator makes, and what one close view of the country costs to fetch.
import { describe, it, expect } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { feature } from 'topojson-client';
import {
  buildDetail,
  cellsOf,
  clipLine,
  coastLines,
  roughClip,
  tileSeam,
  COVERAGE,
} from './assets/detail.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const folder = join(root, 'public/map/detail');
const index = JSON.parse(readFileSync(join(folder, 'index.json'), 'utf8'));
const cellText = (path) => readFileSync(join(folder, path), 'utf8');

describe('cutting the detail', () => {
  const cell = { west: 0, east: 1, south: 0, north: 1 };

  it('keeps the coast of a cut polygon and drops the cell edges it was cut along', () => {
    // Land over the cell's west half: its east side is coast, the other three are the cell's own edges.
    const cut = [
      [
        [
          [0, 0],
          [0.5, 0],
          [0.5, 1],
          [0, 1],
          [0, 0],
        ],
      ],
    ];
    expect(coastLines(cut, cell)).toEqual([
      [
        [0.5, 0],
        [0.5, 1],
      ],
    ]);
    // An island inside the cell is coast all round, starting and ending where its ring does.
    const island = [
      [0.2, 0.2],
      [0.4, 0.2],
      [0.4, 0.4],
      [0.2, 0.2],
    ];
    expect(coastLines([[island]], cell)).toEqual([island]);
  });

  it('cuts lines to a box, in pieces where they leave and come back', () => {
    const line = [
      [-1, 0.5],
      [0.5, 0.5],
      [0.5, 2],
      [0.8, 2],
      [0.8, 0.5],
    ];
    expect(clipLine(line, cell)).toEqual([
      [
        [0, 0.5],
        [0.5, 0.5],
        [0.5, 1],
      ],
      [
        [0.8, 1],
        [0.8, 0.5],
      ],
    ]);
    expect(
      clipLine(
        [
          [2, 2],
          [3, 3],
        ],
        cell,
      ),
    ).toEqual([]);
  });

  it('cuts a ring roughly to a box, keeping nothing of a ring outside it', () => {
    const square = [
      [-1, -1],
      [2, -1],
      [2, 2],
      [-1, 2],
      [-1, -1],
    ];
    const cut = roughClip(square, cell);
    expect(cut[0]).toEqual(cut[cut.length - 1]);
    expect(new Set(cut.map(String))).toEqual(new Set(['0,0', '1,0', '1,1', '0,1']));
    expect(roughClip(square, { west: 5, east: 6, south: 5, north: 6 })).toEqual([]);
  });

  it.each([
    // A triangle with a side along a parallel, left between the data set's tiles.
    [
      'a small hole with a side along a parallel',
      [
        [121.0474, 14.9102],
        [121.0474, 14.9023],
        [121.0555, 14.9023],
        [121.0474, 14.9102],
      ],
      true,
    ],
    [
      'a small lake with no straight side',
      [
        [121.02, 14.92],
        [121.03, 14.915],
        [121.035, 14.925],
        [121.02, 14.92],
      ],
      false,
    ],
    [
      'a large lake even with a straight side',
      [
        [121, 14],
        [121.2, 14],
        [121.2, 14.2],
        [121, 14],
      ],
      false,
    ],
  ])('tells %s from a lake', (_, hole, seam) => {
    expect(tileSeam(hole)).toBe(seam);
  });
});

describe('the committed detail', () => {
  it('lists exactly the cell files there are, each inside its own cell', () => {
    for (const level of index.levels) {
      const files = readdirSync(join(folder, String(level.zoom))).map((name) => name.replace(/\.json$/, ''));
      expect(files.sort()).toEqual([...level.cells].sort());
      const boxes = new Map(cellsOf(index.coverage, level.cell).map((c) => [`${c.i}_${c.j}`, c]));
      for (const key of level.cells) {
        const box = boxes.get(key);
        expect(box, key).toBeDefined();
        const topo = JSON.parse(cellText(`${level.zoom}/${key}.json`));
        const land = feature(topo, topo.objects.land).geometry;
        const outside = land.coordinates
          .flat(2)
          .filter(
            ([x, y]) =>
              x < box.west - 1e-3 || x > box.east + 1e-3 || y < box.south - 1e-3 || y > box.north + 1e-3,
          );
        expect(outside, key).toEqual([]);
      }
    }
    expect(index.coverage).toEqual(COVERAGE);
    expect(index.attribution).toBe('© OpenStreetMap contributors');
  }, 30_000);

  it('draws the country: Manila, Cebu and Davao stand on land of the zoom-10 cells', () => {
    const z10 = index.levels.find((level) => level.zoom === 10);
    for (const [lon, lat] of [
      [121.0, 14.6],
      [123.9, 10.31],
      [125.6, 7.07],
    ]) {
      const key = `${Math.floor(lon / z10.cell)}_${Math.floor(lat / z10.cell)}`;
      expect(z10.cells).toContain(key);
      const topo = JSON.parse(cellText(`10/${key}.json`));
      expect(topo.objects.coast.arcs.length, key).toBeGreaterThan(0);
    }
  });

  it('costs at most 150 KB gzipped for the largest close view of the country', () => {
    // A 360 x 740 phone at zoom 10, with the quarter of a view loaded beyond each side: at most three
    // columns and four rows of half-degree cells.
    const z10 = index.levels.find((level) => level.zoom === 10);
    const size = new Map(z10.cells.map((key) => [key, gzipSync(cellText(`10/${key}.json`)).length]));
    const cells = cellsOf(index.coverage, z10.cell);
    let worst = 0;
    for (const { i, j } of cells) {
      let sum = gzipSync(readFileSync(join(folder, 'index.json'))).length;
      for (let di = 0; di < 3; di++)
        for (let dj = 0; dj < 4; dj++) sum += size.get(`${i + di}_${j + dj}`) ?? 0;
      worst = Math.max(worst, sum);
    }
    expect(worst).toBeLessThanOrEqual(150 * 1024);
  });

  // Reading and cutting the 117 MB data set takes some seconds, more on a busy machine.
  it('is what the generator makes now', () => {
    const { index: made, cells } = buildDetail();
    expect(made).toEqual(index);
    for (const cell of cells) expect(JSON.stringify(cell.topology), cell.path).toBe(cellText(cell.path));
  }, 180_000);
});
