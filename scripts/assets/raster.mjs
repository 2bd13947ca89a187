// A small software rasteriser for the generated pictures. Shapes are drawn at `scale` times the output size
// and box-filtered down, which gives anti-aliased edges without any native dependency.
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';
import * as gifenc from 'gifenc';

// Node loads gifenc's CommonJS build (everything under `default`); bundlers load its ES build.
const { GIFEncoder, quantize, applyPalette } = gifenc.GIFEncoder ? gifenc : gifenc.default;

/** '#rrggbb' (or '#rgb') and an alpha in 0..1 to a colour of four 0..1 floats. */
export function rgba(hex, alpha = 1) {
  let h = hex.replace('#', '');
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  const n = parseInt(h, 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

/** Linear blend of two colours, t in 0..1. */
export function mix(a, b, t) {
  return a.map((v, i) => v + (b[i] - v) * t);
}

export const TRANSPARENT = [0, 0, 0, 0];

/** A colour (or colour function) limited to where `inside(x, y)` holds. */
export const clipped = (color, inside) => (x, y) =>
  inside(x, y) ? (typeof color === 'function' ? color(x, y) : color) : TRANSPARENT;

export const clamp = (v, lo = 0, hi = 1) => (v < lo ? lo : v > hi ? hi : v);

/** Points of an elliptical arc, angles in degrees, clockwise on screen for a0 < a1 (y grows downwards). */
export function arcPoints(cx, cy, rx, ry, a0, a1, steps = Math.max(8, Math.ceil(Math.abs(a1 - a0) / 6))) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((a0 + ((a1 - a0) * i) / steps) * Math.PI) / 180;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

/**
 * Coverage mask at the canvas's working resolution. Shapes are unions: drawing two overlapping shapes into one
 * mask and painting it once keeps a translucent colour even.
 */
export class Mask {
  constructor(canvas) {
    this.canvas = canvas;
    this.s = canvas.scale;
    this.w = canvas.ww;
    this.h = canvas.wh;
    this.bits = new Uint8Array(this.w * this.h);
    this.reset();
  }

  reset() {
    this.x0 = this.w;
    this.y0 = this.h;
    this.x1 = -1;
    this.y1 = -1;
  }

  span(y, xa, xb) {
    if (y < 0 || y >= this.h) return;
    const a = Math.max(0, Math.ceil(xa - 0.5));
    const b = Math.min(this.w - 1, Math.ceil(xb - 0.5) - 1);
    if (b < a) return;
    this.bits.fill(1, y * this.w + a, y * this.w + b + 1);
    if (a < this.x0) this.x0 = a;
    if (b > this.x1) this.x1 = b;
    if (y < this.y0) this.y0 = y;
    if (y > this.y1) this.y1 = y;
  }

  /** Even-odd fill of one or more rings (holes are rings inside rings), points in output pixels. */
  polygon(rings) {
    const s = this.s;
    const edges = [];
    let ymin = Infinity;
    let ymax = -Infinity;
    for (const ring of rings) {
      const n = ring.length;
      for (let i = 0; i < n; i++) {
        const p = ring[i];
        const q = ring[(i + 1) % n];
        const y0 = p[1] * s;
        const y1 = q[1] * s;
        if (y0 === y1) continue;
        const e = y0 < y1 ? [y0, y1, p[0] * s, q[0] * s] : [y1, y0, q[0] * s, p[0] * s];
        e.push((e[3] - e[2]) / (e[1] - e[0]));
        edges.push(e);
        if (e[0] < ymin) ymin = e[0];
        if (e[1] > ymax) ymax = e[1];
      }
    }
    if (!edges.length) return this;
    edges.sort((a, b) => a[0] - b[0]);
    const first = Math.max(0, Math.floor(ymin));
    const last = Math.min(this.h - 1, Math.ceil(ymax));
    let next = 0;
    let active = [];
    const xs = [];
    for (let y = first; y <= last; y++) {
      const yc = y + 0.5;
      while (next < edges.length && edges[next][0] <= yc) active.push(edges[next++]);
      active = active.filter((e) => e[1] > yc);
      xs.length = 0;
      for (const e of active) if (e[0] <= yc) xs.push(e[2] + (yc - e[0]) * e[4]);
      xs.sort((a, b) => a - b);
      for (let i = 0; i + 1 < xs.length; i += 2) this.span(y, xs[i], xs[i + 1]);
    }
    return this;
  }

  circle(cx, cy, r) {
    const s = this.s;
    const X = cx * s;
    const Y = cy * s;
    const R = r * s;
    for (let y = Math.floor(Y - R); y <= Math.ceil(Y + R); y++) {
      const dy = y + 0.5 - Y;
      if (Math.abs(dy) > R) continue;
      const dx = Math.sqrt(R * R - dy * dy);
      this.span(y, X - dx, X + dx);
    }
    return this;
  }

  ellipse(cx, cy, rx, ry) {
    return this.polygon([arcPoints(cx, cy, rx, ry, 0, 360, 64)]);
  }

  rect(x, y, w, h) {
    return this.polygon([
      [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ],
    ]);
  }

  roundRect(x, y, w, h, r) {
    const pts = [
      ...arcPoints(x + w - r, y + r, r, r, -90, 0, 12),
      ...arcPoints(x + w - r, y + h - r, r, r, 0, 90, 12),
      ...arcPoints(x + r, y + h - r, r, r, 90, 180, 12),
      ...arcPoints(x + r, y + r, r, r, 180, 270, 12),
    ];
    return this.polygon([pts]);
  }

  /** A ring (annulus) between two radii. */
  annulus(cx, cy, r0, r1) {
    return this.polygon([arcPoints(cx, cy, r1, r1, 0, 360, 96), arcPoints(cx, cy, r0, r0, 0, 360, 96)]);
  }

  /** A polyline of the given width with round joins and caps (or butt caps with `cap: 'butt'`). */
  line(points, width, { cap = 'round', closed = false } = {}) {
    const r = width / 2;
    const pts = closed ? [...points, points[0]] : points;
    for (let i = 0; i + 1 < pts.length; i++) {
      const [x0, y0] = pts[i];
      const [x1, y1] = pts[i + 1];
      const len = Math.hypot(x1 - x0, y1 - y0);
      if (len === 0) continue;
      const nx = (-(y1 - y0) / len) * r;
      const ny = ((x1 - x0) / len) * r;
      this.polygon([
        [
          [x0 + nx, y0 + ny],
          [x1 + nx, y1 + ny],
          [x1 - nx, y1 - ny],
          [x0 - nx, y0 - ny],
        ],
      ]);
    }
    const joins = cap === 'round' || closed ? pts : pts.slice(1, -1);
    for (const [x, y] of joins) this.circle(x, y, r);
    if (pts.length === 1 && cap === 'round') this.circle(pts[0][0], pts[0][1], r);
    return this;
  }

  /** A dashed polyline: `dash` on, `gap` off, measured along the line. */
  dashed(points, width, dash, gap) {
    let on = true;
    let left = dash;
    let run = [points[0]];
    for (let i = 0; i + 1 < points.length; i++) {
      let [x0, y0] = points[i];
      const [x1, y1] = points[i + 1];
      let seg = Math.hypot(x1 - x0, y1 - y0);
      while (seg > 0) {
        const step = Math.min(seg, left);
        const t = step / seg;
        const x = x0 + (x1 - x0) * t;
        const y = y0 + (y1 - y0) * t;
        if (on) run.push([x, y]);
        seg -= step;
        left -= step;
        x0 = x;
        y0 = y;
        if (left <= 1e-9) {
          if (on && run.length > 1) this.line(run, width, { cap: 'butt' });
          on = !on;
          left = on ? dash : gap;
          run = [[x, y]];
        }
      }
    }
    if (on && run.length > 1) this.line(run, width, { cap: 'butt' });
    return this;
  }
}

/** An RGBA picture, premultiplied floats at the working resolution. */
export class Canvas {
  constructor(width, height, { scale = 4, background = null } = {}) {
    this.width = width;
    this.height = height;
    this.scale = scale;
    this.ww = width * scale;
    this.wh = height * scale;
    this.px = new Float32Array(this.ww * this.wh * 4);
    this.mask = new Mask(this);
    if (background) this.fill(background);
  }

  fill(color) {
    const [r, g, b, a] = color;
    for (let i = 0; i < this.px.length; i += 4) {
      this.px[i] = r * a;
      this.px[i + 1] = g * a;
      this.px[i + 2] = b * a;
      this.px[i + 3] = a;
    }
  }

  /**
   * Paints the shapes that `draw(mask)` adds, with one colour or a colour function of output coordinates
   * (x, y) for gradients and textures.
   */
  paint(color, draw) {
    const m = this.mask;
    draw(m);
    const fn = typeof color === 'function' ? color : null;
    const inv = 1 / this.scale;
    for (let y = m.y0; y <= m.y1; y++) {
      for (let x = m.x0; x <= m.x1; x++) {
        const k = y * this.ww + x;
        if (!m.bits[k]) continue;
        m.bits[k] = 0;
        const c = fn ? fn((x + 0.5) * inv, (y + 0.5) * inv) : color;
        this.blend(k * 4, c);
      }
    }
    m.reset();
    return this;
  }

  blend(i, [r, g, b, a]) {
    if (a <= 0) return;
    const p = this.px;
    const k = 1 - a;
    p[i] = r * a + p[i] * k;
    p[i + 1] = g * a + p[i + 1] * k;
    p[i + 2] = b * a + p[i + 2] * k;
    p[i + 3] = a + p[i + 3] * k;
  }

  /** Makes the whole picture more transparent. */
  fade(alpha) {
    for (let i = 0; i < this.px.length; i++) this.px[i] *= alpha;
    return this;
  }

  /**
   * Colours the picture from a function of output coordinates; `null` leaves a pixel as it is. With
   * `perPixel` the function runs once per output pixel (at its centre), for smooth fields that need no
   * anti-aliasing.
   */
  shade(fn, { perPixel = false } = {}) {
    const s = this.scale;
    if (perPixel) {
      for (let y = 0; y < this.height; y++) {
        for (let x = 0; x < this.width; x++) {
          const c = fn(x + 0.5, y + 0.5);
          if (!c) continue;
          for (let j = 0; j < s; j++)
            for (let i = 0; i < s; i++) this.blend(((y * s + j) * this.ww + x * s + i) * 4, c);
        }
      }
      return this;
    }
    const inv = 1 / s;
    for (let y = 0; y < this.wh; y++) {
      for (let x = 0; x < this.ww; x++) {
        const c = fn((x + 0.5) * inv, (y + 0.5) * inv);
        if (c) this.blend((y * this.ww + x) * 4, c);
      }
    }
    return this;
  }

  /** Draws another canvas of the same scale with its top-left corner at (dx, dy) output pixels. */
  drawCanvas(other, dx, dy) {
    const ox = Math.round(dx * this.scale);
    const oy = Math.round(dy * this.scale);
    for (let y = 0; y < other.wh; y++) {
      const ty = y + oy;
      if (ty < 0 || ty >= this.wh) continue;
      for (let x = 0; x < other.ww; x++) {
        const tx = x + ox;
        if (tx < 0 || tx >= this.ww) continue;
        const s = (y * other.ww + x) * 4;
        const a = other.px[s + 3];
        if (a <= 0) continue;
        const t = (ty * this.ww + tx) * 4;
        const k = 1 - a;
        for (let c = 0; c < 4; c++) this.px[t + c] = other.px[s + c] + this.px[t + c] * k;
      }
    }
    return this;
  }

  /** The output picture: straight (not premultiplied) 8-bit RGBA. */
  pixels() {
    const { width, height, scale, ww } = this;
    const out = new Uint8Array(width * height * 4);
    const n = scale * scale;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let j = 0; j < scale; j++) {
          let i = ((y * scale + j) * ww + x * scale) * 4;
          for (let k = 0; k < scale; k++, i += 4) {
            r += this.px[i];
            g += this.px[i + 1];
            b += this.px[i + 2];
            a += this.px[i + 3];
          }
        }
        const o = (y * width + x) * 4;
        if (a > 0) {
          out[o] = Math.round(clamp(r / a) * 255);
          out[o + 1] = Math.round(clamp(g / a) * 255);
          out[o + 2] = Math.round(clamp(b / a) * 255);
        }
        out[o + 3] = Math.round(clamp(a / n) * 255);
      }
    }
    return out;
  }
}

