// Checks the generated pictures, base map and demo files, and the drawing helpers they rest on.
import { describe, it, expect } from 'vitest';
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { feature, mesh } from 'topojson-client';
import { unzipSync, strFromU8 } from 'fflate';
import { kml } from '@tmcw/togeojson';
import { JSDOM } from 'jsdom';
import { Canvas, rgba, encodeGif } from './assets/raster.mjs';
import { hasGlyphs } from './assets/font.mjs';
import { clipToBox, buildBasemap, REGION, DETAIL } from './assets/basemap.mjs';
import { mercatorAspect } from './assets/geo.mjs';
import { RADAR_STATIONS, SHIPPING_ZONES } from './assets/charts.mjs';
import * as pic from './assets/pictures.mjs';
import { THUNDER } from './assets/pictures.mjs';
import { weatherIcon } from './assets/weather-icons.mjs';
import { trackKmz } from './assets/track.mjs';
import { STORM } from './assets/scene.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(root, path));

/** The structure of a GIF (no pixel decoding): size, frames, loop, transparency. */
function gifInfo(bytes) {
  expect(bytes.toString('ascii', 0, 6)).toBe('GIF89a');
  const info = {
    width: bytes.readUInt16LE(6),
    height: bytes.readUInt16LE(8),
    frames: 0,
    loops: false,
    transparent: false,
  };
  let at = 13;
  if (bytes[10] & 0x80) at += 3 * 2 ** ((bytes[10] & 7) + 1);
  const skipBlocks = () => {
    while (bytes[at] !== 0) at += bytes[at] + 1;
    at++;
  };
  while (at < bytes.length) {
    const kind = bytes[at++];
    if (kind === 0x3b) return info;
    if (kind === 0x21) {
      const label = bytes[at++];
      if (label === 0xf9) info.transparent ||= (bytes[at + 1] & 1) === 1;
      if (label === 0xff && bytes.toString('ascii', at + 1, at + 12) === 'NETSCAPE2.0') info.loops = true;
      skipBlocks();
    } else if (kind === 0x2c) {
      info.frames++;
      const flags = bytes[at + 8];
      at += 9;
      if (flags & 0x80) at += 3 * 2 ** ((flags & 7) + 1);
      at++; // LZW minimum code size
      skipBlocks();
    } else throw new Error(`bad GIF block 0x${kind.toString(16)} at ${at - 1}`);
  }
  throw new Error('GIF without trailer');
}

describe('raster helpers', () => {
  const alphaAt = (canvas, x, y) => canvas.pixels()[(y * canvas.width + x) * 4 + 3];

  it('fills a polygon with a hole, leaving the hole clear', () => {
    const c = new Canvas(20, 20, { scale: 4 });
    const square = (a, b) => [
      [a, a],
      [b, a],
      [b, b],
      [a, b],
    ];
    c.paint(rgba('#000000'), (m) => m.polygon([square(2, 18), square(8, 12)]));
    expect(alphaAt(c, 4, 4)).toBe(255);
    expect(alphaAt(c, 10, 10)).toBe(0);
    expect(alphaAt(c, 0, 0)).toBe(0);
  });

  it.each([
    ['an edge on a pixel boundary', 10, 9, 255, 10, 0],
    ['an edge through a pixel centre', 10.5, 10, 128, 11, 0],
  ])('anti-aliases %s', (_, right, inX, inAlpha, outX, outAlpha) => {
    const c = new Canvas(16, 4, { scale: 4 });
    c.paint(rgba('#000000'), (m) => m.rect(0, 0, right, 4));
    expect(Math.abs(alphaAt(c, inX, 1) - inAlpha)).toBeLessThanOrEqual(1);
    expect(alphaAt(c, outX, 1)).toBe(outAlpha);
  });

  it('keeps a translucent colour even where shapes of one paint overlap', () => {
    const c = new Canvas(10, 10, { scale: 2 });
    c.paint(rgba('#000000', 0.5), (m) => m.circle(4, 5, 3).circle(6, 5, 3));
    expect(alphaAt(c, 5, 5)).toBe(alphaAt(c, 3, 5));
  });

  it('writes transparent GIF pixels and a looping animation', () => {
    const frame = new Uint8Array(4 * 4 * 4);
    frame.set([255, 0, 0, 255], 0);
    const info = gifInfo(encodeGif([frame, frame], 4, 4, { delay: 50 }));
    expect(info).toMatchObject({ width: 4, height: 4, frames: 2, loops: true, transparent: true });
  });
});

