// Map-based pictures: the shipping-zones map, the demo surface analysis, the satellite views and the radar
// echoes. All coastlines come from Natural Earth (world-atlas).
import { mesh } from 'topojson-client';
import { Canvas, rgba, clamp, encodeGif, encodeIndexedGif } from './raster.mjs';
import { text, measure } from './font.mjs';
import { atlas, polygonsIn, mercator, equirect, mercatorAspect, projectPolygons, geoLine } from './geo.mjs';
import { drawFront, drawCyclone, drawCentre } from './symbols.mjs';
import { STORM, LPA, ITCZ, FRONTS, pressure, cloud, rain } from './scene.mjs';

const WHITE = rgba('#ffffff');
const BRAND = rgba('#0b3d91');

const pad = (box, d) => ({
  west: box.west - d,
  east: box.east + d,
  south: box.south - d,
  north: box.north + d,
});

function drawLand(c, proj, box, file, fill, edge, width) {
  const polys = projectPolygons(polygonsIn(file, 'land', pad(box, 1)), proj);
  for (const rings of polys) c.paint(fill, (m) => m.polygon(rings));
  if (edge)
    c.paint(edge, (m) => polys.forEach((rings) => rings.forEach((r) => m.line(r, width, { closed: true }))));
}

/** Land coverage (0..1) per output pixel, for deciding what lies over land. */
function landCoverage(proj, box, file) {
  const c = new Canvas(proj.width, proj.height, { scale: 2 });
  for (const rings of projectPolygons(polygonsIn(file, 'land', pad(box, 1)), proj))
    c.paint(WHITE, (m) => m.polygon(rings));
  const px = c.pixels();
  const out = new Float32Array(proj.width * proj.height);
  for (let i = 0; i < out.length; i++) out[i] = px[i * 4 + 3] / 255;
  return out;
}

/** Distance in pixels from every pixel to the nearest land pixel (chamfer approximation). */
function distanceFromLand(cover, w, h) {
  const d = new Float32Array(w * h).map((_, i) => (cover[i] > 0.5 ? 0 : 1e9));
  const relax = (i, j, cost) => {
    if (d[j] + cost < d[i]) d[i] = d[j] + cost;
  };
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (x > 0) relax(i, i - 1, 1);
      if (y > 0) relax(i, i - w, 1);
      if (x > 0 && y > 0) relax(i, i - w - 1, 1.414);
      if (x < w - 1 && y > 0) relax(i, i - w + 1, 1.414);
    }
  for (let y = h - 1; y >= 0; y--)
    for (let x = w - 1; x >= 0; x--) {
      const i = y * w + x;
      if (x < w - 1) relax(i, i + 1, 1);
      if (y < h - 1) relax(i, i + w, 1);
      if (x < w - 1 && y < h - 1) relax(i, i + w + 1, 1.414);
      if (x > 0 && y < h - 1) relax(i, i + w - 1, 1.414);
    }
  return d;
}

function label(c, str, x, y, size, { color = rgba('#263238'), box = WHITE, align = 'center' } = {}) {
  const w = measure(str, size);
  const left = align === 'center' ? x - w / 2 : align === 'right' ? x - w : x;
  if (box) c.paint(box, (m) => m.rect(left - size * 0.35, y - size * 0.35, w + size * 0.7, size * 1.7));
  c.paint(color, (m) => text(m, str, left, y, size, { weight: 0.15 }));
}

const degLabel = (v, pos, neg) =>
  v === 0 ? (pos === 'N' ? 'EQ' : '0') : `${Math.abs(v)}${v > 0 ? pos : neg}`;

// ---------------------------------------------------------------------------------------------------------
// Shipping zones

const SHIP_BOX = { west: 114, east: 130, south: 4, north: 21 };