export function encodePng(canvas) {
  const png = new PNG({ width: canvas.width, height: canvas.height });
  png.data = Buffer.from(canvas.pixels());
  return PNG.sync.write(png, { colorType: 6 });
}

export function encodeJpeg(canvas, quality = 82) {
  const data = canvas.pixels();
  return jpeg.encode({ data, width: canvas.width, height: canvas.height }, quality).data;
}

/**
 * GIF has one-bit transparency: pixels under `alphaCut` become transparent, the rest are laid on `matte`
 * so anti-aliased edges blend into the colour the picture is shown on.
 */
export function flattenForGif(rgbaPixels, matte = [1, 1, 1], alphaCut = 0.35) {
  const out = new Uint8Array(rgbaPixels.length);
  let transparent = false;
  for (let i = 0; i < rgbaPixels.length; i += 4) {
    const a = rgbaPixels[i + 3] / 255;
    if (a < alphaCut) {
      transparent = true;
      continue;
    }
    for (let c = 0; c < 3; c++) out[i + c] = Math.round(rgbaPixels[i + c] * a + matte[c] * 255 * (1 - a));
    out[i + 3] = 255;
  }
  return { pixels: out, transparent };
}

/**
 * Encodes frames (8-bit RGBA arrays of one size) into a GIF. Transparent pixels (alpha 0) get palette index 0.
 * With `palette` given, colours are mapped onto it; otherwise one palette is quantised from the first frame.
 */
