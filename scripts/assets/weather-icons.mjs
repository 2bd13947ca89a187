// The weather symbols of the forecast feeds' icon codes. Both sets (home screen and map markers) are drawn
// from these functions, on a 64-unit grid scaled to the picture's size.
//
// Icon codes:
//    1  sunny                        7  rain
//    2  mostly sunny                 8  heavy rain
//    3  partly cloudy                9  isolated thunderstorms (sun, cloud, lightning)
//    4  cloudy                      10  thunderstorms with rain
//    5  isolated rain showers       11  windy / gusty
//    6  rain showers                12  tropical cyclone (stormy)
// Any other code: the "unknown" picture, a grey cloud with a question mark.
import { Canvas, rgba, mix } from './raster.mjs';
import { text } from './font.mjs';
import { drawCyclone } from './symbols.mjs';

export const ICON_CODES = {
  1: 'sunny',
  2: 'mostly sunny',
  3: 'partly cloudy',
  4: 'cloudy',
  5: 'isolated rain showers',
  6: 'rain showers',
  7: 'rain',
  8: 'heavy rain',
  9: 'isolated thunderstorms',
  10: 'thunderstorms',
  11: 'windy',
  12: 'tropical cyclone',
};

const SUN = rgba('#ffb300');
const SUN_EDGE = rgba('#f57c00');
const DROP = rgba('#1e88e5');
const DROP_EDGE = rgba('#0d47a1');
const BOLT = rgba('#ffd600');
const BOLT_EDGE = rgba('#e65100');

export const CLOUDS = {
  white: { top: rgba('#ffffff'), bottom: rgba('#e3e9ee'), edge: rgba('#78909c') },
  grey: { top: rgba('#eceff1'), bottom: rgba('#b0bec5'), edge: rgba('#607d8b') },
  dark: { top: rgba('#90a4ae'), bottom: rgba('#546e7a'), edge: rgba('#37474f') },
};

/** Draws a sun: a disc with eight rounded rays. u is pixels per grid unit. */
export function sun(c, u, cx, cy, r, rays = true) {
  if (rays) {
    c.paint(SUN, (m) => {
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4 + Math.PI / 8;
        m.line(
          [
            [(cx + Math.cos(a) * r * 1.38) * u, (cy + Math.sin(a) * r * 1.38) * u],
            [(cx + Math.cos(a) * r * 1.78) * u, (cy + Math.sin(a) * r * 1.78) * u],
          ],
          r * 0.3 * u,
        );
      }
    });
  }
  c.paint(SUN_EDGE, (m) => m.circle(cx * u, cy * u, (r + 1.2) * u));
  c.paint(
    (x, y) =>
      mix(
        rgba('#ffe082'),
        SUN,
        Math.min(1, Math.hypot(x - (cx - r / 3) * u, y - (cy - r / 3) * u) / (r * 1.3 * u)),
      ),
    (m) => m.circle(cx * u, cy * u, r * u),
  );
}

function cloudShape(m, u, x, y, w, grow) {
  const k = w / 64;
  const g = grow;
  m.circle((x + 18 * k) * u, (y + 34 * k) * u, (12.5 * k + g) * u);
  m.circle((x + 33 * k) * u, (y + 24 * k) * u, (17 * k + g) * u);
  m.circle((x + 48 * k) * u, (y + 33 * k) * u, (12 * k + g) * u);
  m.roundRect(
    (x + 5 * k - g) * u,
    (y + 32 * k - g) * u,
    (54 * k + 2 * g) * u,
    (18 * k + 2 * g) * u,
    (9 * k + g) * u,
  );
}

/** Draws a cloud of width w (grid units) whose bounding box starts at (x, y); it is about 0.8 w high. */
export function cloud(c, u, x, y, w, tone = CLOUDS.white) {
  const k = w / 64;
  c.paint(tone.edge, (m) => cloudShape(m, u, x, y, w, 1.4));
  const top = (y + 8 * k) * u;
  const bottom = (y + 50 * k) * u;
  c.paint(
    (_, py) => mix(tone.top, tone.bottom, Math.min(1, Math.max(0, (py - top) / (bottom - top)))),
    (m) => cloudShape(m, u, x, y, w, 0),
  );
}

/** A rain drop whose tip is at (x, y), tilted a little as if falling with the wind. */
export function drop(c, u, x, y, size) {
  const shape = (m, g) => {
    const r = size * 0.36 + g;
    const cx = x - size * 0.18;
    const cy = y + size * 0.68;
    m.circle(cx * u, cy * u, r * u);
    m.polygon([
      [
        [(x + g * 0.3) * u, (y - g) * u],
        [(cx - r * 0.92) * u, (cy - r * 0.2) * u],
        [(cx + r * 0.92) * u, (cy + r * 0.2) * u],
      ],
    ]);
  };
  c.paint(DROP_EDGE, (m) => shape(m, 1));
  c.paint(DROP, (m) => shape(m, 0));
}