/** The sea areas of the shipping forecast: number, name and lon/lat box [west, south, east, north]. */
export const SHIPPING_ZONES = [
  [1, 'SOUTH CHINA SEA NORTH', [114, 18.5, 119.5, 21]],
  [2, 'LUZON STRAIT', [119.5, 18.5, 123.5, 21]],
  [3, 'PHILIPPINE SEA NORTH', [123.5, 18.5, 130, 21]],
  [4, 'WEST LUZON', [114, 15, 120, 18.5]],
  [5, 'EAST LUZON', [120, 15, 130, 18.5]],
  [6, 'WEST PHILIPPINE SEA', [114, 12, 120, 15]],
  [7, 'SIBUYAN AND SAMAR SEAS', [120, 12, 124.5, 15]],
  [8, 'PHILIPPINE SEA CENTRAL', [124.5, 12, 130, 15]],
  [9, 'WEST PALAWAN', [114, 8.5, 119.5, 12]],
  [10, 'SULU SEA NORTH', [119.5, 8.5, 123, 12]],
  [11, 'VISAYAN AND BOHOL SEAS', [123, 8.5, 126.5, 12]],
  [12, 'EAST VISAYAS', [126.5, 8.5, 130, 12]],
  [13, 'BALABAC AND SABAH', [114, 4, 119.5, 8.5]],
  [14, 'SULU SEA SOUTH', [119.5, 4, 123.5, 8.5]],
  [15, 'CELEBES SEA', [123.5, 4, 127, 8.5]],
  [16, 'EAST MINDANAO', [127, 4, 130, 8.5]],
];

export function shippingZones(width = 900, height = 1100) {
  const mapH = Math.round(width / mercatorAspect(SHIP_BOX));
  const proj = mercator(SHIP_BOX, width, mapH);
  const c = new Canvas(width, height, { scale: 2, background: WHITE });
  c.paint(rgba('#cfe6f7'), (m) => m.rect(0, 0, width, mapH));
  c.paint(rgba('#a7c7e2'), (m) => {
    for (let lon = 116; lon < SHIP_BOX.east; lon += 2)
      m.line(
        geoLine(
          [
            [lon, SHIP_BOX.south],
            [lon, SHIP_BOX.north],
          ],
          proj,
        ),
        1,
      );
    for (let lat = 6; lat < SHIP_BOX.north; lat += 2)
      m.line(
        geoLine(
          [
            [SHIP_BOX.west, lat],
            [SHIP_BOX.east, lat],
          ],
          proj,
        ),
        1,
      );
  });
  drawLand(c, proj, SHIP_BOX, 'land-10m.json', rgba('#f4ead0'), rgba('#7a6a4f'), 1.1);

  // Grid labels along the bottom and left edges of the map.
  const grey = rgba('#4f6f8f');
  for (let lon = 116; lon < SHIP_BOX.east; lon += 2) {
    const [x] = proj.project([lon, SHIP_BOX.south]);
    label(c, `${lon}E`, x, mapH - 18, 10, { color: grey, box: null });
  }
  for (let lat = 6; lat < SHIP_BOX.north; lat += 2) {
    const [, y] = proj.project([SHIP_BOX.west, lat]);
    label(c, `${lat}N`, 6, y - 14, 10, { color: grey, box: null, align: 'left' });
  }

  c.paint(rgba('#0b3d91', 0.85), (m) => {
    for (const [, , [w, s, e, n]] of SHIPPING_ZONES)
      m.line(
        geoLine(
          [
            [w, s],
            [e, s],
            [e, n],
            [w, n],
            [w, s],
          ],
          proj,
        ),
        2.2,
        { cap: 'butt' },
      );
  });

  // Each zone's number goes where its sea is widest, clear of land and of the zone's edges.
  const dist = distanceFromLand(landCoverage(proj, SHIP_BOX, 'land-10m.json'), width, mapH);
  for (const [n, , [w, s, e, no]] of SHIPPING_ZONES) {
    const [x0, y1] = proj.project([w, s]).map(Math.round);
    const [x1, y0] = proj.project([e, no]).map(Math.round);
    let best = [-1, (x0 + x1) / 2, (y0 + y1) / 2];
    for (let y = y0 + 24; y < y1 - 24; y += 3)
      for (let x = x0 + 24; x < x1 - 24; x += 3) {
        const edge = Math.min(x - x0, x1 - x, y - y0, y1 - y) * 0.6;
        const score = Math.min(dist[y * width + x], edge, 60);
        if (score > best[0]) best = [score, x, y];
      }
    const [, x, y] = best;
    c.paint(BRAND, (m) => m.circle(x, y, 18));
    c.paint(WHITE, (m) => m.circle(x, y, 15.5));
    c.paint(BRAND, (m) => text(m, String(n), x, y - 8, 16, { align: 'center', weight: 0.17 }));
  }

  c.paint(BRAND, (m) => m.rect(0, mapH, width, height - mapH));
  c.paint(WHITE, (m) => {
    text(m, 'SHIPPING ZONES', 14, mapH + 10, 16, { weight: 0.17 });
    text(m, 'TALOMIR WEATHER AGENCY', width - 14, mapH + 13, 11, { align: 'right', weight: 0.14 });
    SHIPPING_ZONES.forEach(([n, name], i) => {
      const col = Math.floor(i / 4);
      const row = i % 4;
      text(m, `${n}`.padStart(2, ' '), 14 + col * 224, mapH + 38 + row * 19, 10, { weight: 0.15 });
      text(m, name, 36 + col * 224, mapH + 38 + row * 19, 9.5, { weight: 0.13 });
    });
  });
  return c;
}