export function encodeGif(frames, width, height, { delay = 0, palette: fixed = null, maxColors = 255 } = {}) {
  const gif = GIFEncoder();
  const hasAlpha = frames.some((f) => f.some((_, i) => i % 4 === 3 && f[i] === 0));
  let palette = fixed;
  if (!palette) {
    const opaque = frames[0].filter((_, i) => frames[0][i - (i % 4) + 3] !== 0);
    palette = quantize(opaque.length ? opaque : frames[0], hasAlpha ? Math.min(maxColors, 255) : maxColors);
  }
  if (hasAlpha) palette = [[0, 0, 0], ...palette.filter((_, i) => i < 255)];
  frames.forEach((frame, n) => {
    let index = applyPalette(frame, hasAlpha ? palette.slice(1) : palette);
    if (hasAlpha) {
      index = index.map((v, i) => (frame[i * 4 + 3] === 0 ? 0 : v + 1));
    }
    // One global palette: later frames reuse it instead of carrying their own.
    gif.writeFrame(index, width, height, {
      palette: n === 0 ? palette : null,
      delay,
      transparent: hasAlpha,
      transparentIndex: 0,
      repeat: frames.length > 1 ? 0 : -1,
      dispose: hasAlpha && frames.length > 1 ? 2 : -1,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}

/** A one-frame GIF from palette indices, for pictures drawn straight into a known palette (greyscale). */
export function encodeIndexedGif(index, width, height, palette) {
  const gif = GIFEncoder();
  gif.writeFrame(index, width, height, { palette, repeat: -1 });
  gif.finish();
  return Buffer.from(gif.bytes());
}
