// @vitest-environment node
// The phone projects' check, on a synced copy of the committed projects: each planted fault is named,
// the clean copy passes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkProjects, sync } from './native.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'native-check-'));
const template = join(work, 'template');
let copies = 0;

// The pictures and the web build are not what the check reads; leave them out to keep the copies small.
const worthCopying = (path) =>
  !/\.(png|jpe?g)$/.test(path) && !['build', '.gradle', 'public', 'node_modules'].includes(basename(path));

beforeAll(() => {
  mkdirSync(template);
  for (const part of ['android', 'ios']) {
    cpSync(join(root, part), join(template, part), { recursive: true, filter: worthCopying });
  }
  for (const file of ['capacitor.config.json', 'package.json'])
    cpSync(join(root, file), join(template, file));
  symlinkSync(join(root, 'node_modules'), join(template, 'node_modules'));
  // A stand-in web build: the check compares the projects' copies with it.
  mkdirSync(join(template, 'dist/config'), { recursive: true });
  writeFileSync(join(template, 'dist/index.html'), '<!doctype html><title>TALOMIR</title>\n');
  writeFileSync(join(template, 'dist/config/settings.json'), '{}\n');
  sync(template, { quiet: true });
}, 180_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A fresh copy of the synced projects, changed by `plant`. */
function plantedCopy(plant) {
  const copy = join(work, `copy-${(copies += 1)}`);
  cpSync(template, copy, { recursive: true, verbatimSymlinks: true });
  plant({
    edit(path, change) {
      const file = join(copy, path);
      writeFileSync(file, change(readFileSync(file, 'utf8')));
    },
    write(path, text) {
      mkdirSync(dirname(join(copy, path)), { recursive: true });
      writeFileSync(join(copy, path), text);
    },
    remove(path) {
      rmSync(join(copy, path), { recursive: true, force: true });
    },
  });
  return copy;
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RELEASE_NETWORK = 'android/app/src/main/res/xml/network_security_config.xml';
const DEBUG_NETWORK = 'android/app/src/debug/res/xml/network_security_config.xml';
const PLIST = 'ios/App/App/Info.plist';
const ANDROID_CONFIG = 'android/app/src/main/assets/capacitor.config.json';
const IOS_CONFIG = 'ios/App/App/capacitor.config.json';

const replace = (from, to) => (text) => {
  if (!text.includes(from)) throw new Error(`the fixture no longer holds ${from}`);
  return text.replace(from, to);
};
const addPermission = (element) => replace('<uses-feature', `${element}\n    <uses-feature`);
const addToDict = (entries) => (text) =>
  text.replace(/<\/dict>\s*<\/plist>\s*$/, `${entries}\n</dict>\n</plist>\n`);
const dropKey = (key) => (text) =>
  text.replace(new RegExp(`<key>${key}</key>\\s*<string>[^<]*</string>`), '');
const json = (change) => (text) => {
  const value = JSON.parse(text);
  change(value);
  return JSON.stringify(value, null, 2);
};
const releaseManifest = (body) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n${body}\n</manifest>\n`;

describe('npm run native:check', () => {
  it('passes the synced projects as committed', () => {
    expect(checkProjects(plantedCopy(() => {}))).toEqual([]);
  });

  it.each([
    [
      'NSAllowsArbitraryLoads set to false',
      (p) =>
        p.edit(
          PLIST,
          addToDict(
            '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/></dict>',
          ),
        ),
    ],
    [
      'permissions written with single quotes, attributes in another order and an XML comment',
      (p) =>
        p.edit(
          MANIFEST,
          replace(
            '<uses-permission android:name="android.permission.CAMERA" />',
            "<!-- the photo report --><uses-permission android:maxSdkVersion = '99' android:name = 'android.permission.CAMERA' />",
          ),
        ),
    ],
  ])('accepts %s', (_, plant) => {
    expect(checkProjects(plantedCopy(plant))).toEqual([]);
  });

  it.each([
    // The Android manifest
    [
      'cleartext turned on while the safe text stands in an XML comment',
      (p) => {
        p.edit(
          MANIFEST,
          replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
        );
        p.edit(
          MANIFEST,
          replace('<application', '<!-- android:usesCleartextTraffic="false" -->\n    <application'),
        );
      },
      /main\/AndroidManifest\.xml.*cleartext/,
    ],
    [
      'a permission with its attributes in another order',
      (p) =>
        p.edit(
          MANIFEST,
          addPermission(
            '<uses-permission android:maxSdkVersion="34" android:name="android.permission.READ_CONTACTS" />',
          ),
        ),
      /READ_CONTACTS/,
    ],
    [
      'a permission for API 23 and later',
      (p) =>
        p.edit(
          MANIFEST,
          addPermission('<uses-permission-sdk-23 android:name="android.permission.READ_SMS" />'),
        ),
      /READ_SMS/,
    ],
    [
      'a permission in single quotes',
      (p) =>
        p.edit(MANIFEST, addPermission("<uses-permission android:name='android.permission.RECORD_AUDIO' />")),
      /RECORD_AUDIO/,
    ],
    [
      'a permission with spaces around =',
      (p) =>
        p.edit(
          MANIFEST,
          addPermission('<uses-permission android:name = "android.permission.READ_CALENDAR" />'),
        ),
      /READ_CALENDAR/,
    ],
    [
      'a permission the app uses taken away',
      (p) => p.edit(MANIFEST, replace('<uses-permission android:name="android.permission.CAMERA" />', '')),
      /lack.*CAMERA/,
    ],
    [
      'the app marked debuggable',
      (p) => p.edit(MANIFEST, replace('<application', '<application android:debuggable="true"')),
      /debuggable/,
    ],
    [
      'backups allowed',
      (p) => p.edit(MANIFEST, replace('android:allowBackup="false"', 'android:allowBackup="true"')),
      /allowBackup/,
    ],
    [
      'the signed-in user kept in device-to-device transfers',
      (p) => p.edit(MANIFEST, replace(' android:dataExtractionRules="@xml/data_extraction_rules"', '')),
      /dataExtractionRules/,
    ],
    [
      'a release manifest adding a permission',
      (p) =>
        p.write(
          'android/app/src/release/AndroidManifest.xml',
          releaseManifest('    <uses-permission android:name="android.permission.READ_CONTACTS" />'),
        ),
      /src\/release\/AndroidManifest\.xml.*READ_CONTACTS/,
    ],
    [
      'a release manifest turning cleartext on',
      (p) =>
        p.write(
          'android/app/src/release/AndroidManifest.xml',
          releaseManifest('    <application android:usesCleartextTraffic="true" />'),
        ),
      /src\/release\/AndroidManifest\.xml.*cleartext/,
    ],
    [
      'a manifest that is not well-formed',
      (p) => p.edit(MANIFEST, replace('</application>', '</aplication>')),
      /AndroidManifest\.xml.*cannot be read/,
    ],
    // Network security
    [
      'cleartext to one host in release',
      (p) =>
        p.edit(
          RELEASE_NETWORK,
          replace(
            '</network-security-config>',
            '<domain-config cleartextTrafficPermitted="true"><domain>feeds.example</domain></domain-config>\n</network-security-config>',
          ),
        ),
      /release.*cleartext.*feeds\.example/,
    ],
    [
      'user-installed certificates trusted in release',
      (p) =>
        p.edit(
          RELEASE_NETWORK,
          replace(
            '<base-config cleartextTrafficPermitted="false" />',
            '<base-config cleartextTrafficPermitted="false"><trust-anchors><certificates src="system" /><certificates src="user" /></trust-anchors></base-config>',
          ),
        ),
      /user-installed/,
    ],
    [
      'a release network configuration of its own permitting cleartext',
      (p) =>
        p.write(
          'android/app/src/release/res/xml/network_security_config.xml',
          '<network-security-config><base-config cleartextTrafficPermitted="true" /></network-security-config>',
        ),
      /src\/release\/res\/xml\/network_security_config\.xml.*cleartext/,
    ],
    [
      'cleartext everywhere in the debug build',
      (p) =>
        p.edit(
          DEBUG_NETWORK,
          replace(
            '<base-config cleartextTrafficPermitted="false" />',
            '<base-config cleartextTrafficPermitted="true" />',
          ),
        ),
      /debug.*cleartext/,
    ],
    [
      'cleartext to an outside host in the debug build',
      (p) =>
        p.edit(
          DEBUG_NETWORK,
          replace(
            '<domain includeSubdomains="false">localhost</domain>',
            '<domain includeSubdomains="false">localhost</domain><domain>feeds.example</domain>',
          ),
        ),
      /debug.*feeds\.example/,
    ],
    // Gradle and Java
    [
      'the release build type debuggable',
      (p) =>
        p.edit(
          'android/app/build.gradle',
          replace('release {\n', 'release {\n            debuggable true // for a field test\n'),
        ),
      /release build type is debuggable/,
    ],
    [
      'web debugging turned on in MainActivity',
      (p) =>
        p.edit(
          'android/app/src/main/java/org/talomir/weather/MainActivity.java',
          replace(
            'public class MainActivity extends BridgeActivity {}',
            'public class MainActivity extends BridgeActivity {\n    @Override\n    public void onStart() {\n        super.onStart();\n        android.webkit.WebView.setWebContentsDebuggingEnabled(true);\n    }\n}',
          ),
        ),
      /MainActivity\.java.*web debugging/,
    ],
    // Capacitor's configuration, as written and as synced
    [
      'server.url in capacitor.config.json',
      (p) =>
        p.edit(
          'capacitor.config.json',
          json((c) => (c.server.url = 'http://192.168.1.20:5173')),
        ),
      /capacitor\.config\.json.*server\.url/,
    ],
    [
      'server.allowNavigation ["*"] in capacitor.config.json',
      (p) =>
        p.edit(
          'capacitor.config.json',
          json((c) => (c.server.allowNavigation = ['*'])),
        ),
      /capacitor\.config\.json.*allowNavigation/,
    ],
    [
      'server.url in the synced Android copy',
      (p) =>
        p.edit(
          ANDROID_CONFIG,
          json((c) => (c.server.url = 'https://evil.example')),
        ),
      /android\/app\/src\/main\/assets\/capacitor\.config\.json.*server\.url/,
    ],
    [
      'server.allowNavigation in the synced iOS copy',
      (p) =>
        p.edit(
          IOS_CONFIG,
          json((c) => (c.server.allowNavigation = ['*.example.com'])),
        ),
      /ios\/App\/App\/capacitor\.config\.json.*allowNavigation/,
    ],
    [
      'no presentation options for notices in use',
      (p) =>
        p.edit(
          'capacitor.config.json',
          json((c) => delete c.plugins.PushNotifications.presentationOptions),
        ),
      /presentationOptions/,
    ],
    [
      'presentation options that do not show the notice',
      (p) =>
        p.edit(
          'capacitor.config.json',
          json((c) => (c.plugins.PushNotifications.presentationOptions = ['badge'])),
        ),
      /presentationOptions/,
    ],
    // Info.plist
    [
      'an ATS exception allowing http',
      (p) =>
        p.edit(
          PLIST,
          addToDict(
            '<key>NSAppTransportSecurity</key><dict><key>NSExceptionDomains</key><dict><key>feeds.example</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict></dict>',
          ),
        ),
      /feeds\.example.*http/,
    ],
    [
      'arbitrary loads allowed',
      (p) =>
        p.edit(
          PLIST,
          addToDict('<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>'),
        ),
      /NSAllowsArbitraryLoads/,
    ],
    [
      'an added usage description',
      (p) =>
        p.edit(
          PLIST,
          addToDict(
            '<key>NSMicrophoneUsageDescription</key><string>TALOMIR records the wind for the agency.</string>',
          ),
        ),
      /NSMicrophoneUsageDescription/,
    ],
    [
      'a usage text taken away',
      (p) => p.edit(PLIST, dropKey('NSCameraUsageDescription')),
      /NSCameraUsageDescription/,
    ],
    [
      'an app delegate that keeps the push token from the plugin',
      (p) =>
        p.edit('ios/App/App/AppDelegate.swift', (text) =>
          text.replace('.capacitorDidRegisterForRemoteNotifications', '.init("elsewhere")'),
        ),
      /didRegisterForRemoteNotificationsWithDeviceToken/,
    ],
    // The second push service's plugin
    [
      'no Pushwoosh_ALERT_TYPE',
      (p) => p.edit(PLIST, dropKey('Pushwoosh_ALERT_TYPE')),
      /Pushwoosh_ALERT_TYPE/,
    ],
    ['no Pushwoosh_LOG_LEVEL', (p) => p.edit(PLIST, dropKey('Pushwoosh_LOG_LEVEL')), /Pushwoosh_LOG_LEVEL/],
    [
      'the second push service logging at DEBUG on iOS',
      (p) => p.edit(PLIST, replace('<string>NONE</string>', '<string>DEBUG</string>')),
      /Pushwoosh_LOG_LEVEL/,
    ],
    [
      'the Android project without the plugin',
      (p) => p.remove('android/app/src/main/res/xml/config.xml'),
      /Android project lacks the second push service/,
    ],
    [
      'the iOS project without the plugin',
      (p) =>
        p.edit('ios/App/CapApp-SPM/Package.swift', (text) =>
          text.replace(/,\s*\.package\(name: "PushwooshCordovaPlugin"[^)]*\)/, ''),
        ),
      /iOS project lacks the second push service/,
    ],
    [
      "Capacitor's FCM receiver left beside the app's",
      (p) =>
        p.edit(MANIFEST, (text) =>
          text.replace(
            /<service\s+android:name="com\.capacitorjs\.plugins\.pushnotifications\.MessagingService"[^>]*\/>/,
            '',
          ),
        ),
      /FCM.*com\.capacitorjs\.plugins\.pushnotifications\.MessagingService/,
    ],
    [
      'the second service logging at DEBUG on Android',
      (p) =>
        p.edit(MANIFEST, (text) =>
          text.replace(/<meta-data\s+android:name="com\.pushwoosh\.log_level"[^>]*\/>/, ''),
        ),
      /com\.pushwoosh\.log_level/,
    ],
  ])('names %s', (_, plant, named) => {
    const problems = checkProjects(plantedCopy(plant));
    expect(problems.join('\n')).toMatch(named);
  });
});
