// Weather-chart symbols shared by the legend pictures and the surface map, so both always agree.
import { arcPoints, rgba } from './raster.mjs';
import { text } from './font.mjs';

export const CHART = {
  cold: rgba('#1565c0'),
  warm: rgba('#d32f2f'),
  occluded: rgba('#7b1fa2'),
  itcz: rgba('#ef6c00'),
  isobar: rgba('#37474f'),
  high: rgba('#1565c0'),
  low: rgba('#d32f2f'),
  cyclone: rgba('#d50000'),
};

/** Arc-length walker over a polyline: position and unit tangent at a distance along it. */
export function walker(points) {
  const cum = [0];
  for (let i = 1; i < points.length; i++) {
    cum.push(cum[i - 1] + Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]));
  }
  const length = cum[cum.length - 1];
  const at = (d) => {
    const t = Math.min(Math.max(d, 0), length);
    let i = 1;
    while (i < cum.length - 1 && cum[i] < t) i++;
    const seg = cum[i] - cum[i - 1] || 1;
    const k = (t - cum[i - 1]) / seg;
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    const len = Math.hypot(x1 - x0, y1 - y0) || 1;
    return { x: x0 + (x1 - x0) * k, y: y0 + (y1 - y0) * k, tx: (x1 - x0) / len, ty: (y1 - y0) / len };
  };
  const slice = (d0, d1) => {
    const pts = [at(d0)];
    for (let i = 0; i < cum.length; i++)
      if (cum[i] > d0 && cum[i] < d1) pts.push({ x: points[i][0], y: points[i][1] });
    pts.push(at(d1));
    return pts.map((p) => [p.x, p.y]);
  };
  return { length, at, slice };
}

function triangle(mask, p, base, height, side) {
  const nx = -p.ty * side;
  const ny = p.tx * side;
  mask.polygon([
    [
      [p.x - (p.tx * base) / 2, p.y - (p.ty * base) / 2],
      [p.x + (p.tx * base) / 2, p.y + (p.ty * base) / 2],
      [p.x + nx * height, p.y + ny * height],
    ],
  ]);
}

function semicircle(mask, p, radius, side) {
  const a = (Math.atan2(p.ty, p.tx) * 180) / Math.PI;
  // From the forward tangent round through the chosen normal to the backward tangent.
  const pts =
    side > 0
      ? arcPoints(p.x, p.y, radius, radius, a, a + 180, 16)
      : arcPoints(p.x, p.y, radius, radius, a, a - 180, 16);
  mask.polygon([pts]);
}

/** Offsets a polyline sideways by `d` pixels (per-vertex normals). */
function offset(points, d) {
  return points.map((p, i) => {
    const a = points[Math.max(0, i - 1)];
    const b = points[Math.min(points.length - 1, i + 1)];
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
    return [p[0] - ((b[1] - a[1]) / len) * d, p[1] + ((b[0] - a[0]) / len) * d];
  });
}

/**
 * Draws a front or line of the given kind along a polyline in picture coordinates. `size` sets the symbol size
 * and line width; symbols stand on the left of the direction of drawing (`side` -1 puts them on the right).
 */
export function drawFront(canvas, kind, points, { size = 12, side = 1 } = {}) {
  const line = Math.max(1.5, size * 0.22);
  const period = size * 2.6;
  const w = walker(points);
  const marks = [];
  for (let d = period / 2; d < w.length - size * 0.5; d += period) marks.push(d);
  if (kind === 'cold' || kind === 'warm') {
    const color = CHART[kind];
    canvas.paint(color, (m) => {
      m.line(points, line);
      for (const d of marks) {
        if (kind === 'cold') triangle(m, w.at(d), size, size * 0.9, side);
        else semicircle(m, w.at(d), size * 0.5, side);
      }
    });
  } else if (kind === 'occluded') {
    canvas.paint(CHART.occluded, (m) => {
      m.line(points, line);
      marks.forEach((d, i) =>
        i % 2 ? semicircle(m, w.at(d), size * 0.5, side) : triangle(m, w.at(d), size, size * 0.9, side),
      );
    });
  } else if (kind === 'stationary') {
    // Alternating pieces: warm (semicircle on one side) and cold (triangle on the other).
    for (let i = 0, d0 = 0; d0 < w.length; i++, d0 += period) {
      const d1 = Math.min(w.length, d0 + period);
      const warm = i % 2 === 0;
      canvas.paint(warm ? CHART.warm : CHART.cold, (m) => {
        m.line(w.slice(d0, d1), line, { cap: 'butt' });
        const mid = (d0 + d1) / 2;
        if (d1 - d0 > size) {
          if (warm) semicircle(m, w.at(mid), size * 0.5, side);
          else triangle(m, w.at(mid), size, size * 0.9, -side);
        }
      });
    }
  } else if (kind === 'itcz') {
    const gap = size * 0.45;
    const a = offset(points, gap);
    const b = offset(points, -gap);
    canvas.paint(CHART.itcz, (m) => {
      m.line(a, line * 0.8);
      m.line(b, line * 0.8);
      const wa = walker(a);
      const wb = walker(b);
      for (let d = size * 0.4; d < Math.min(wa.length, wb.length); d += size * 0.7) {
        const p = wa.at(d);
        const q = wb.at(d + size * 0.5);
        m.line(
          [
            [p.x, p.y],
            [q.x, q.y],
          ],
          line * 0.6,
        );
      }
    });
  } else if (kind === 'isobar') {
    canvas.paint(CHART.isobar, (m) => m.line(points, Math.max(1.2, size * 0.12)));
  } else {
    throw new Error(`unknown front kind ${kind}`);
  }
}

/** The tropical-cyclone symbol: a ring with two curved arms, turning anticlockwise as in the north. */
export function drawCyclone(canvas, cx, cy, r, color = CHART.cyclone) {
  canvas.paint(color, (m) => {
    m.annulus(cx, cy, r * 0.26, r * 0.56);
    for (const start of [-90, 90]) {
      const outer = [];
      const inner = [];
      const n = 16;
      for (let i = 0; i <= n; i++) {
        const t = i / n;
        const a = ((start - 100 * t) * Math.PI) / 180;
        const rad = r * (0.5 + 0.55 * t);
        const half = r * 0.2 * (1 - t);
        outer.push([cx + (rad + half) * Math.cos(a), cy + (rad + half) * Math.sin(a)]);
        inner.push([cx + (rad - half) * Math.cos(a), cy + (rad - half) * Math.sin(a)]);
      }
      m.polygon([[...outer, ...inner.reverse()]]);
    }
  });
}

/** A pressure centre: the letter H or L, with an optional pressure value under it and a cross at the centre. */
export function drawCentre(canvas, kind, cx, cy, size, value = null) {
  const color = kind === 'H' ? CHART.high : CHART.low;
  canvas.paint(color, (m) => {
    text(m, kind, cx, cy - size / 2, size, { align: 'center', weight: 0.2 });
    if (value !== null) {
      const c = size * 0.12;
      const y = cy + size * 0.75;
      m.line(
        [
          [cx - c, y - c],
          [cx + c, y + c],
        ],
        size * 0.06,
      );
      m.line(
        [
          [cx - c, y + c],
          [cx + c, y - c],
        ],
        size * 0.06,
      );
      text(m, String(value), cx, y + size * 0.25, size * 0.42, { align: 'center', weight: 0.16 });
    }
  });
}
