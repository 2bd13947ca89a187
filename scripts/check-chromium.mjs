import { chromiumPath } from './chromium.mjs';

const path = chromiumPath();
if (!path) {
  console.error(
    'Chromium was not found. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
console.log(`Browser tests use ${path}`);