// ---------------------------------------------------------------------------------------------------------
// Surface analysis

const CHART_BOX = { west: 90, east: 160, south: -7.5, north: 45 };

/** Marching squares: the segments of the contour of `level` over a grid of values. */
function contourSegments(values, cols, rows, level) {
  const segs = [];
  const at = (i, j) => values[j * cols + i];
  for (let j = 0; j + 1 < rows; j++)
    for (let i = 0; i + 1 < cols; i++) {
      const v = [at(i, j), at(i + 1, j), at(i + 1, j + 1), at(i, j + 1)];
      const corner = [
        [i, j],
        [i + 1, j],
        [i + 1, j + 1],
        [i, j + 1],
      ];
      const pts = [];
      for (let k = 0; k < 4; k++) {
        const a = v[k];
        const b = v[(k + 1) % 4];
        if (a < level !== b < level) {
          const t = (level - a) / (b - a);
          const [x0, y0] = corner[k];
          const [x1, y1] = corner[(k + 1) % 4];
          pts.push([x0 + (x1 - x0) * t, y0 + (y1 - y0) * t]);
        }
      }
      if (pts.length === 2) segs.push(pts);
      else if (pts.length === 4) segs.push([pts[0], pts[1]], [pts[2], pts[3]]);
    }
  return segs;
}

