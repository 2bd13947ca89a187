// A stroke font for the labels on the generated pictures (capitals, digits and a little punctuation), so the
// script needs no font file. Glyphs live on a grid 6 units high; x runs from 0 to the glyph's width.
import { arcPoints } from './raster.mjs';

const arc = (cx, cy, rx, ry, a0, a1) => arcPoints(cx, cy, rx, ry, a0, a1, 24);
const ring = (cx, cy, rx, ry) => arc(cx, cy, rx, ry, 0, 360);
const dot = (x, y) => [
  [x, y],
  [x, y + 0.01],
];

const O = [ring(2, 3, 2, 3)];
const P = [[[0, 6], [0, 0], [2.5, 0], ...arc(2.5, 1.6, 1.5, 1.6, -90, 90), [0, 3.2]]];

/** Each glyph: its width in grid units and its strokes (polylines). */
const GLYPHS = {
  A: [
    [
      [0, 6],
      [2, 0],
      [4, 6],
    ],
    [
      [0.7, 4],
      [3.3, 4],
    ],
  ],
  B: [
    [
      [0, 3],
      [2.6, 3],
      ...arc(2.6, 4.5, 1.4, 1.5, -90, 90),
      [0, 6],
      [0, 0],
      [2.4, 0],
      ...arc(2.4, 1.5, 1.3, 1.5, -90, 90),
    ],
  ],
  C: [arc(2.1, 3, 2.1, 3, -45, -315)],
  D: [[[0, 0], [1.8, 0], ...arc(1.8, 3, 2.2, 3, -90, 90), [0, 6], [0, 0]]],
  E: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
      [4, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  F: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  G: [[...arc(2.1, 3, 2.1, 3, -45, -355), [4.1, 3.3], [2.3, 3.3]]],
  H: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [4, 6],
    ],
    [
      [0, 3],
      [4, 3],
    ],
  ],
  I: {
    width: 2,
    strokes: [
      [
        [1, 0],
        [1, 6],
      ],
      [
        [0, 0],
        [2, 0],
      ],
      [
        [0, 6],
        [2, 6],
      ],
    ],
  },
  J: [[[4, 0], [4, 4.4], ...arc(2, 4.4, 2, 1.6, 0, 180)]],
  K: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [0, 3.8],
    ],
    [
      [1.4, 2.5],
      [4, 6],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 6],
      [4, 6],
    ],
  ],
  M: {
    width: 4.6,
    strokes: [
      [
        [0, 6],
        [0, 0],
        [2.3, 4],
        [4.6, 0],
        [4.6, 6],
      ],
    ],
  },
  N: [
    [
      [0, 6],
      [0, 0],
      [4, 6],
      [4, 0],
    ],
  ],
  O,
  P,
  Q: [
    ...O,
    [
      [2.6, 4.4],
      [4.2, 6.3],
    ],
  ],
  R: [
    ...P,
    [
      [2, 3.2],
      [4, 6],
    ],
  ],
  S: [[...arc(2, 1.5, 1.9, 1.5, -20, -270), ...arc(2, 4.5, 2, 1.5, -90, 160)]],
  T: [
    [
      [0, 0],
      [4, 0],
    ],
    [
      [2, 0],
      [2, 6],
    ],
  ],
  U: [[[0, 0], ...arc(2, 4, 2, 2, 180, 0), [4, 0]]],
  V: [
    [
      [0, 0],
      [2, 6],
      [4, 0],
    ],
  ],
  W: {
    width: 5,
    strokes: [
      [
        [0, 0],
        [1.2, 6],
        [2.5, 2.2],
        [3.8, 6],
        [5, 0],
      ],
    ],
  },
  X: [
    [
      [0, 0],
      [4, 6],
    ],
    [
      [4, 0],
      [0, 6],
    ],
  ],
  Y: [
    [
      [0, 0],
      [2, 3],
      [4, 0],
    ],
    [
      [2, 3],
      [2, 6],
    ],
  ],
  Z: [
    [
      [0, 0],
      [4, 0],
      [0, 6],
      [4, 6],
    ],
  ],
  0: [ring(2, 3, 1.9, 3)],
  1: [
    [
      [0.7, 1.2],
      [2.2, 0],
      [2.2, 6],
    ],
    [
      [0.8, 6],
      [3.6, 6],
    ],
  ],
  2: [[...arc(2, 1.8, 1.9, 1.8, -165, 20), [0, 6], [4, 6]]],
  3: [[...arc(2, 1.5, 1.8, 1.5, -160, 90), ...arc(2, 4.5, 2, 1.5, -90, 160)]],
  4: [
    [
      [3, 6],
      [3, 0],
      [0, 4.2],
      [4, 4.2],
    ],
  ],
  5: [[[3.8, 0], [0.5, 0], [0.2, 2.9], ...arc(1.9, 4.1, 2, 1.9, -150, 150)]],
  6: [ring(2, 4.2, 1.95, 1.8), arc(2.2, 4.2, 2.1, 4.2, -80, -180)],
  7: [
    [
      [0, 0],
      [4, 0],
      [1.5, 6],
    ],
  ],
  8: [ring(2, 1.5, 1.6, 1.5), ring(2, 4.5, 2, 1.5)],
  9: [ring(2, 1.8, 1.95, 1.8), arc(1.8, 1.8, 2.1, 4.2, 0, 100)],
  '.': { width: 1, strokes: [dot(0.5, 5.9)] },
  ',': {
    width: 1,
    strokes: [
      [
        [0.7, 5.5],
        [0.2, 6.9],
      ],
    ],
  },
  ':': { width: 1, strokes: [dot(0.5, 1.8), dot(0.5, 5.9)] },
  ';': {
    width: 1,
    strokes: [
      dot(0.6, 1.8),
      [
        [0.7, 5.5],
        [0.2, 6.9],
      ],
    ],
  },
  '-': {
    width: 3,
    strokes: [
      [
        [0.3, 3.3],
        [2.7, 3.3],
      ],
    ],
  },
  '+': {
    width: 4,
    strokes: [
      [
        [2, 1.3],
        [2, 4.7],
      ],
      [
        [0.3, 3],
        [3.7, 3],
      ],
    ],
  },
  '/': {
    width: 3,
    strokes: [
      [
        [3, 0],
        [0, 6],
      ],
    ],
  },
  '(': { width: 2, strokes: [arc(2.6, 3, 2.4, 3.6, -124, -236)] },
  ')': { width: 2, strokes: [arc(-0.6, 3, 2.4, 3.6, -56, 56)] },
  "'": {
    width: 1,
    strokes: [
      [
        [0.5, 0],
        [0.5, 1.6],
      ],
    ],
  },
  '°': { width: 2.2, strokes: [ring(1.1, 1, 0.9, 0.9)] },
  '%': {
    width: 4.4,
    strokes: [
      ring(1, 1.2, 0.9, 1.1),
      ring(3.4, 4.8, 0.9, 1.1),
      [
        [4, 0],
        [0.4, 6],
      ],
    ],
  },
  '?': { width: 3.6, strokes: [[...arc(1.8, 1.6, 1.8, 1.6, -170, 80), [1.8, 4.1]], dot(1.8, 5.9)] },
  '!': {
    width: 1,
    strokes: [
      [
        [0.5, 0],
        [0.5, 4.2],
      ],
      dot(0.5, 5.9),
    ],
  },
  ' ': { width: 2.2, strokes: [] },
};