describe('base map', () => {
  const box = { west: 0, east: 10, south: 0, north: 10 };

  const ring = (...pts) => [...pts, pts[0]];

  it.each([
    ['inside the box', [ring([1, 1], [2, 1], [2, 2])], 1],
    ['outside the box', [ring([20, 1], [22, 1], [22, 2])], 0],
    // A ring over the antimeridian (as Fiji's) must not become a sliver across the whole box.
    ['across the antimeridian', [ring([179, 5], [-179, 5], [-179, 6], [179, 6])], 0],
  ])('keeps a polygon %s as it should', (_, polygon, pieces) => {
    expect(clipToBox([polygon], box)).toHaveLength(pieces);
  });

  it('cuts a coast that leaves the box and comes back into separate pieces, with no bridge along the edge', () => {
    // Two arms hanging into the box from above, joined outside it.
    const arch = ring([2, 14], [2, 5], [4, 5], [4, 12], [6, 12], [6, 5], [8, 5], [8, 14]);
    const pieces = clipToBox([[arch]], box);
    expect(pieces).toHaveLength(2);
    for (const [outer] of pieces) {
      for (let i = 1; i < outer.length; i++) {
        const [[x0, y0], [x1, y1]] = [outer[i - 1], outer[i]];
        const bridges = y0 === 10 && y1 === 10 && Math.min(x0, x1) < 5 && Math.max(x0, x1) > 5;
        expect(bridges).toBe(false);
      }
    }
  });

  const committed = read('public/map/basemap.json').toString();
  const topo = JSON.parse(committed);

  // Cutting and thinning the 10m data takes seconds, more on a busy machine.
  it('is what the generator makes now, within the size budget', () => {
    expect(JSON.stringify(buildBasemap())).toBe(committed);
    expect(gzipSync(committed).length).toBeLessThanOrEqual(150 * 1024);
  }, 60_000);

  it('holds land and countries covering the region, with the country in full detail', () => {
    const countries = feature(topo, topo.objects.countries).features;
    const names = countries.map((f) => f.properties.name);
    expect(names).toEqual(expect.arrayContaining(['Philippines', 'Australia', 'China', 'Japan', 'Myanmar']));
    expect(feature(topo, topo.objects.land).features.length).toBeGreaterThan(0);
    const ph = countries.find((f) => f.properties.name === 'Philippines').geometry.coordinates;
    const points = ph.flat(2);
    // The 10m source has about 7,400 points for the country; the coarse data has under 1,300.
    expect(points.length).toBeGreaterThan(6000);
    for (const [x, y] of points)
      expect(x >= DETAIL.west && x <= DETAIL.east && y >= DETAIL.south && y <= DETAIL.north).toBe(true);
    for (const f of countries) {
      for (const rings of f.geometry.coordinates) {
        const xs = rings[0].map((p) => p[0]);
        const ys = rings[0].map((p) => p[1]);
        expect(Math.min(...xs)).toBeGreaterThanOrEqual(REGION.west - 1e-6);
        expect(Math.max(...xs)).toBeLessThanOrEqual(REGION.east + 1e-6);
        expect(Math.min(...ys)).toBeGreaterThanOrEqual(REGION.south - 1e-6);
        expect(Math.max(...ys)).toBeLessThanOrEqual(REGION.north + 1e-6);
        const sliver = Math.max(...xs) - Math.min(...xs) > 40 && Math.max(...ys) - Math.min(...ys) < 2;
        expect(sliver, `${f.properties.name} has a sliver ring`).toBe(false);
      }
    }
  });

  it('shares arcs, so borders between countries come out as a mesh', () => {
    const borders = mesh(topo, topo.objects.countries, (a, b) => a !== b);
    // The land border on Borneo runs near 1-4.5 N, 109-118 E.
    const onBorneo = borders.coordinates
      .flat()
      .filter(([x, y]) => x > 109 && x < 118.5 && y > 0.8 && y < 4.5);
    expect(onBorneo.length).toBeGreaterThan(20);
    // Borders may end at the cut edges of the region, but none runs along them.
    const cut = ([x, y]) =>
      x === REGION.west || x === REGION.east || y === REGION.south || y === REGION.north;
    const alongCut = borders.coordinates.flatMap((line) =>
      line.slice(1).filter((p, i) => cut(p) && cut(line[i])),
    );
    expect(alongCut).toHaveLength(0);
  });
});