export function surfaceMap(width = 1200, height = 900) {
  const box = CHART_BOX;
  const proj = equirect(box, width, height);
  const c = new Canvas(width, height, { scale: 2, background: WHITE });
  const gridColor = rgba('#c5d0da');
  c.paint(gridColor, (m) => {
    for (let lon = 100; lon < box.east; lon += 10)
      m.dashed(
        geoLine(
          [
            [lon, box.south],
            [lon, box.north],
          ],
          proj,
          5,
        ),
        1,
        6,
        5,
      );
    for (let lat = 0; lat < box.north; lat += 10)
      m.dashed(
        geoLine(
          [
            [box.west, lat],
            [box.east, lat],
          ],
          proj,
          5,
        ),
        1,
        6,
        5,
      );
  });
  drawLand(c, proj, box, 'land-50m.json', rgba('#f2efe2'), rgba('#5f5f5f'), 1);
  const countries = atlas('countries-50m.json');
  const borders = mesh(countries, countries.objects.countries, (a, b) => a !== b);
  c.paint(rgba('#9a9a9a'), (m) => {
    for (const line of borders.coordinates) {
      if (
        !line.some(
          ([lon, lat]) =>
            lon >= box.west - 1 && lon <= box.east + 1 && lat >= box.south - 1 && lat <= box.north + 1,
        )
      )
        continue;
      m.line(line.map(proj.project), 0.8);
    }
  });
  for (let lat = 0; lat < box.north; lat += 10)
    label(c, degLabel(lat, 'N', 'S'), 6, proj.project([0, lat])[1] - 14, 10, {
      box: null,
      color: rgba('#78909c'),
      align: 'left',
    });

  // Isobars every 4 hPa from a 0.2-degree grid; none inside the cyclone symbol.
  const step = 0.2;
  const cols = Math.round((box.east - box.west) / step) + 1;
  const rows = Math.round((box.north - box.south) / step) + 1;
  const values = new Float64Array(cols * rows);
  for (let j = 0; j < rows; j++)
    for (let i = 0; i < cols; i++) values[j * cols + i] = pressure(box.west + i * step, box.north - j * step);
  const toPx = ([i, j]) => proj.project([box.west + i * step, box.north - j * step]);
  const [tcx, tcy] = proj.project(STORM.position);
  const labels = [];
  const centres = [
    ['H', [108, 40.5]],
    ['H', [151, 31.5]],
    ['L', FRONTS.low],
    ['L', [93, 21]],
    ['L', LPA, 'LPA'],
  ];
  const titleBox = [10, height - 94, 336, 84];
  const keepOut = [
    [tcx, tcy, 45],
    [tcx + 75, tcy - 6, 60],
    ...centres.map(([, at]) => [...proj.project(at), 50]),
    [titleBox[0] + titleBox[2] / 2, titleBox[1] + titleBox[3] / 2, 190],
  ];
  for (let level = 960; level <= 1040; level += 4) {
    const segs = contourSegments(values, cols, rows, level)
      .map((s) => s.map(toPx))
      .filter(([[x, y]]) => Math.hypot(x - tcx, y - tcy) > 22);
    if (!segs.length) continue;
    c.paint(rgba('#37474f'), (m) => segs.forEach((s) => m.line(s, 1.3)));
    let placed = 0;
    for (let k = 0; k < segs.length && placed < 3; k += 7) {
      const [x, y] = segs[k][0];
      if (x < 40 || x > width - 50 || y < 20 || y > height - 40) continue;
      if (keepOut.some(([kx, ky, r]) => Math.hypot(x - kx, y - ky) < r)) continue;
      if (labels.some(([lx, ly]) => Math.hypot(x - lx, y - ly) < 150)) continue;
      labels.push([x, y, level]);
      placed++;
    }
  }

  drawFront(c, 'itcz', geoLine(ITCZ, proj), { size: 11 });
  drawFront(c, 'stationary', geoLine(FRONTS.stationary, proj), { size: 11, side: -1 });
  drawFront(c, 'cold', geoLine(FRONTS.cold, proj), { size: 11, side: -1 });
  drawFront(c, 'warm', geoLine(FRONTS.warm, proj), { size: 11, side: -1 });
  drawFront(c, 'occluded', geoLine([FRONTS.low, FRONTS.triple], proj), { size: 11, side: -1 });
  for (const [x, y, level] of labels) label(c, String(level), x, y - 5, 10);

  const centre = (kind, at, extra) => {
    const [x, y] = proj.project(at);
    drawCentre(c, kind, x, y - 8, 26, Math.round(pressure(...at)));
    if (extra) label(c, extra, x, y + 34, 10, { color: kind === 'H' ? rgba('#1565c0') : rgba('#d32f2f') });
  };
  for (const [kind, at, extra] of centres) centre(kind, at, extra);
  drawCyclone(c, tcx, tcy, 17);
  label(c, `${STORM.abbreviation} ${STORM.name}`, tcx + 24, tcy - 16, 11, {
    align: 'left',
    color: rgba('#b71c1c'),
  });
  label(c, `${Math.round(pressure(...STORM.position))} HPA`, tcx + 24, tcy + 2, 10, {
    align: 'left',
    color: rgba('#b71c1c'),
  });
  label(c, 'ITCZ', proj.project([106, 5.2])[0], proj.project([106, 5.2])[1], 11, { color: rgba('#e65100') });

  const [bx, by, bw, bh] = titleBox;
  for (let lon = 100; lon < box.east; lon += 10) {
    const [x] = proj.project([lon, 0]);
    if (x > bx + bw + 20)
      label(c, degLabel(lon, 'E', 'W'), x, height - 16, 10, { box: null, color: rgba('#78909c') });
  }
  c.paint(rgba('#37474f'), (m) => m.rect(bx, by, bw, bh));
  c.paint(WHITE, (m) => m.rect(bx + 1.5, by + 1.5, bw - 3, bh - 3));
  c.paint(BRAND, (m) => text(m, 'SURFACE WEATHER ANALYSIS', bx + 12, by + 12, 15, { weight: 0.16 }));
  c.paint(rgba('#37474f'), (m) => {
    text(m, 'TALOMIR WEATHER AGENCY', bx + 12, by + 38, 11, { weight: 0.14 });
    text(m, 'DEMO CHART  00 UTC  ISOBARS EVERY 4 HPA', bx + 12, by + 58, 9.5, { weight: 0.13 });
  });
  return c;
}

