// Draws every picture, the offline base map and the demo feed server's binary files. Deterministic: the same
// inputs give the same bytes, so regenerated files only show in a diff when a drawing changed.
//   npm run assets            everything
//   npm run assets -- maps    only the parts whose name contains "maps" (see STEPS)
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import sharp from 'sharp';
import { encodePng, encodeJpeg, encodeGif } from './assets/raster.mjs';
import { weatherIcon, ICON_NAMES } from './assets/weather-icons.mjs';
import * as pic from './assets/pictures.mjs';
import { shippingZones, surfaceMap, satelliteImages, radarImages } from './assets/charts.mjs';
import { buildBasemap } from './assets/basemap.mjs';
import { buildDetail } from './assets/detail.mjs';
import { trackKmz } from './assets/track.mjs';
import { podcastAudio, PODCAST_EPISODES } from './assets/audio.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function write(path, bytes) {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
  console.log(`${path.padEnd(72)} ${(bytes.length / 1024).toFixed(1).padStart(7)} KB`);
}

function writeQuietly(path, text) {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, text);
}

/**
 * The app's pictures are written with a palette of at most 256 colours (alpha included), quantised by
 * libimagequant through sharp: the same look at a fraction of the bytes, for people who pay by the megabyte.
 */
const palettePng = (bytes) =>
  sharp(bytes).png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 }).toBuffer();
const png = async (path, canvas) => write(path, await palettePng(Buffer.from(encodePng(canvas))));
// The demo server's chart and the phone projects' sources keep every colour: the first stands in for an
// outside picture, the others are made into the platforms' own icons.
const fullColourPng = (path, canvas) => write(path, encodePng(canvas));
const gif = (path, canvas, opts) =>
  write(path, encodeGif([canvas.pixels()], canvas.width, canvas.height, opts));