function glyph(ch) {
  const g = GLYPHS[ch] ?? GLYPHS[ch.toUpperCase()] ?? GLYPHS['?'];
  return Array.isArray(g) ? { width: 4, strokes: g } : g;
}

const GAP = 1.5;

/** Whether every character of the text has a glyph of its own. */
export const hasGlyphs = (text) => [...text].every((ch) => ch.toUpperCase() in GLYPHS);

/** Width in output pixels of a text at a cap height of `size` pixels. */
export function measure(text, size) {
  const u = size / 6;
  const chars = [...text];
  return chars.reduce((w, ch) => w + glyph(ch).width * u, 0) + Math.max(0, chars.length - 1) * GAP * u;
}

/**
 * Adds the strokes of a text to a mask. (x, y) is the top of the capitals at the left edge, the centre or the
 * right edge (`align`); `weight` is the stroke width as a fraction of the cap height.
 */
export function text(mask, str, x, y, size, { align = 'left', weight = 0.13 } = {}) {
  const u = size / 6;
  const w = measure(str, size);
  let cx = align === 'center' ? x - w / 2 : align === 'right' ? x - w : x;
  for (const ch of str) {
    const g = glyph(ch);
    for (const stroke of g.strokes) {
      mask.line(
        stroke.map(([gx, gy]) => [cx + gx * u, y + gy * u]),
        size * weight,
      );
    }
    cx += (g.width + GAP) * u;
  }
  return mask;
}

/**
 * Adds a text whose local coordinates (x from 0 to its width, y from 0 at the cap top to `size` at the baseline)
 * are carried onto the picture by `map`, for lettering along a curve.
 */
export function textMapped(mask, str, size, map, { weight = 0.13 } = {}) {
  const u = size / 6;
  let cx = 0;
  for (const ch of str) {
    const g = glyph(ch);
    for (const stroke of g.strokes) {
      const dense = [];
      stroke.forEach(([gx, gy], i) => {
        if (i > 0) {
          const [px, py] = stroke[i - 1];
          for (let k = 1; k < 4; k++) dense.push([px + ((gx - px) * k) / 4, py + ((gy - py) * k) / 4]);
        }
        dense.push([gx, gy]);
      });
      mask.line(
        dense.map(([gx, gy]) => map(cx + gx * u, gy * u)),
        size * weight,
      );
    }
    cx += (g.width + GAP) * u;
  }
  return mask;
}
