// One made-up weather situation shared by the satellite images, the radar images, the surface map and the
// cyclone track, so that the demo products agree with each other: a tropical storm east of the Visayas and Bicol moving
// west-northwest towards Bicol, the ITCZ across Mindanao with a low pressure area west of it, a cold front off Japan.
import { gradientNoise, fbm } from './noise.mjs';

export const STORM = {
  // The same storm as the demo feed server's bulletins: local name, position and forecast places.
  name: 'DALISAY',
  kind: 'Tropical Storm',
  abbreviation: 'TS',
  position: [130.1, 13.4],
  maxWindKph: 75,
  gustKph: 90,
  past: [
    [139.1, 10.4],
    [137.3, 11.0],
    [135.5, 11.6],
    [133.7, 12.2],
    [131.9, 12.8],
  ],
  forecast: [
    { hours: 24, at: [127.1, 13.6], windKph: 85 },
    { hours: 48, at: [122.9, 14.6], windKph: 75 },
    { hours: 72, at: [118.9, 15.3], windKph: 65 },
    { hours: 96, at: [115.5, 15.5], windKph: 75 },
    { hours: 120, at: [112.3, 15.8], windKph: 85 },
  ],
};

export const LPA = [117.6, 8.3];

/** The ITCZ axis, west to east, ending in the storm's circulation. */
export const ITCZ = [
  [95, 6.3],
  [103, 6.8],
  [110, 7.4],
  [117.6, 8.3],
  [123, 8.9],
  [127.5, 10.8],
];

export const FRONTS = {
  // The low off Japan and the triple point where its fronts meet.
  low: [143, 42.3],
  triple: [147.2, 39.8],
  cold: [
    [147.2, 39.8],
    [143.5, 36.2],
    [138, 32.8],
    [131, 30.2],
    [123.5, 28.4],
  ],
  warm: [
    [147.2, 39.8],
    [151.5, 38.9],
    [157.5, 36.6],
  ],
  stationary: [
    [123.5, 28.4],
    [116.5, 25.8],
    [109, 24.9],
    [101.5, 25.8],
  ],
};

/** Pressure centres: [lon, lat, amplitude hPa, radius deg]. */
const CENTRES = [
  [108, 40.5, 21, 9],
  [151, 31.5, 11, 10],
  [FRONTS.low[0], FRONTS.low[1], -17, 5.5],
  [STORM.position[0], STORM.position[1], -17, 3],
  [LPA[0], LPA[1], -4.5, 2.6],
  [93, 21, -5, 6],
];

const ripple = fbm(gradientNoise(505), 3);

/** Sea-level pressure in hPa. */
export function pressure(lon, lat) {
  let p =
    1008.5 +
    1.6 * ripple(lon / 9, lat / 9) +
    6 * Math.exp(-(((lat - 31) / 11) ** 2)) -
    2.5 * Math.exp(-(((lat - 7) / 5) ** 2));
  for (const [x, y, a, r] of CENTRES) p += a * Math.exp(-((lon - x) ** 2 + (lat - y) ** 2) / (2 * r * r));
  return p;
}

/** Distance in degrees from a point to a polyline of lon/lat points. */
export function distanceToLine(lon, lat, line) {
  let best = Infinity;
  for (let i = 0; i + 1 < line.length; i++) {
    const [x0, y0] = line[i];
    const [x1, y1] = line[i + 1];
    const dx = x1 - x0;
    const dy = y1 - y0;
    const t = Math.max(0, Math.min(1, ((lon - x0) * dx + (lat - y0) * dy) / (dx * dx + dy * dy)));
    best = Math.min(best, Math.hypot(lon - (x0 + t * dx), lat - (y0 + t * dy)));
  }
  return best;
}

const smooth = (e0, e1, v) => {
  const t = Math.max(0, Math.min(1, (v - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
};

const texture = fbm(gradientNoise(101), 6);
const cells = fbm(gradientNoise(202), 4);
const warp = fbm(gradientNoise(303), 3);

/** The storm's clouds at a point: spiral bands and the central dense overcast with a ragged centre, 0..1. */
function storm(lon, lat) {
  const [cx, cy] = STORM.position;
  const dx = lon - cx;
  const dy = lat - cy;
  const r = Math.hypot(dx, dy);
  if (r > 15) return 0;
  const theta = Math.atan2(dy, dx);
  // Bands wind inwards anticlockwise, as a northern-hemisphere cyclone's do.
  const band = 0.5 + 0.5 * Math.cos(2 * theta + 4.4 * Math.log(r + 0.5) + 1.1 * warp(lon / 2.5, lat / 2.5));
  const bands = smooth(0.45, 0.9, band) * Math.exp(-r / 5) * 1.2 * (0.8 + 0.4 * texture(lon, lat));
  const cirrus = 0.22 * Math.exp(-r / 3.5);
  const cdo = Math.exp(-((r / 1.7) ** 4));
  const eye = 0.35 * Math.exp(-((r / 0.35) ** 2));
  return Math.max(0, Math.min(1, Math.max(bands, cirrus, cdo) - eye)) * smooth(15, 10, r);
}

/** Cloud at a point: amount (0..1, how much of the view it covers) and top height (0 low, 1 deep convection). */
export function cloud(lon, lat) {
  const n = texture(lon / 4, lat / 4);
  const fine = texture(lon * 1.7 + 40, lat * 1.7 - 40);
  const tc = storm(lon, lat);
  const itczAxis = distanceToLine(lon, lat, ITCZ);
  const itcz = Math.exp(-((itczAxis / 2.6) ** 2)) * smooth(0.0, 0.45, cells(lon / 2.2, lat / 2.2) + 0.15);
  const front = Math.exp(
    -((distanceToLine(lon, lat, [...FRONTS.cold, ...FRONTS.stationary.slice(1)]) / 2.1) ** 2),
  );
  const frontCloud = front * smooth(-0.2, 0.3, n) * 0.9;
  const lowCloud = smooth(0.18, 0.5, n) * 0.55;
  const sum = tc + itcz + frontCloud + lowCloud;
  const amount = Math.max(0, Math.min(1, Math.max(tc, itcz, frontCloud, lowCloud) * (0.9 + 0.16 * fine)));
  const height = sum > 0 ? (tc * 1 + itcz * 0.92 + frontCloud * 0.6 + lowCloud * 0.2) / sum : 0;
  return { amount, height, texture: n };
}

const showers = fbm(gradientNoise(404), 4);

/** Rain rate at a point, 0 (dry) to 1 (the heaviest echoes). */
export function rain(lon, lat) {
  const [cx, cy] = STORM.position;
  const r = Math.hypot(lon - cx, lat - cy);
  // Rain falls from the eyewall and the spiral bands, not from the thin cloud around them.
  const tc = r < 12 ? smooth(0.32, 1, storm(lon, lat)) * (0.65 + 0.5 * showers(lon * 1.3, lat * 1.3)) : 0;
  const itczAxis = distanceToLine(lon, lat, ITCZ);
  const convective = Math.exp(-((itczAxis / 2.2) ** 2)) * smooth(0.12, 0.55, cells(lon / 1.1, lat / 1.1));
  // Afternoon thunderstorms over northern and central Luzon.
  const luzon =
    Math.exp(-(((lon - 121) / 1.6) ** 2 + ((lat - 16.2) / 2.2) ** 2)) *
    smooth(0.1, 0.45, showers(lon * 0.9, lat * 0.9));
  return Math.max(0, Math.min(1, Math.max(tc, convective * 0.85, luzon * 0.8)));
}
