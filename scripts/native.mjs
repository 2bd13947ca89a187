// The Android and iOS projects: `sync` copies the web build into them (the Capacitor CLI needs Node 22,
// so it runs under the registry's packaged Node 22 while the app stays on Node 20); `check` reads the
// projects and fails on anything a release must not carry. Building the binaries needs the SDKs (README).
//   node scripts/native.mjs sync     after `vite build`
//   node scripts/native.mjs check
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = join(fileURLToPath(new URL('.', import.meta.url)), '..');

export const APP_ID = 'org.talomir.weather';
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
];
export const IOS_USAGE_TEXTS = ['NSLocationWhenInUseUsageDescription', 'NSCameraUsageDescription'];

/** Copies the web build of `root` into its projects; `quiet` keeps the CLI's report out of the output. */
export function sync(root = projectRoot, { quiet = false } = {}) {
  const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
  execFileSync('npx', ['--yes', '-p', 'node@22', '--', 'node', cli, 'sync'], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
  });
}

/** Every rule a release build must meet, each with what was found, for the projects under `root`. */
export function checkProjects(root = projectRoot) {
  const read = (path) => readFileSync(join(root, path), 'utf8');
  const problems = [];
  const expect = (ok, what) => ok || problems.push(what);

  const config = JSON.parse(read('capacitor.config.json'));
  expect(config.appId === APP_ID, `capacitor.config.json appId is ${config.appId}`);
  expect(config.appName === 'TALOMIR', 'capacitor.config.json appName is not TALOMIR');
  expect(config.loggingBehavior === 'none', 'the native log is not off');
  expect(config.server?.cleartext === false, 'capacitor.config.json allows cleartext');
  expect(config.android?.allowMixedContent === false, 'Android allows mixed content');
  expect(config.android?.webContentsDebuggingEnabled === false, 'Android web debugging is on');
  expect(config.ios?.webContentsDebuggingEnabled === false, 'iOS web debugging is on');

  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);
  expect(
    JSON.stringify([...permissions].sort()) === JSON.stringify([...ANDROID_PERMISSIONS].sort()),
    `Android permissions are ${permissions.join(', ')}`,
  );
  expect(manifest.includes('android:usesCleartextTraffic="false"'), 'the Android manifest allows cleartext');
  const release = read('android/app/src/main/res/xml/network_security_config.xml');
  expect(
    /<base-config cleartextTrafficPermitted="false"/.test(release) &&
      !/cleartextTrafficPermitted="true"/.test(release),
    'the release network security config permits cleartext',
  );
  const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
  const cleartextHosts = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
  expect(
    cleartextHosts.every((host) => ['127.0.0.1', 'localhost', '10.0.2.2'].includes(host)),
    `the debug build permits cleartext to ${cleartextHosts.join(', ')}`,
  );
  const gradle = read('android/app/build.gradle');
  expect(gradle.includes(`applicationId "${APP_ID}"`), 'the Android application id differs');

  const plist = read('ios/App/App/Info.plist');
  for (const key of IOS_USAGE_TEXTS) {
    const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]{20,})</string>`).exec(plist);
    expect(text !== null, `Info.plist lacks a usage text for ${key}`);
  }
  expect(!plist.includes('NSAllowsArbitraryLoads'), 'Info.plist allows arbitrary loads');
  expect(!plist.includes('NSPhotoLibraryUsageDescription'), 'Info.plist asks for the photo library');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  expect(bundleIds.length > 0 && bundleIds.every((id) => id === APP_ID), `iOS bundle ids are ${bundleIds}`);

  const built = existsSync(join(root, 'dist/index.html')) ? read('dist/index.html') : undefined;
  expect(built !== undefined, 'no web build in dist/');
  for (const copy of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
    const index = join(copy, 'index.html');
    expect(
      existsSync(join(root, index)) && read(index) === built,
      `${copy} does not hold the current web build`,
    );
    expect(existsSync(join(root, copy, 'config/settings.json')), `${copy} lacks the settings file`);
  }
  const copiedConfig = join('android/app/src/main/assets/capacitor.config.json');
  expect(
    existsSync(join(root, copiedConfig)) &&
      JSON.parse(read(copiedConfig)).android?.webContentsDebuggingEnabled === false,
    'the Android project carries no synced configuration with web debugging off',
  );
  return problems;
}

const command = fileURLToPath(import.meta.url) === process.argv[1] ? process.argv[2] : undefined;
if (command === 'sync') sync();
else if (command === 'check') {
  const problems = checkProjects();
  for (const problem of problems) console.error(`native: ${problem}`);
  if (problems.length) process.exit(1);
  console.log('native: the Android and iOS projects hold what a release needs');
} else if (command !== undefined) {
  console.error('usage: node scripts/native.mjs sync|check');
  process.exit(2);
}
