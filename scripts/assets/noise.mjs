// Seeded randomness, so that every run draws the same pictures byte for byte.

/** mulberry32: a small, fast generator of floats in [0, 1). */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** 2-D gradient noise in about [-1, 1], smooth at every scale. */
export function gradientNoise(seed) {
  const rand = rng(seed);
  const perm = new Uint8Array(512);
  const p = [...Array(256).keys()];
  for (let i = 255; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [p[i], p[j]] = [p[j], p[i]];
  }
  for (let i = 0; i < 512; i++) perm[i] = p[i & 255];
  const gx = new Float32Array(256);
  const gy = new Float32Array(256);
  for (let i = 0; i < 256; i++) {
    const a = rand() * Math.PI * 2;
    gx[i] = Math.cos(a);
    gy[i] = Math.sin(a);
  }
  const fade = (t) => t * t * t * (t * (t * 6 - 15) + 10);
  return (x, y) => {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const xf = x - xi;
    const yf = y - yi;
    const dot = (ix, iy, dx, dy) => {
      const h = perm[(perm[(xi + ix) & 255] + yi + iy) & 255];
      return gx[h] * dx + gy[h] * dy;
    };
    const u = fade(xf);
    const v = fade(yf);
    const a = dot(0, 0, xf, yf) + u * (dot(1, 0, xf - 1, yf) - dot(0, 0, xf, yf));
    const b = dot(0, 1, xf, yf - 1) + u * (dot(1, 1, xf - 1, yf - 1) - dot(0, 1, xf, yf - 1));
    return (a + v * (b - a)) * 1.41;
  };
}

/** Fractal sum of octaves of one noise function, normalised to about [-1, 1]. */
export function fbm(noise, octaves = 5, lacunarity = 2, gain = 0.5) {
  let norm = 0;
  for (let o = 0, amp = 1; o < octaves; o++, amp *= gain) norm += amp;
  return (x, y) => {
    let sum = 0;
    let amp = 1;
    let f = 1;
    for (let o = 0; o < octaves; o++) {
      sum += amp * noise(x * f + o * 17.3, y * f - o * 9.1);
      amp *= gain;
      f *= lacunarity;
    }
    return sum / norm;
  };
}