// ---------------------------------------------------------------------------------------------------------
// Satellite views

const SATELLITES = [
  {
    path: 'repo/himawari/24hour/irbig/latestHIM_irbig.gif',
    box: { west: 100, east: 145, south: -5, north: 40 },
    kind: 'ir',
    caption: 'HIMAWARI  IR1  INFRARED  TALOMIR DEMO',
  },
  {
    path: 'repo/himawari/24hour/visbig/latestHIM_visbig.gif',
    box: { west: 100, east: 145, south: -5, north: 40 },
    kind: 'vis',
    caption: 'HIMAWARI  VIS  VISIBLE  TALOMIR DEMO',
  },
  {
    path: 'repo/fy2e-ir/24hour/latest_CROPfy.gif',
    box: { west: 108, east: 138, south: 1, north: 27 },
    kind: 'ir',
    enhanced: true,
    caption: 'FY-2E  IR1  TALOMIR DEMO',
  },
];

// 128 grey levels are as many as the eye tells apart here, and keep the files small.
const GREYS = Array.from({ length: 128 }, (_, i) => [i * 2 + 1, i * 2 + 1, i * 2 + 1]);

function satellite({ box, kind, enhanced, caption }, size) {
  const barH = 26;
  const proj = equirect(box, size, size - barH);
  const land = landCoverage(proj, box, 'land-50m.json');
  const c = new Canvas(size, size, { scale: 2, background: rgba('#000000') });
  c.shade(
    (x, y) => {
      if (y >= proj.height) return null;
      const [lon, lat] = proj.invert([x, y]);
      const l = land[Math.floor(y) * size + Math.floor(x)];
      const cl = cloud(lon, lat);
      let v;
      if (kind === 'ir') {
        const a = Math.pow(cl.amount, 0.85);
        const surface = 80 - 16 * l + 5 * cl.texture;
        let top = 100 + 155 * cl.height * (0.85 + 0.15 * cl.amount);
        if (enhanced) top = top > 200 ? 255 - (top - 200) * 1.2 : top * 0.95;
        v = surface * (1 - a) + top * a;
      } else {
        // Even thin cloud reflects much of the sunlight.
        const a = Math.pow(cl.amount, 0.55);
        const surface = 20 * (1 - l) + (78 + 22 * cl.texture) * l;
        const bright = 165 + 90 * Math.min(1, cl.amount * (0.75 + 0.35 * cl.height)) + 10 * cl.texture;
        v = surface * (1 - a) + bright * a;
      }
      const g = clamp(v / 255);
      return [g, g, g, 1];
    },
    { perPixel: true },
  );
  const polys = projectPolygons(polygonsIn('land-50m.json', 'land', pad(box, 1)), proj);
  c.paint(rgba(kind === 'ir' ? '#e6e6e6' : '#bdbdbd', 0.85), (m) =>
    polys.forEach((rings) => rings.forEach((r) => m.line(r, 1, { closed: true }))),
  );
  c.paint(rgba('#9e9e9e', 0.7), (m) => {
    for (let lon = Math.ceil(box.west / 5) * 5; lon <= box.east; lon += 5)
      m.dashed(
        geoLine(
          [
            [lon, box.south],
            [lon, box.north],
          ],
          proj,
          5,
        ),
        0.8,
        3,
        4,
      );
    for (let lat = Math.ceil(box.south / 5) * 5; lat <= box.north; lat += 5)
      m.dashed(
        geoLine(
          [
            [box.west, lat],
            [box.east, lat],
          ],
          proj,
          5,
        ),
        0.8,
        3,
        4,
      );
  });
  c.paint(WHITE, (m) => text(m, caption, 10, size - barH + 8, 11, { weight: 0.14 }));
  return c;
}

