// The app's own pictures: shell (logo, menu background, icons, loader), map markers, warning badges and the
// surface-map legend.
import { Canvas, rgba, mix, clamp, clipped, arcPoints, flattenForGif } from './raster.mjs';
import { text, textMapped, measure } from './font.mjs';
import { gradientNoise, fbm } from './noise.mjs';
import { sun, cloud, drop, bolt, CLOUDS } from './weather-icons.mjs';
import { drawFront, drawCyclone, drawCentre } from './symbols.mjs';

/**
 * Colours are arrays of four 0..1 floats. These constants are shared by many pictures, which works
 * because `mix` returns a new array instead of changing its arguments.
 */
const BRAND = rgba('#0b3d91');
const BRAND_LIGHT = rgba('#1e63c6');
const WHITE = rgba('#ffffff');

export const PIN_RED = rgba('#e53935');
export const PIN_RED_EDGE = rgba('#8e1b1b');
export const PIN_BLUE = rgba('#2a81cb');
export const PIN_BLUE_EDGE = rgba('#1a4f80');

/**
 * Smoothstep: 0 up to e0, 1 from e1, with a soft start and end. For smooth(0.05, 0.45, 0.15), t is
 * 0.25 and the result about 0.16. The two edges must differ, since their difference is the
 * divisor.
 */