const STEPS = {
  async shell() {
    write('public/img/ballRing.gif', encodeGif(pic.loaderFrames(64), 64, 64, { delay: 80 }));
    await png('public/img/talomir22.png', pic.logo(300));
    write('public/bg.jpg', encodeJpeg(pic.menuBackground(600, 300), 84));
    await png('public/icon.png', pic.appIcon(192));
    await png('public/favicon.png', pic.appIcon(48));
    await png('public/img/loading.png', pic.loadingMap(360));
    await png('public/img/alert-circle.png', pic.alertCircle(64));
  },
  async icons() {
    // The home screen shows its icon at the card's full width, so that set is drawn larger.
    for (const name of ICON_NAMES) {
      await png(`public/img/weather_icons/${name}.png`, weatherIcon(name, 128));
      await png(
        `public/img/weather-icons/${name === 'unknown' ? name : `day${name}`}.png`,
        weatherIcon(name, 64),
      );
    }
  },
  async markers() {
    await png('public/img/man.png', pic.personMarker(40, 48));
    await png('public/img/pin.png', pic.pin(120, 160, pic.PIN_RED, pic.PIN_RED_EDGE));
    await png('public/img/marker-icon.png', pic.pin(25, 41, pic.PIN_BLUE, pic.PIN_BLUE_EDGE));
    await png('public/img/marker-icon-2x.png', pic.pin(50, 82, pic.PIN_BLUE, pic.PIN_BLUE_EDGE));
    await png('public/img/marker-shadow.png', pic.pinShadow(41));
  },
  async warnings() {
    for (const cat of pic.THUNDER)
      await png(`public/img/${cat.file}`, pic.thunderBadge(cat.color, cat.label, 160));
    await png('public/img/ts_details.PNG', pic.thunderstormDetails(720, 600));
    for (const level of pic.RAIN_LEVELS)
      await png(`public/img/${level.file}`, pic.rainBadge(level.color, 96));
    for (const name of pic.LEGENDS) await png(`public/img/legends/${name}.png`, pic.legend(name));
  },
  async charts() {
    gif('public/img/philippine_shipping_zones.gif', shippingZones(900, 1100));
    fullColourPng('demo-server/files/surface_map.png', surfaceMap(1200, 900));
  },
  satellite() {
    for (const { path, bytes } of satelliteImages()) write(`demo-server/files/satellite/${path}`, bytes);
  },
  radar() {
    for (const { station, bytes } of radarImages())
      write(`demo-server/files/radar/latest-${station}-rain.gif`, bytes);
  },
  maps() {
    const json = JSON.stringify(buildBasemap());
    write('public/map/basemap.json', Buffer.from(json));
    console.log(`  basemap gzipped: ${(gzipSync(json).length / 1024).toFixed(1)} KB (budget 150 KB)`);
  },
  // The street-level cells: only what changed shows in a diff, and cells that are now open sea go.
  detail() {
    const { index, cells } = buildDetail();
    rmSync(join(root, 'public/map/detail'), { recursive: true, force: true });
    let largest = 0;
    for (const cell of cells) {
      const json = JSON.stringify(cell.topology);
      writeQuietly(`public/map/detail/${cell.path}`, json);
      largest = Math.max(largest, gzipSync(json).length);
    }
    write('public/map/detail/index.json', Buffer.from(JSON.stringify(index)));
    console.log(`  ${cells.length} detail cells, the largest ${(largest / 1024).toFixed(1)} KB gzipped`);
  },
  track() {
    write('demo-server/files/publicalert/file/track.kmz', trackKmz());
  },
  audio() {
    for (const episode of PODCAST_EPISODES) {
      const bytes = podcastAudio(episode);
      if (!bytes) {
        console.log(
          `  podcast audio skipped: lame and espeak-ng are needed (apt-get install lame espeak-ng)`,
        );
        return;
      }
      write(`demo-server/files/podcasts/media/${episode.file}`, bytes);
    }
  },
  // The installed web app's icons, named in its manifest (scripts/web-app-manifest.ts).
  async pwa() {
    await png('public/icons/icon-192.png', pic.appIcon(192));
    await png('public/icons/icon-512.png', pic.appIcon(512, { scale: 2 }));
    // iOS rounds the corners itself and asks for an opaque square.
    await png('public/icons/apple-touch-icon.png', pic.appIcon(180, { corner: 0 }));
    // A maskable icon is cut to any shape inside its middle 80 %: the symbol stays within it.
    const ground = Buffer.from(encodePng(pic.appIcon(512, { corner: 0, scale: 1, symbol: false })));
    const symbol = Buffer.from(encodePng(pic.appIcon(360, { scale: 2, background: false })));
    write(
      'public/icons/maskable-512.png',
      await palettePng(
        await sharp(ground)
          .composite([{ input: symbol, gravity: 'centre' }])
          .png({ compressionLevel: 9 })
          .toBuffer(),
      ),
    );
  },
  // The phone projects' icons and splash screens come from these through @capacitor/assets.
  async native() {
    // The platforms cut their own corners; the adaptive icon keeps its symbol in the middle 66 %.
    fullColourPng('assets/icon-only.png', pic.appIcon(1024, { corner: 0, scale: 2 }));
    fullColourPng('assets/icon-background.png', pic.appIcon(1024, { corner: 0, scale: 1, symbol: false }));
    const symbol = pic.appIcon(640, { scale: 2, background: false });
    const centred = (inner, size, background) =>
      sharp({ create: { width: size, height: size, channels: 4, background } })
        .composite([{ input: Buffer.from(encodePng(inner)), gravity: 'centre' }])
        .png({ compressionLevel: 9 })
        .toBuffer();
    write('assets/icon-foreground.png', await centred(symbol, 1024, { r: 0, g: 0, b: 0, alpha: 0 }));
    const logo = pic.logo(1000);
    write('assets/splash.png', await centred(logo, 2732, '#0b3d91'));
    write('assets/splash-dark.png', await centred(logo, 2732, '#06245a'));
  },
};

const only = process.argv.slice(2);
for (const [name, step] of Object.entries(STEPS)) {
  if (only.length && !only.some((o) => name.includes(o))) continue;
  console.log(`# ${name}`);
  await step();
}