describe('pictures the app names', () => {
  const png = (path) => PNG.sync.read(read(path));
  const pictures = [
    ...Array.from({ length: 12 }, (_, i) => `public/img/weather_icons/${i + 1}.png`),
    ...Array.from({ length: 12 }, (_, i) => `public/img/weather-icons/day${i + 1}.png`),
    'public/img/weather_icons/unknown.png',
    'public/img/weather-icons/unknown.png',
    ...['hpa', 'lpa', 'cold', 'warm', 'stationary', 'occluded', 'isobaric', 'cyclone', 'itcz'].map(
      (n) => `public/img/legends/${n}.png`,
    ),
    ...[
      'newwatch',
      'newinfo',
      'newthunderstom',
      'newyellow',
      'neworange',
      'newred',
      'man',
      'pin',
      'loading',
      'alert-circle',
      'talomir22',
    ].map((n) => `public/img/${n}.png`),
    'public/img/ts_details.PNG',
    'public/icon.png',
    'public/favicon.png',
  ];

  it.each(pictures)('%s is a PNG with something drawn on it', (path) => {
    const { width, height, data } = png(path);
    expect(width * height).toBeGreaterThan(0);
    let opaque = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 200) opaque++;
    expect(opaque).toBeGreaterThan(width * height * 0.02);
  });

  it.each(pictures.filter((path) => /\.png$/i.test(path)))('%s is written with a palette', (path) => {
    // The header's colour type: 3 is indexed colour, the rest full colour.
    expect(read(path)[25]).toBe(3);
  });

  // Against the full-colour drawing, as each shows on the page (colour weighed by its opacity).
  it.each([
    ['public/img/weather_icons/2.png', () => weatherIcon('2', 128)],
    ['public/img/weather-icons/day9.png', () => weatherIcon('9', 64)],
    ['public/img/talomir22.png', () => pic.logo(300)],
    ['public/icons/icon-192.png', () => pic.appIcon(192)],
    ['public/img/pin.png', () => pic.pin(120, 160, pic.PIN_RED, pic.PIN_RED_EDGE)],
  ])('%s looks as its full-colour drawing does', (path, draw) => {
    const drawn = draw().pixels();
    const { data } = png(path);
    expect(data.length).toBe(drawn.length);
    let sum = 0;
    let most = 0;
    for (let i = 0; i < data.length; i += 4)
      for (let c = 0; c < 4; c++) {
        const seen = (rgba) => (c === 3 ? rgba[i + 3] : (rgba[i + c] * rgba[i + 3]) / 255);
        const off = Math.abs(seen(data) - seen(drawn));
        sum += off;
        most = Math.max(most, off);
      }
    expect(sum / data.length).toBeLessThan(0.5);
    expect(most).toBeLessThan(32);
  });

  it('gives icons and markers transparent corners', () => {
    for (const path of [
      'public/img/weather_icons/1.png',
      'public/img/weather-icons/day4.png',
      'public/img/man.png',
      'public/img/pin.png',
    ]) {
      const { data } = png(path);
      expect(data[3], path).toBe(0);
    }
  });

  it('has every local picture that the app code names', () => {
    const named = new Set();
    const visit = (dir) => {
      for (const name of readdirSync(join(root, dir))) {
        const path = join(dir, name);
        if (statSync(join(root, path)).isDirectory()) visit(path);
        else if (/\.(ts|html|css)$/.test(name) && !name.includes('.test.')) {
          const source = read(path).toString();
          for (const m of source.matchAll(/["'(/]((?:img\/)[\w./-]+\.(?:png|PNG|gif|jpg))/g)) named.add(m[1]);
        }
      }
    };
    visit('src');
    for (const extra of ['bg.jpg', 'icon.png', 'favicon.png']) named.add(extra);
    for (const path of named) expect(existsSync(join(root, 'public', path)), path).toBe(true);
  });

  it('draws the loader as a looping transparent animation', () => {
    expect(gifInfo(read('public/img/ballRing.gif'))).toMatchObject({
      width: 64,
      height: 64,
      loops: true,
      transparent: true,
    });
    expect(gifInfo(read('public/img/ballRing.gif')).frames).toBeGreaterThan(4);
  });

  it('letters every label with glyphs the font has', () => {
    const labels = [
      ...THUNDER.flatMap((t) => [t.title, t.label, ...t.lines]),
      ...SHIPPING_ZONES.map(([, name]) => name),
    ];
    for (const label of labels) expect(hasGlyphs(label), label).toBe(true);
  });
});

describe('demo feed server files', () => {
  const files = 'demo-server/files';

  it.each(RADAR_STATIONS)(
    'radar image of %s matches its bounds and is transparent outside the echoes',
    (station, bounds) => {
      const info = gifInfo(read(`${files}/radar/latest-${station}-rain.gif`));
      expect(info.transparent).toBe(true);
      expect(info.width / info.height).toBeCloseTo(mercatorAspect(bounds), 1);
    },
  );

  it.each([
    'satellite/repo/himawari/24hour/irbig/latestHIM_irbig.gif',
    'satellite/repo/himawari/24hour/visbig/latestHIM_visbig.gif',
    'satellite/repo/fy2e-ir/24hour/latest_CROPfy.gif',
  ])('%s is a single opaque picture', (path) => {
    expect(gifInfo(read(`${files}/${path}`))).toMatchObject({
      width: 800,
      height: 800,
      frames: 1,
      transparent: false,
    });
  });

  it('keeps every file small enough to serve quickly', () => {
    const visit = (dir) =>
      readdirSync(join(root, dir)).flatMap((name) => {
        const path = join(dir, name);
        return statSync(join(root, path)).isDirectory() ? visit(path) : [path];
      });
    const all = visit(files);
    expect(all.length).toBeGreaterThanOrEqual(12);
    for (const path of all) expect(statSync(join(root, path)).size, path).toBeLessThan(300 * 1024);
  });

  it('ships a track file that is the generator output and reads as KML', () => {
    const bytes = read(`${files}/publicalert/file/track.kmz`);
    expect(Buffer.compare(bytes, trackKmz())).toBe(0);
    const entries = unzipSync(new Uint8Array(bytes));
    expect(Object.keys(entries)).toEqual(['doc.kml']);
    const doc = new JSDOM(strFromU8(entries['doc.kml']), { contentType: 'text/xml' }).window.document;
    const { features } = kml(doc);
    const lines = features.filter((f) => f.geometry.type === 'LineString');
    const points = features.filter((f) => f.geometry.type === 'Point');
    expect(lines.map((f) => f.properties.name)).toContain(`${STORM.kind} "${STORM.name}" forecast track`);
    expect(points.map((f) => f.properties.name)).toEqual(
      expect.arrayContaining(['Current position', '24-hour forecast position']),
    );
    // The forecast heads west, from the Pacific towards the country.
    const forecast = lines.find((f) => f.properties.name.endsWith('forecast track')).geometry.coordinates;
    expect(forecast[0][0]).toBeGreaterThan(128);
    expect(forecast.at(-1)[0]).toBeLessThan(forecast[0][0]);
    expect(lines.every((f) => f.properties.stroke)).toBe(true);
  });
});
