/*
 * Checks how the detail index is read, how a zoom picks a level and a view picks that level's
 * cells, and how one cell file becomes land, coast and borders. The index tests share one parsed
 * index and only read it. Refused input gives undefined rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  cellsInView,
  covers,
  levelFor,
  readDetailCell,
  readDetailIndex,
  type DetailIndex,
} from './detail-cells';

const COVERAGE = { west: 114, east: 128, south: 4, north: 22 };
/**
 * Cell names are column_row, counted in cell sizes from 0° east and 0° north: 241_29 at size 0.5
 * starts at 120.5 E, 14.5 N. The levels are listed out of zoom order, so the first test shows that
 * reading sorts them.
 */
const INDEX_FILE = {
  coverage: COVERAGE,
  attribution: '© OpenStreetMap contributors',
  levels: [
    { zoom: 10, cell: 0.5, cells: ['241_29', '242_29', '241_30', '242_30', '241_28'] },
    { zoom: 8, cell: 2, cells: ['60_7'] },
    { zoom: 9, cell: 1, cells: ['120_14'] },
  ],
};
const index = readDetailIndex(INDEX_FILE) as DetailIndex;

describe('the detail index', () => {
  it('reads the levels in zoom order', () => {
    expect(index.coverage).toEqual(COVERAGE);
    expect(index.levels.map((l) => [l.zoom, l.cell])).toEqual([
      [8, 2],
      [9, 1],
      [10, 0.5],
    ]);
  });

  it.each([
    ['no levels', { ...INDEX_FILE, levels: [] }],
    ['a level without cells', { ...INDEX_FILE, levels: [{ zoom: 8, cell: 2 }] }],
    ['a cell of no size', { ...INDEX_FILE, levels: [{ zoom: 8, cell: 0, cells: [] }] }],
    ['a coverage turned inside out', { ...INDEX_FILE, coverage: { ...COVERAGE, west: 130 } }],
    ['no coverage', { levels: INDEX_FILE.levels }],
    ['not an object', 'index'],
  ])('refuses %s', (_, raw) => {
    expect(readDetailIndex(raw)).toBeUndefined();
  });

  it.each([
    [7, undefined],
    [8, 8],
    [9, 9],
    [10, 10],
    [16, 10],
  ])('zoom %s draws with the level of zoom %s', (zoom, level) => {
    // Below the lowest level there is nothing to draw with; above the highest, the highest goes on
    // serving.
    expect(levelFor(index, zoom)?.zoom).toBe(level);
  });
});

describe('the cells of a view', () => {
  const z10 = levelFor(index, 10)!;

  it('lists the listed cells the view touches, and only those', () => {
    // 120.6 to 121.2 E, 14.3 to 15.2 N: columns 241 and 242, rows 28 to 30; 242_28 is open sea.
    const view = { west: 120.6, east: 121.2, south: 14.3, north: 15.2 };
    // The order counts here too: by column, then row, although the index lists 241_28 last.
    expect(cellsInView(z10, COVERAGE, view)).toEqual(['241_28', '241_29', '241_30', '242_29', '242_30']);
  });

  it('does not reach into the next cell from a view edge on a cell edge', () => {
    // 121 / 0.5 is exactly 242 and 15 / 0.5 exactly 30, so the east and north edges count as
    // outside. The index does list 242_29 and 241_30, so reaching too far would show.
    expect(cellsInView(z10, COVERAGE, { west: 120.5, east: 121, south: 14.5, north: 15 })).toEqual([
      '241_29',
    ]);
  });

  it('keeps to the coverage', () => {
    expect(cellsInView(z10, COVERAGE, { west: 130, east: 131, south: 14, north: 15 })).toEqual([]);
    expect(covers(COVERAGE, { west: 120.6, east: 121.2, south: 14.3, north: 15.2 })).toBe(true);
    // Half of this view lies past 128 E, and a view counts as covered only when it is wholly
    // inside.
    expect(covers(COVERAGE, { west: 127.5, east: 128.5, south: 14.3, north: 15.2 })).toBe(false);
  });
});

describe('a detail cell', () => {
  // A square of land with its west side on the cell edge, the coast as the other three sides.
  const CELL = {
    type: 'Topology',
    arcs: [
      [
        [120.5, 14.5],
        [120.7, 14.5],
        [120.7, 14.7],
        [120.5, 14.7],
      ],
      [
        [120.5, 14.7],
        [120.5, 14.5],
      ],
    ],
    objects: {
      land: { type: 'MultiPolygon', arcs: [[[0, 1]]] },
      coast: { type: 'MultiLineString', arcs: [[0]] },
      borders: { type: 'MultiLineString', arcs: [] },
    },
  };

  it('gives its land, its coast and its borders', () => {
    const cell = readDetailCell(CELL);
    expect(cell?.land.geometry.type).toBe('MultiPolygon');
    // Only arc 0 is coast. Arc 1 closes the land along the cell edge and must stay out, or the
    // cell's side would appear as a shoreline.
    expect(cell?.coast.coordinates).toEqual([CELL.arcs[0]]);
    expect(cell?.borders.coordinates).toEqual([]);
  });

  it.each([
    ['a file that is not a topology', { type: 'FeatureCollection', features: [] }],
    ['a topology without land', { ...CELL, objects: { coast: CELL.objects.coast } }],
    ['arcs that do not exist', { ...CELL, objects: { land: { type: 'Polygon', arcs: [[7]] } } }],
  ])('refuses %s', (_, raw) => {
    expect(readDetailCell(raw)).toBeUndefined();
  });
});