/** The three satellite images as greyscale GIFs. */
export function satelliteImages(size = 800) {
  return SATELLITES.map((s) => {
    const c = satellite(s, size);
    const px = c.pixels();
    const index = new Uint8Array(size * size).map((_, i) => px[i * 4] >> 1);
    return { path: s.path, bytes: encodeIndexedGif(index, size, size, GREYS) };
  });
}

// ---------------------------------------------------------------------------------------------------------
// Radar echoes

/** The radar stations and the bounds their images are stretched over. */
export const RADAR_STATIONS = [
  ['aparri', { north: 22.325, south: 14.391667, east: 125.775, west: 117.475 }],
  ['subic', { north: 19.159373316082, south: 10.483275363964, east: 124.82251368207, west: 115.90497960406 }],
  [
    'tagaytay',
    { north: 18.479648061224, south: 9.8030511156703, east: 125.46747687603, west: 116.57695671772 },
  ],
  ['virac', { north: 17.6, south: 9.658333, east: 128.391667, west: 120.275 }],
  ['cebu', { north: 14.661515657454, south: 5.9825234198785, east: 128.36230889744, west: 119.59809454495 }],
  [
    'iloilo',
    { north: 15.111704205242, south: 6.4329576023395, east: 126.96770508918, west: 118.19078795281 },
  ],
  [
    'hinatuan',
    { north: 12.706796434895, south: 4.026854816938, east: 130.69631945401, west: 121.98068249912 },
  ],
];

// Echo colours from light rain to the heaviest cores.
const ECHO = [
  '#9be38a',
  '#3fbf3f',
  '#168c16',
  '#0f5e0f',
  '#fefe00',
  '#f2c200',
  '#ff8c00',
  '#ff2a00',
  '#c40000',
  '#ff00ff',
];
const ECHO_RGB = ECHO.map((h) =>
  rgba(h)
    .slice(0, 3)
    .map((v) => Math.round(v * 255)),
);

/** Each station's view of the one rain field, inside its range ring, transparent elsewhere. */
export function radarImages(width = 480) {
  return RADAR_STATIONS.map(([station, bounds]) => {
    const height = Math.round(width / mercatorAspect(bounds));
    const proj = mercator(bounds, width, height);
    const range = Math.min(width, height) * 0.49;
    const px = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const d = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / range;
        if (d > 1) continue;
        const [lon, lat] = proj.invert([x + 0.5, y + 0.5]);
        // Far echoes are weaker: the beam widens and rises with distance.
        const v = rain(lon, lat) * (1 - 0.3 * d ** 3);
        const level = Math.floor((v - 0.12) / 0.085);
        if (level < 0) continue;
        const rgb = ECHO_RGB[Math.min(level, ECHO.length - 1)];
        px.set([...rgb, 255], (y * width + x) * 4);
      }
    return { station, width, height, bytes: encodeGif([px], width, height, { palette: ECHO_RGB }) };
  });
}