/** A lightning bolt in a box of width w starting at (x, y), about 1.5 w high. */
export function bolt(c, u, x, y, w) {
  const pts = [
    [0.62, 0],
    [0.1, 0.8],
    [0.46, 0.8],
    [0.28, 1.5],
    [0.95, 0.58],
    [0.57, 0.58],
    [0.8, 0],
  ].map(([px, py]) => [(x + px * w) * u, (y + py * w) * u]);
  c.paint(BOLT_EDGE, (m) => m.line(pts, 2.4 * u, { closed: true }).polygon([pts]));
  c.paint(BOLT, (m) => m.polygon([pts]));
}

function wind(c, u, x, y, w) {
  const color = rgba('#546e7a');
  c.paint(color, (m) => {
    const lines = [
      [0, 0, 0.85],
      [0.1, 8, 1],
      [0, 16, 0.7],
    ];
    for (const [dx, dy, len] of lines) {
      const x0 = x + dx * w;
      const x1 = x + len * w;
      const yy = y + dy;
      const curl = [];
      for (let a = 90; a >= -160; a -= 15) {
        const r = 3.2;
        curl.push([x1 + r * Math.cos((a * Math.PI) / 180), yy - r + r * Math.sin((a * Math.PI) / 180)]);
      }
      m.line(
        [[x0, yy], [x1, yy], ...curl].map(([px, py]) => [px * u, py * u]),
        2.6 * u,
      );
    }
  });
}

const DRAW = {
  1: (c, u) => sun(c, u, 32, 32, 14),
  2: (c, u) => {
    sun(c, u, 27, 26, 13);
    cloud(c, u, 26, 26, 36);
  },
  3: (c, u) => {
    sun(c, u, 22, 22, 11);
    cloud(c, u, 12, 16, 50);
  },
  4: (c, u) => {
    cloud(c, u, 20, 2, 40, CLOUDS.grey);
    cloud(c, u, 4, 14, 52);
  },
  5: (c, u) => {
    sun(c, u, 21, 17, 10);
    cloud(c, u, 12, 6, 46);
    drop(c, u, 27, 44, 11);
    drop(c, u, 43, 46, 11);
  },
  6: (c, u) => {
    cloud(c, u, 6, 0, 52);
    drop(c, u, 19, 41, 11);
    drop(c, u, 34, 45, 11);
    drop(c, u, 49, 41, 11);
  },
  7: (c, u) => {
    cloud(c, u, 6, -2, 52, CLOUDS.grey);
    for (const [x, y] of [
      [16, 38],
      [30, 40],
      [44, 38],
      [23, 50],
      [37, 52],
      [51, 50],
    ])
      drop(c, u, x, y, 8);
  },
  8: (c, u) => {
    cloud(c, u, 5, -3, 54, CLOUDS.dark);
    c.paint(DROP, (m) => {
      for (let i = 0; i < 6; i++) {
        const x = 14 + i * 8;
        m.line(
          [
            [x * u, 40 * u],
            [(x - 6) * u, 60 * u],
          ],
          3.2 * u,
        );
      }
    });
  },
  9: (c, u) => {
    sun(c, u, 21, 17, 10);
    cloud(c, u, 12, 6, 46, CLOUDS.grey);
    bolt(c, u, 28, 40, 15);
  },
  10: (c, u) => {
    cloud(c, u, 5, -3, 54, CLOUDS.dark);
    bolt(c, u, 24, 36, 17);
    drop(c, u, 14, 42, 8);
    drop(c, u, 50, 42, 8);
  },
  11: (c, u) => {
    cloud(c, u, 14, 0, 46);
    wind(c, u, 6, 42, 46);
  },
  12: (c, u) => {
    drawCyclone(c, 32 * u, 32 * u, 27 * u);
    c.paint(rgba('#ffffff'), (m) => m.circle(32 * u, 32 * u, 6.5 * u));
  },
  unknown: (c, u) => {
    cloud(c, u, 4, 6, 56, CLOUDS.grey);
    c.paint(rgba('#455a64'), (m) => text(m, '?', 32 * u, 26 * u, 20 * u, { align: 'center', weight: 0.17 }));
  },
};

export const ICON_NAMES = [...Object.keys(ICON_CODES), 'unknown'];

/** The weather icon of a code ('1'..'12' or 'unknown') as a transparent square canvas of `size` pixels. */
export function weatherIcon(code, size) {
  const c = new Canvas(size, size, { scale: 4 });
  DRAW[code](c, size / 64);
  return c;
}