const smooth = (e0, e1, v) => {
  const t = clamp((v - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

/** A wavy line across [x0, x1] at height y. */
const wave = (x0, x1, y, amp, period, phase = 0) => {
  const pts = [];
  // The 0.01 slack keeps the last point when repeated addition lands just past x1. If the span is
  // not a whole number of steps the curve ends short: 200 wide with period 46 steps by 2.875 and
  // stops at 198.375.
  for (let x = x0; x <= x1 + 0.01; x += period / 16)
    pts.push([x, y + amp * Math.sin(((x - x0) / period) * Math.PI * 2 + phase)]);
  return pts;
};

/** The agency emblem: a round seal with sun, cloud and sea, lettered around its rim. */
export function logo(size = 300) {
  const c = new Canvas(size, size, { scale: 3 });
  // Positions are laid out on a 300-unit square and multiplied by u, so the emblem keeps its
  // proportions at any size.
  const u = size / 300;
  const C = 150 * u;
  const R = 100 * u;
  const inDisc = (x, y) => Math.hypot(x - C, y - C) <= R;
  c.paint(
    (x, y) => mix(BRAND_LIGHT, BRAND, clamp(Math.hypot(x - C, y - C * 0.7) / (150 * u))),
    (m) => m.circle(C, C, 148 * u),
  );
  c.paint(WHITE, (m) => m.annulus(C, C, 102 * u, 106 * u));
  c.paint(
    (_, y) => mix(rgba('#d6ebff'), rgba('#f4f9ff'), clamp((y - (C - R)) / (1.4 * R))),
    (m) => m.circle(C, C, R),
  );
  sun(c, 1, C + 26 * u, C - 30 * u, 27 * u);
  cloud(c, 1, C - 92 * u, C - 40 * u, 118 * u);
  const seaTop = C + 40 * u;
  const bands = ['#1e63c6', '#174fa6', '#0b3d91'];
  // Each band runs from its wavy top down to the bottom of the disc, so later, darker bands must
  // be painted over earlier ones, each starting 17 units lower. The polygon has square corners;
  // `clipped` makes the colour transparent outside the disc, which keeps them off the rim.
  bands.forEach((hex, i) => {
    const top = wave(C - R, C + R, seaTop + i * 17 * u, 4 * u, 46 * u, i * 1.7);
    c.paint(clipped(rgba(hex), inDisc), (m) => m.polygon([[...top, [C + R, C + R], [C - R, C + R]]]));
  });
  const rim = 126 * u;
  const top = 'TALOMIR';
  const topSize = 27 * u;
  const topW = measure(top, topSize);
  c.paint(WHITE, (m) =>
    textMapped(
      m,
      top,
      topSize,
      (x, y) => {
        // Bends flat text round the top. The middle of the text gets angle 0, straight up, and
        // distance along the text becomes arc length at radius `rim`. Text y grows downwards, so
        // it is subtracted: at size 300, y = 0 lies at radius 139.5 and y = 27 at 112.5, between
        // the white ring and the seal's edge.
        const a = (x - topW / 2) / rim;
        const r = rim + topSize / 2 - y;
        return [C + r * Math.sin(a), C - r * Math.cos(a)];
      },
      { weight: 0.17 },
    ),
  );
  const bottom = 'WEATHER AGENCY';
  const bottomSize = 15 * u;
  const bottomW = measure(bottom, bottomSize);
  c.paint(WHITE, (m) => {
    textMapped(
      m,
      bottom,
      bottomSize,
      (x, y) => {
        // Along the bottom the angle starts at π and falls as x grows, so the words still read
        // left to right. Here the radius grows with y, which points the letter tops at the centre
        // and keeps them upright.
        const a = Math.PI - (x - bottomW / 2) / rim;
        const r = rim - bottomSize / 2 + y;
        return [C + r * Math.sin(a), C - r * Math.cos(a)];
      },
      { weight: 0.16 },
    );
    for (const side of [-1, 1]) m.circle(C + side * rim, C, 4.5 * u);
  });
  // Light enough to lie behind the content as a watermark.
  return c.fade(0.9);
}

/** The side menu's profile background: sky over sea, with soft clouds and a glint of sun. */
export function menuBackground(width = 600, height = 300) {
  // Scale 1 is enough because the picture is a smooth field without shape edges, and `shade` runs
  // its function for every working pixel.
  const c = new Canvas(width, height, { scale: 1 });
  const clouds = fbm(gradientNoise(11), 5);
  const waves = fbm(gradientNoise(12), 4);
  const horizon = height * 0.64;
  const sunX = width * 0.78;
  const sunY = height * 0.5;
  c.shade((x, y) => {
    if (y < horizon) {
      const t = y / horizon;
      // The exponent above 1 holds the dark upper colour for longer: halfway down the sky the
      // blend is only about 0.38. The sea uses 0.7 for the reverse, about 0.62 at its halfway
      // point.
      let col = mix(rgba('#0a2a6e'), rgba('#5b9be0'), Math.pow(t, 1.4));
      // A Gaussian glow with a spread of 70 output pixels. This and the noise divisors below are
      // absolute lengths, so another picture size changes how large the glow and clouds look
      // against the frame.
      const glow = Math.exp(-((x - sunX) ** 2 + (y - sunY) ** 2) / (2 * 70 ** 2));
      col = mix(col, rgba('#ffe3a6'), glow * 0.55);
      const n = clouds(x / 150, y / 42);
      // Noise below 0.05 leaves clear sky and above 0.45 gives full cloud. Cloud opacity rises
      // from 0.35 at the top to 0.75 at the horizon.
      col = mix(col, rgba('#eef4ff'), smooth(0.05, 0.45, n) * (0.35 + 0.4 * t));
      return col;
    }
    const s = (y - horizon) / (height - horizon);
    let col = mix(rgba('#2d6fba'), rgba('#072150'), Math.pow(s, 0.7));
    // Dividing by lengths that grow with s gives perspective: ripples are stretched over 28 by 2.5
    // pixels at the horizon and 118 by 11.5 at the bottom edge.
    const w = waves(x / (28 + s * 90), (y - horizon) / (2.5 + s * 9));
    col = mix(col, rgba('#a9d0f7'), smooth(0.25, 0.6, w) * (0.55 - s * 0.3));
    const glint = Math.exp(-(((x - sunX) / (14 + s * 70)) ** 2)) * (1 - s * 0.6);
    // The wave noise can be negative, so the clamp keeps the blend factor from dropping below 0;
    // clamping before the 0.7 also caps the glint at 70 percent.
    col = mix(col, rgba('#fff1c9'), clamp(glint * (0.3 + w)) * 0.7);
    return col;
  });
  return c;
}

/** The app icon: sun and cloud over the sea on the agency's blue. */
export function appIcon(size = 192, { corner = 42, scale = 4, background = true, symbol = true } = {}) {
  const c = new Canvas(size, size, { scale });
  const u = size / 192;
  if (background)
    c.paint(
      (x, y) => mix(BRAND_LIGHT, BRAND, clamp((x + y) / (2 * size))),
      (m) => m.roundRect(0, 0, size, size, corner * u),
    );
  // With the symbol off only the plate is returned, and with the background off the symbol stands
  // on transparency, so the two layers can be drawn apart.
  if (!symbol) return c;
  sun(c, 1, 122 * u, 66 * u, 27 * u);
  cloud(c, 1, 22 * u, 58 * u, 118 * u);
  c.paint(WHITE, (m) => {
    m.line(wave(30 * u, 162 * u, 150 * u, 5 * u, 44 * u), 7 * u);
    m.line(wave(44 * u, 148 * u, 170 * u, 4 * u, 40 * u, 1.4), 5.5 * u);
  });
  return c;
}

/** The picture shown until a map covers the screen: a folded map with a pin, and "LOADING MAP". */
export function loadingMap(size = 360) {
  const c = new Canvas(size, size, { scale: 3 });
  const u = size / 360;
  // Each row is four corners as flat x, y pairs. Neighbouring panels repeat the corners of their
  // common fold, so a change to one must be made in both.
  const panels = [
    [60, 110, 140, 90, 140, 250, 60, 270],
    [140, 90, 220, 110, 220, 270, 140, 250],
    [220, 110, 300, 90, 300, 250, 220, 270],
  ];
  panels.forEach((p, i) => {
    const pts = [];
    for (let k = 0; k < 8; k += 2) pts.push([p[k] * u, p[k + 1] * u]);
    // The stroke goes down before the fill, which hides its inner half. At a fold, the next
    // panel's stroke lies over the previous fill, leaving a 2-unit line there.
    c.paint(rgba('#5f7ea8'), (m) => m.line(pts, 4 * u, { closed: true }));
    c.paint(rgba(i % 2 ? '#c4dbf3' : '#dbe9f8'), (m) => m.polygon([pts]));
  });
  // A coast and a road across the folds.
  c.paint(rgba('#9cc59a'), (m) =>
    m.polygon([
      [
        [64 * u, 190 * u],
        [110 * u, 170 * u],
        [150 * u, 200 * u],
        [200 * u, 175 * u],
        [250 * u, 205 * u],
        [296 * u, 185 * u],
        [296 * u, 248 * u],
        [220 * u, 267 * u],
        [140 * u, 247 * u],
        [64 * u, 266 * u],
      ],
    ]),
  );
  c.paint(rgba('#ffffff', 0.9), (m) =>
    m.dashed(
      [
        [80 * u, 240 * u],
        [150 * u, 225 * u],
        [210 * u, 238 * u],
        [285 * u, 215 * u],
      ],
      5 * u,
      12 * u,
      8 * u,
    ),
  );
  const pinC = pin(110, 146, PIN_RED, PIN_RED_EDGE);
  // `drawCanvas` copies working pixels one to one, so the pin, made at scale 4, must first be
  // brought to this canvas's scale 3. At the default size the tip falls at x = 125 + 110 / 2 =
  // 180, the middle.
  c.drawCanvas(scaled(pinC, 3), 125 * u, 40 * u);
  c.paint(rgba('#4a6285'), (m) =>
    text(m, 'LOADING MAP', 180 * u, 300 * u, 28 * u, { align: 'center', weight: 0.15 }),
  );
  return c;
}

/** Re-samples a canvas to another working scale (nearest), so pictures can be composed. */
function scaled(src, scale) {
  // When the scales agree the source itself comes back, not a copy, so drawing on the result would
  // change the source too.
  if (src.scale === scale) return src;
  const out = new Canvas(src.width, src.height, { scale });
  for (let y = 0; y < out.wh; y++) {
    // Going from scale 4 to 3, output rows 0, 1, 2 and 3 read source rows 0, 1, 2 and 4, so row 3
    // is skipped. The minimum keeps the index inside the source.
    const sy = Math.min(src.wh - 1, Math.floor((y * src.scale) / scale));
    for (let x = 0; x < out.ww; x++) {
      const sx = Math.min(src.ww - 1, Math.floor((x * src.scale) / scale));
      out.px.set(src.px.subarray((sy * src.ww + sx) * 4, (sy * src.ww + sx) * 4 + 4), (y * out.ww + x) * 4);
    }
  }
  return out;
}

/** The alert-in-a-circle icon. */
export function alertCircle(size = 64) {
  const c = new Canvas(size, size, { scale: 4 });
  const u = size / 64;
  c.paint(BRAND, (m) => m.circle(32 * u, 32 * u, 30.5 * u));
  c.paint(WHITE, (m) => {
    m.line(
      [
        [32 * u, 15 * u],
        [32 * u, 37 * u],
      ],
      7 * u,
    );
    m.circle(32 * u, 48 * u, 4.3 * u);
  });
  return c;
}

/**
 * The frames of the loading ring: dots round a circle, the brightest one moving on each frame. GIF has no
 * partial transparency, so the dots are flattened onto the screens' background colour.
 */
export function loaderFrames(size = 64, count = 12) {
  const frames = [];
  // Floats in 0..1, as `flattenForGif` multiplies them by 255.
  const matte = [0xee / 255, 0xf3 / 255, 0xfa / 255];
  for (let f = 0; f < count; f++) {
    const c = new Canvas(size, size, { scale: 4 });
    const u = size / 64;
    for (let i = 0; i < count; i++) {
      // Brightness by place behind the leading dot. With 12 dots, frame 0 gives dot 11 the value 1
      // and dot 0 the value 0; in frame 1 dot 0 leads. Adding count keeps the remainder from going
      // negative, and count must be at least 2 because of the division.
      const k = ((i - f + count) % count) / (count - 1);
      // The quarter turn back puts dot 0 at the top; the rest follow clockwise, since y grows
      // downwards.
      const a = (i / count) * Math.PI * 2 - Math.PI / 2;
      const col = mix(rgba('#a9bfe3'), BRAND, Math.pow(k, 1.5));
      c.paint(col, (m) =>
        m.circle((32 + Math.cos(a) * 23) * u, (32 + Math.sin(a) * 23) * u, (2.4 + 3.8 * k) * u),
      );
    }
    // Pixels below 40 percent coverage get alpha 0, the value `encodeGif` looks for when it
    // decides on transparency.
    frames.push(flattenForGif(c.pixels(), matte, 0.4).pixels);
  }
  return frames;
}

/** The user's position marker: a standing figure with a white outline and a shadow at its feet. */
export function personMarker(width = 40, height = 48) {
  const c = new Canvas(width, height, { scale: 4 });
  // The scale comes from the width alone, so the height should keep the 40 to 48 proportion or the
  // feet and shadow may be cut off.
  const u = width / 40;
  c.paint(rgba('#000000', 0.28), (m) => m.ellipse(20 * u, 44.5 * u, 10 * u, 3 * u));
  // g grows each part outwards by the same distance; line widths take 2 * g because they count
  // both sides. Painting it white with g = 2 and then in colour with g = 0 leaves an even 2-unit
  // outline.
  const figure = (m, g) => {
    m.circle(20 * u, 8.5 * u, (6 + g) * u);
    m.roundRect((12.5 - g) * u, (16 - g) * u, (15 + 2 * g) * u, (16 + 2 * g) * u, (5.5 + g) * u);
    for (const [x0, y0, x1, y1, w] of [
      [17, 30, 16, 42, 5.5],
      [23, 30, 24, 42, 5.5],
      [14, 19, 9.5, 29, 4.4],
      [26, 19, 30.5, 29, 4.4],
    ]) {
      m.line(
        [
          [x0 * u, y0 * u],
          [x1 * u, y1 * u],
        ],
        (w + 2 * g) * u,
      );
    }
  };
  c.paint(WHITE, (m) => figure(m, 2));
  c.paint(
    (x, y) => mix(rgba('#ff8f00'), rgba('#d84315'), clamp(y / (44 * u))),
    (m) => figure(m, 0),
  );
  return c;
}

/** A teardrop map pin of the given size with a white hole; the tip is at the bottom centre. */
export function pin(width, height, color, edge, { hole = true } = {}) {
  const c = new Canvas(width, height, { scale: 4 });
  const r = width * 0.44;
  const cx = width / 2;
  const cy = r + width * 0.05;
  const tip = height - width * 0.03;
  const shape = (m, g) => {
    const d = tip - cy;
    // The angle at the centre between the axis to the tip and the point where a straight side
    // touches the circle, so sides and circle join without a kink. A 110 by 146 pin has r = 48.4
    // and d = 88.8, giving about 57 degrees. The tip must lie further from the centre than the
    // radius, or the arc cosine is NaN.
    const alpha = Math.acos((r + g) / d);
    const p1 = [cx + (r + g) * Math.cos(Math.PI / 2 + alpha), cy + (r + g) * Math.sin(Math.PI / 2 + alpha)];
    const p2 = [cx + (r + g) * Math.cos(Math.PI / 2 - alpha), cy + (r + g) * Math.sin(Math.PI / 2 - alpha)];
    m.circle(cx, cy, r + g);
    m.polygon([[p1, [cx, tip + g * 0.8], p2]]);
  };
  // At least one pixel, so that the edge stays visible on small pins.
  const g = Math.max(1, width * 0.035);
  c.paint(edge, (m) => shape(m, 0));
  c.paint(
    (x, y) => mix(mix(color, WHITE, 0.25), color, clamp(Math.hypot(x - cx * 0.8, y - cy * 0.7) / (r * 1.6))),
    (m) => {
      // The same tangent construction, inset by the border. The tip is raised by 1.6 * g because
      // moving two slanted sides inwards by g shifts their meeting point by more than g.
      const d = tip - g - cy;
      const rr = r - g;
      const alpha = Math.acos(rr / d);
      m.circle(cx, cy, rr);
      m.polygon([
        [
          [cx + rr * Math.cos(Math.PI / 2 + alpha), cy + rr * Math.sin(Math.PI / 2 + alpha)],
          [cx, tip - g * 1.6],
          [cx + rr * Math.cos(Math.PI / 2 - alpha), cy + rr * Math.sin(Math.PI / 2 - alpha)],
        ],
      ]);
    },
  );
  // The hole is white paint, not a cut-out, so the map does not show through it.
  if (hole) c.paint(WHITE, (m) => m.circle(cx, cy, r * 0.4));
  return c;
}

/** The soft shadow under a default map pin. */
export function pinShadow(size = 41) {
  const c = new Canvas(size, size, { scale: 2 });
  const u = size / 41;
  // Six nested ellipses, each painted separately so their alpha builds up: 0.07 at the outer edge
  // and about 0.35 in the middle, where all six overlap. Sharing one mask would give a flat 0.07.
  for (let i = 0; i < 6; i++) {
    const k = 1 - i / 6;
    const pts = arcPoints(0, 0, (6 + 12 * k) * u, (3 + 5 * k) * u, 0, 360, 48).map(([x, y]) => {
      // `arcPoints` makes only upright ellipses, so the points are turned here by about 29
      // degrees, which lifts the right end.
      const a = -0.5;
      return [17 * u + x * Math.cos(a) - y * Math.sin(a), 33 * u + x * Math.sin(a) + y * Math.cos(a)];
    });
    c.paint(rgba('#000000', 0.07), (m) => m.polygon([pts]));
  }
  return c;
}

/** A thunderstorm category badge: storm cloud on the category's colour, with a short label. */
export function thunderBadge(color, label, size = 160) {
  const c = new Canvas(size, size, { scale: 3 });
  const u = size / 160;
  c.paint(
    (_, y) => mix(mix(color, WHITE, 0.18), mix(color, rgba('#000000'), 0.15), y / size),
    (m) => m.roundRect(2 * u, 2 * u, 156 * u, 156 * u, 30 * u),
  );
  cloud(c, 1, 28 * u, 10 * u, 104 * u, CLOUDS.white);
  bolt(c, 1, 66 * u, 70 * u, 30 * u);
  c.paint(WHITE, (m) => text(m, label, 80 * u, 128 * u, 17 * u, { align: 'center', weight: 0.17 }));
  return c;
}

/** A rainfall warning level badge: rain cloud on the level's colour. */
export function rainBadge(color, size = 96) {
  const c = new Canvas(size, size, { scale: 4 });
  const u = size / 96;
  c.paint(rgba('#ffffff'), (m) => m.roundRect(1 * u, 1 * u, 94 * u, 94 * u, 20 * u));
  // The colour sits 3 units inside the white plate, leaving a white rim.
  c.paint(color, (m) => m.roundRect(4 * u, 4 * u, 88 * u, 88 * u, 17 * u));
  cloud(c, 1, 16 * u, 8 * u, 64 * u);
  for (const [x, y] of [
    [30, 62],
    [46, 66],
    [62, 62],
  ])
    drop(c, 1, x * u, y * u, 16 * u);
  return c;
}

/**
 * The order here is the row order in `thunderstormDetails`, whose spacing and dividers are set for
 * three entries. The lines are broken by hand, as each is drawn on its own row without wrapping.
 */
export const THUNDER = [
  {
    file: 'newwatch.png',
    color: rgba('#f9a825'),
    label: 'WATCH',
    title: 'THUNDERSTORM WATCH',
    lines: ['THUNDERSTORMS ARE POSSIBLE IN THE', 'AREA WITHIN THE NEXT 12 HOURS.'],
  },
  {
    file: 'newinfo.png',
    color: rgba('#1976d2'),
    label: 'INFO',
    title: 'THUNDERSTORM INFORMATION',
    lines: [
      'THUNDERSTORMS ARE LESS LIKELY TO',
      'AFFECT THE AREA IN THE NEXT 2 HOURS;',
      'LIGHT TO MODERATE RAINS MAY OCCUR.',
    ],
  },
  {
    file: 'newthunderstom.png',
    color: rgba('#c62828'),
    label: 'ADVISORY',
    title: 'THUNDERSTORM ADVISORY',
    lines: [
      'THUNDERSTORMS ARE EXPECTED WITHIN',
      '2 HOURS: HEAVY RAIN, LIGHTNING AND',
      'STRONG WINDS. TAKE PRECAUTIONS.',
    ],
  },
];

export const RAIN_LEVELS = [
  { file: 'newyellow.png', color: rgba('#fdd835') },
  { file: 'neworange.png', color: rgba('#fb8c00') },
  { file: 'newred.png', color: rgba('#e53935') },
];

/** The explanatory picture of the thunderstorm screen: the three categories and what each means. */
export function thunderstormDetails(width = 720, height = 600) {
  const c = new Canvas(width, height, { scale: 2, background: WHITE });
  c.paint(BRAND, (m) => m.rect(0, 0, width, 70));
  c.paint(WHITE, (m) =>
    text(m, 'THUNDERSTORM WARNING CATEGORIES', width / 2, 24, 22, { align: 'center', weight: 0.15 }),
  );
  THUNDER.forEach((cat, i) => {
    // Rows start at 92, 242 and 392; the last badge ends at 512, clear of the footer at 566 in the
    // default height.
    const top = 92 + i * 150;
    c.drawCanvas(scaled(thunderBadge(cat.color, cat.label, 120), 2), 28, top);
    c.paint(mix(cat.color, rgba('#000000'), 0.15), (m) =>
      text(m, cat.title, 172, top + 10, 21, { weight: 0.16 }),
    );
    c.paint(rgba('#37474f'), (m) =>
      cat.lines.forEach((line, k) => text(m, line, 172, top + 48 + k * 26, 15, { weight: 0.13 })),
    );
    if (i < 2) c.paint(rgba('#cfd8dc'), (m) => m.rect(28, top + 136, width - 56, 2));
  });
  c.paint(rgba('#607d8b'), (m) =>
    text(m, 'SELECT A REGION ABOVE TO SEE ITS CURRENT WARNING.', width / 2, height - 34, 14, {
      align: 'center',
      weight: 0.13,
    }),
  );
  // The path runs 1 pixel inside the border, so the 2-pixel line is drawn whole instead of being
  // half cut off.
  c.paint(rgba('#b0bec5'), (m) =>
    m.line(
      [
        [1, 1],
        [width - 1, 1],
        [width - 1, height - 1],
        [1, height - 1],
      ],
      2,
      { closed: true },
    ),
  );
  return c;
}

/** The surface-map legend symbols, drawn with the same functions as the chart. */
export function legend(name, width = 96, height = 48) {
  const c = new Canvas(width, height, { scale: 4 });
  const mid = height / 2;
  // A shallow arch for the front symbols: at the default size it runs from y = 29 at the ends to
  // 21 in the middle.
  const gentle = [];
  for (let x = 6; x <= width - 6; x += 2)
    gentle.push([x, mid + 5 - Math.sin(((x - 6) / (width - 12)) * Math.PI) * 8]);
  // Names not handled in this chain go to `drawFront` unchanged as the kind of front.
  if (name === 'hpa' || name === 'lpa') drawCentre(c, name === 'hpa' ? 'H' : 'L', width / 2, mid, 34);
  else if (name === 'cyclone') drawCyclone(c, width / 2, mid, 21);
  else if (name === 'isobaric') {
    // The curve is split to leave room for the label. At width 96 the left part ends at x = 20 and
    // the right one starts at 76.
    const left = gentle.filter(([x]) => x < width / 2 - 26);
    const right = gentle.filter(([x]) => x > width / 2 + 26);
    drawFront(c, 'isobar', left, { size: 16 });
    drawFront(c, 'isobar', right, { size: 16 });
    c.paint(rgba('#37474f'), (m) =>
      text(m, '1008', width / 2, mid - 9, 12, { align: 'center', weight: 0.15 }),
    );
  } else drawFront(c, name, gentle, { size: name === 'stationary' ? 10 : 12 });
  return c;
}

export const LEGENDS = [
  'hpa',
  'lpa',
  'cold',
  'warm',
  'stationary',
  'occluded',
  'isobaric',
  'cyclone',
  'itcz',
];

export { scaled };
