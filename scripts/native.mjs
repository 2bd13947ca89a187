// The Android and iOS projects: `sync` copies the web build into them (the Capacitor CLI needs Node 22,
// so it runs under the registry's packaged Node 22 while the app stays on Node 20); `check` reads the
// projects and fails on anything a release must not carry. Building the binaries needs the SDKs (README).
//   node scripts/native.mjs sync     after `vite build`
//   node scripts/native.mjs check
//
// The XML files are read with an XML parser and Info.plist with a plist parser, so that comments, quotes,
// spacing and attribute order change nothing; Gradle, Java and Swift files have no parser here and are
// read as text with their comments taken out.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser, onErrorStopParsing } from '@xmldom/xmldom';
import { parse as parsePlist, parseOpenStep } from 'plist';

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
/** The app's one receiver of FCM messages, which hands each to the push service it belongs to. */
export const PUSH_ROUTER = `${APP_ID}.PushMessagingService`;
/** The FCM receivers of the two push plugins, which the app's manifest takes out. */
export const PLUGIN_FCM_RECEIVERS = [
  'com.capacitorjs.plugins.pushnotifications.MessagingService',
  'com.pushwoosh.plugin.pushnotifications.CustomFirebaseMessagingService',
];

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
const FCM_EVENT = 'com.google.firebase.MESSAGING_EVENT';
const DEMO_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];
const PERMISSION_ELEMENTS = ['uses-permission', 'uses-permission-sdk-23', 'uses-permission-sdk-m'];
// Where Capacitor's Preferences (the signed-in user) and the web view's storage live.
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const PRESENTATION_OPTIONS = ['badge', 'sound', 'alert', 'banner', 'list'];
// Levels at which the second service's SDK logs no more than its errors.
const QUIET_LOG_LEVELS = ['NONE', 'ERROR'];
const ALERT_TYPES = ['NONE', 'BANNER', 'ALERT'];
const PLUGIN = 'pushwoosh-cordova-plugin';
const PLUGIN_MODULE = `"${PLUGIN}.PushNotification"`;
const CAPACITOR_CONFIGS = [
  'capacitor.config.json',
  'android/app/src/main/assets/capacitor.config.json',
  'ios/App/App/capacitor.config.json',
];
// Source sets that only a debug build or the tests use; every other one (main, release, a flavour's) ships.
const NOT_SHIPPED = ['debug', 'test', 'androidTest'];

/** Copies the web build of `root` into its projects; `quiet` keeps the CLI's report out of the output. */
export function sync(root = projectRoot, { quiet = false } = {}) {
  const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
  execFileSync('npx', ['--yes', '-p', 'node@22', '--', 'node', cli, 'sync'], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
  });
}

const withoutComments = (code) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
const elements = (node, name) => [...node.getElementsByTagName(name)];
const androidAttr = (element, name) =>
  element.hasAttributeNS(ANDROID_NS, name) ? element.getAttributeNS(ANDROID_NS, name) : undefined;
const isRemoval = (element) => element.getAttributeNS(TOOLS_NS, 'node') === 'remove';
/** A component's class name as Android reads it: a leading dot or a bare name is in the app's package. */
const className = (name) =>
  name.startsWith('.') ? APP_ID + name : name.includes('.') ? name : `${APP_ID}.${name}`;
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const sameJson = (a, b) => JSON.stringify(a) === JSON.stringify(b);

/** Every rule a release build must meet, each with what was found, for the projects under `root`. */
export function checkProjects(root = projectRoot) {
  const problems = [];
  const expect = (ok, what) => ok || problems.push(what);
  const exists = (path) => existsSync(join(root, path));
  const read = (path) => readFileSync(join(root, path), 'utf8');
  /** The file's text, or undefined with the problem said when it is missing. */
  const text = (path) => {
    if (exists(path)) return read(path);
    problems.push(`${path} is missing`);
    return undefined;
  };
  const xml = (path) => {
    const source = text(path);
    if (source === undefined) return undefined;
    try {
      return new DOMParser({ onError: onErrorStopParsing }).parseFromString(source, 'text/xml');
    } catch (error) {
      problems.push(`${path} cannot be read as XML: ${error.message}`);
      return undefined;
    }
  };
  const files = (dir) =>
    exists(dir)
      ? readdirSync(join(root, dir)).flatMap((name) => {
          const path = posix.join(dir, name);
          return statSync(join(root, path)).isDirectory() ? files(path) : [path];
        })
      : [];

  checkCapacitorConfigs();
  const shipped = readdirSync(join(root, 'android/app/src')).filter((set) => !NOT_SHIPPED.includes(set));
  const manifests = checkAndroidManifests(shipped);
  checkNetworkSecurity(shipped);
  checkBackupRules();
  checkFcmReceivers(manifests);
  checkGradleAndCode(shipped);
  checkInfoPlist();
  checkAppDelegate();
  checkPlugin();
  checkWebCopies();
  return problems;

  function checkCapacitorConfigs() {
    const configs = CAPACITOR_CONFIGS.map((path) => {
      const source = text(path);
      if (source === undefined) return undefined;
      try {
        return JSON.parse(source);
      } catch (error) {
        problems.push(`${path} cannot be read as JSON: ${error.message}`);
        return undefined;
      }
    });
    configs.forEach((config, index) => {
      const name = CAPACITOR_CONFIGS[index];
      if (!isObject(config)) return config === undefined || problems.push(`${name} is not an object`);
      expect(config.appId === APP_ID, `${name}: appId is ${config.appId}`);
      expect(config.appName === 'TALOMIR', `${name}: appName is not TALOMIR`);
      expect(config.loggingBehavior === 'none', `${name}: the native log is not off (loggingBehavior)`);
      const server = isObject(config.server) ? config.server : {};
      expect(server.cleartext === false, `${name}: server.cleartext is not false`);
      expect(server.url === undefined, `${name}: server.url points the web view at ${server.url}`);
      expect(
        server.allowNavigation === undefined || sameJson(server.allowNavigation, []),
        `${name}: server.allowNavigation lets the web view go to ${JSON.stringify(server.allowNavigation)}`,
      );
      for (const scheme of ['androidScheme', 'iosScheme'])
        expect(server[scheme] !== 'http', `${name}: server.${scheme} is http`);
      expect(config.android?.allowMixedContent === false, `${name}: Android allows mixed content`);
      expect(config.android?.webContentsDebuggingEnabled === false, `${name}: Android web debugging is on`);
      expect(config.ios?.webContentsDebuggingEnabled === false, `${name}: iOS web debugging is on`);
      const options = config.plugins?.PushNotifications?.presentationOptions;
      expect(
        Array.isArray(options) &&
          options.every((option) => PRESENTATION_OPTIONS.includes(option)) &&
          (options.includes('banner') || options.includes('alert')),
        `${name}: plugins.PushNotifications.presentationOptions do not show a notice that arrives while ` +
          `the app is in use (found ${JSON.stringify(options)})`,
      );
    });
    configs.slice(1).forEach((copy, index) => {
      if (!isObject(copy) || configs[0] === undefined) return;
      // The CLI adds to the iOS copy the list of the plugins' classes it found.
      const { packageClassList: _found, ...synced } = copy;
      expect(
        sameJson(synced, configs[0]),
        `${CAPACITOR_CONFIGS[index + 1]} differs from capacitor.config.json: run npm run native:sync`,
      );
    });
  }

  /** The manifests of the shipped source sets, parsed, by path. */
  function checkAndroidManifests(sets) {
    const manifests = new Map();
    for (const set of sets) {
      const path = `android/app/src/${set}/AndroidManifest.xml`;
      if (set !== 'main' && !exists(path)) continue;
      const doc = xml(path);
      if (doc) manifests.set(path, doc);
    }
    const asked = new Set();
    for (const [path, doc] of manifests) {
      const main = path.includes('/src/main/');
      for (const name of PERMISSION_ELEMENTS) {
        for (const element of elements(doc, name)) {
          if (isRemoval(element)) continue;
          const permission = androidAttr(element, 'name') ?? '(no name)';
          asked.add(permission);
          expect(
            ANDROID_PERMISSIONS.includes(permission),
            `${path} asks for ${permission}, which the app does not use`,
          );
        }
      }
      const applications = elements(doc, 'application');
      if (main) expect(applications.length === 1, `${path} has ${applications.length} application elements`);
      for (const app of applications) {
        const attr = (name) => androidAttr(app, name);
        const mustBe = (name, value, what) =>
          expect(
            attr(name) === value || (!main && attr(name) === undefined),
            `${path} ${what} (android:${name})`,
          );
        mustBe('usesCleartextTraffic', 'false', 'allows cleartext traffic');
        mustBe('allowBackup', 'false', 'lets the signed-in user and the notices go into backups');
        mustBe(
          'dataExtractionRules',
          '@xml/data_extraction_rules',
          'lets device transfers take the app data',
        );
        mustBe(
          'networkSecurityConfig',
          '@xml/network_security_config',
          'names another network security config',
        );
        expect([undefined, 'false'].includes(attr('debuggable')), `${path} marks the app debuggable`);
      }
    }
    if (manifests.has('android/app/src/main/AndroidManifest.xml'))
      for (const permission of ANDROID_PERMISSIONS)
        expect(asked.has(permission), `the Android manifests lack ${permission}, which the app uses`);
    return manifests;
  }

  function checkNetworkSecurity(sets) {
    for (const set of sets) {
      const path = `android/app/src/${set}/res/xml/network_security_config.xml`;
      if (set !== 'main' && !exists(path)) continue;
      const doc = xml(path);
      if (!doc) continue;
      const base = elements(doc, 'base-config')[0];
      if (set === 'main')
        expect(
          base?.getAttribute('cleartextTrafficPermitted') === 'false',
          `${path}: the release build does not refuse cleartext in its base-config`,
        );
      for (const { hosts } of cleartextDomains(doc))
        problems.push(`${path}: the release build permits cleartext to ${hosts.join(', ')}`);
      if (base?.getAttribute('cleartextTrafficPermitted') === 'true')
        problems.push(`${path}: the release build permits cleartext to every host (base-config)`);
      const userCertificates = elements(doc, 'certificates').filter(
        (element) => element.getAttribute('src') === 'user' && !insideDebugOverrides(element),
      );
      expect(userCertificates.length === 0, `${path}: the release build trusts user-installed certificates`);
    }
    const debugPath = 'android/app/src/debug/res/xml/network_security_config.xml';
    const debug = exists(debugPath) ? xml(debugPath) : undefined;
    if (!debug) return;
    const base = elements(debug, 'base-config')[0];
    expect(
      base?.getAttribute('cleartextTrafficPermitted') !== 'true',
      `${debugPath}: the debug build permits cleartext to every host (base-config)`,
    );
    for (const { hosts, subdomains } of cleartextDomains(debug)) {
      const outside = hosts.filter((host) => !DEMO_HOSTS.includes(host));
      expect(
        outside.length === 0,
        `${debugPath}: the debug build permits cleartext to ${outside.join(', ')}`,
      );
      expect(
        !subdomains,
        `${debugPath}: the debug build permits cleartext to subdomains of ${hosts.join(', ')}`,
      );
    }
  }

  /** The domain-configs that permit cleartext, with what they inherit from their parents. */
  function cleartextDomains(doc) {
    const base = elements(doc, 'base-config')[0]?.getAttribute('cleartextTrafficPermitted') === 'true';
    const permits = (element) => {
      if (element.hasAttribute('cleartextTrafficPermitted'))
        return element.getAttribute('cleartextTrafficPermitted') === 'true';
      const parent = element.parentNode;
      return parent?.localName === 'domain-config' ? permits(parent) : base;
    };
    return elements(doc, 'domain-config')
      .filter(permits)
      .map((config) => {
        const domains = [...config.childNodes].filter((node) => node.localName === 'domain');
        return {
          hosts: domains.map((domain) => domain.textContent.trim()),
          subdomains: domains.some((domain) => domain.getAttribute('includeSubdomains') === 'true'),
        };
      });
  }

  function insideDebugOverrides(element) {
    for (let node = element.parentNode; node; node = node.parentNode)
      if (node.localName === 'debug-overrides') return true;
    return false;
  }

  // Capacitor's Preferences hold the signed-in user's name and e-mail and the notice history: neither
  // a cloud backup nor a transfer to another device takes them (Android 12 reads only these rules for
  // transfers, whatever allowBackup says).
  function checkBackupRules() {
    const path = 'android/app/src/main/res/xml/data_extraction_rules.xml';
    const doc = xml(path);
    if (!doc) return;
    for (const section of ['cloud-backup', 'device-transfer']) {
      const element = elements(doc, section)[0];
      if (!element) {
        problems.push(`${path} has no ${section} rules`);
        continue;
      }
      expect(elements(element, 'include').length === 0, `${path}: ${section} includes app data`);
      const excluded = elements(element, 'exclude')
        .filter((exclude) => exclude.getAttribute('path') === '.')
        .map((exclude) => exclude.getAttribute('domain'));
      const kept = BACKUP_DOMAINS.filter((domain) => !excluded.includes(domain));
      expect(kept.length === 0, `${path}: ${section} keeps the domains ${kept.join(', ')}`);
    }
  }

  // Android hands each FCM message to a single service. The manifests this project can read (the app's,
  // Capacitor's plugins' and the synced Cordova plugins') must leave exactly the app's own router; the
  // libraries fetched by Gradle are read by the agency on the merged manifest (README).
  function checkFcmReceivers(manifests) {
    const libraries = [];
    const settings = text('android/capacitor.settings.gradle') ?? '';
    for (const [, dir] of settings.matchAll(/\.projectDir\s*=\s*new File\('([^']+)'\)/g))
      libraries.push(posix.join('android', dir, 'src/main/AndroidManifest.xml'));
    libraries.push('android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml');

    const removed = new Set();
    const receivers = [];
    let logLevel;
    const receives = (service) =>
      elements(service, 'action').some((action) => androidAttr(action, 'name') === FCM_EVENT);
    for (const doc of manifests.values()) {
      for (const service of elements(doc, 'service')) {
        const name = className(androidAttr(service, 'name') ?? '');
        if (isRemoval(service)) removed.add(name);
        else if (receives(service)) receivers.push(name);
      }
      for (const data of elements(doc, 'meta-data'))
        if (androidAttr(data, 'name') === 'com.pushwoosh.log_level') logLevel = androidAttr(data, 'value');
    }
    for (const path of libraries) {
      if (!exists(path)) continue;
      const doc = xml(path);
      if (!doc) continue;
      for (const service of elements(doc, 'service')) {
        const name = androidAttr(service, 'name') ?? '';
        if (receives(service) && !removed.has(name)) receivers.push(name);
      }
      for (const data of elements(doc, 'meta-data'))
        if (androidAttr(data, 'name') === 'com.pushwoosh.log_level') logLevel ??= androidAttr(data, 'value');
    }
    expect(
      sameJson(receivers, [PUSH_ROUTER]),
      `the services that receive FCM messages are ${receivers.join(', ') || 'none'}: Android hands each ` +
        `message to one, so it must be the app's ${PUSH_ROUTER} alone`,
    );
    const router = `android/app/src/main/java/${PUSH_ROUTER.replaceAll('.', '/')}.java`;
    expect(exists(router), `${router}, the app's FCM receiver, is missing`);
    expect(
      QUIET_LOG_LEVELS.includes(logLevel),
      `the second push service logs at ${logLevel ?? 'its default level'} on Android (meta-data ` +
        `com.pushwoosh.log_level): keep it at ${QUIET_LOG_LEVELS.join(' or ')}, so that it does not write the push token to the device log`,
    );
  }

  function checkGradleAndCode(sets) {
    const gradle = text('android/app/build.gradle');
    if (gradle !== undefined) {
      expect(gradle.includes(`applicationId "${APP_ID}"`), 'the Android application id differs');
      // Only the debug build type may be debuggable.
      const code = withoutComments(gradle).replace(/\bdebug\s*\{[^{}]*\}/g, '');
      expect(
        !/\b(?:is)?[dD]ebuggable\b\s*(?:=|\()?\s*true\b/.test(code),
        'android/app/build.gradle: the release build type is debuggable',
      );
    }
    for (const set of sets) {
      for (const path of [
        ...files(`android/app/src/${set}/java`),
        ...files(`android/app/src/${set}/kotlin`),
      ]) {
        if (!/\.(java|kt)$/.test(path)) continue;
        expect(
          !/setWebContentsDebuggingEnabled\s*\(/.test(withoutComments(read(path))),
          `${path} sets web debugging (setWebContentsDebuggingEnabled): the configuration keeps it off`,
        );
      }
    }
  }

  function checkInfoPlist() {
    const path = 'ios/App/App/Info.plist';
    const source = text(path);
    if (source === undefined) return;
    let plist;
    try {
      plist = parsePlist(source);
    } catch (error) {
      problems.push(`${path} cannot be read as a property list: ${error.message}`);
      return;
    }
    if (!isObject(plist)) return problems.push(`${path} holds no dictionary`);
    for (const key of Object.keys(plist).filter((key) => key.endsWith('UsageDescription')))
      expect(IOS_USAGE_TEXTS.includes(key), `Info.plist asks for ${key}, which the app does not use`);
    for (const key of IOS_USAGE_TEXTS)
      expect(
        typeof plist[key] === 'string' && plist[key].trim().length >= 20,
        `Info.plist lacks a usage text for ${key}`,
      );

    const ats = isObject(plist.NSAppTransportSecurity) ? plist.NSAppTransportSecurity : {};
    for (const key of [
      'NSAllowsArbitraryLoads',
      'NSAllowsArbitraryLoadsForMedia',
      'NSAllowsArbitraryLoadsInWebContent',
      'NSAllowsLocalNetworking',
    ])
      expect(ats[key] !== true, `Info.plist allows plain http loads (${key})`);
    const exceptions = isObject(ats.NSExceptionDomains) ? ats.NSExceptionDomains : {};
    for (const [domain, exception] of Object.entries(exceptions)) {
      if (!isObject(exception)) continue;
      expect(
        exception.NSExceptionAllowsInsecureHTTPLoads !== true &&
          exception.NSTemporaryExceptionAllowsInsecureHTTPLoads !== true,
        `Info.plist lets ${domain} load over plain http`,
      );
      for (const key of ['NSExceptionMinimumTLSVersion', 'NSTemporaryExceptionMinimumTLSVersion'])
        expect(
          !['TLSv1.0', 'TLSv1.1'].includes(exception[key]),
          `Info.plist lets ${domain} use ${exception[key]}`,
        );
    }

    expect(
      ALERT_TYPES.includes(plist.Pushwoosh_ALERT_TYPE),
      `Info.plist lacks Pushwoosh_ALERT_TYPE (${ALERT_TYPES.join(', ')}), which the second push service reads`,
    );
    expect(
      QUIET_LOG_LEVELS.includes(plist.Pushwoosh_LOG_LEVEL),
      plist.Pushwoosh_LOG_LEVEL === undefined
        ? 'Info.plist lacks Pushwoosh_LOG_LEVEL, which the second push service reads'
        : `Info.plist sets Pushwoosh_LOG_LEVEL to ${plist.Pushwoosh_LOG_LEVEL}: keep it at ` +
            `${QUIET_LOG_LEVELS.join(' or ')}, so that it does not write the push token to the device log`,
    );

    const project = text('ios/App/App.xcodeproj/project.pbxproj');
    if (project === undefined) return;
    let bundleIds = [];
    try {
      bundleIds = Object.values(parseOpenStep(project).objects ?? {})
        .filter((object) => object?.isa === 'XCBuildConfiguration')
        .map((object) => object.buildSettings?.PRODUCT_BUNDLE_IDENTIFIER)
        .filter((id) => id !== undefined);
    } catch (error) {
      problems.push(`ios/App/App.xcodeproj/project.pbxproj cannot be read: ${error.message}`);
    }
    expect(bundleIds.length > 0 && bundleIds.every((id) => id === APP_ID), `iOS bundle ids are ${bundleIds}`);
  }

  /** The second push service's Cordova plugin, as the sync leaves it in each project. */
  // The push plugin hears of the phone's push token only through the app delegate's two hand-offs.
  function checkAppDelegate() {
    const path = 'ios/App/App/AppDelegate.swift';
    const source = text(path);
    if (source === undefined) return;
    const code = withoutComments(source);
    for (const [method, notice] of [
      ['didRegisterForRemoteNotificationsWithDeviceToken', 'capacitorDidRegisterForRemoteNotifications'],
      [
        'didFailToRegisterForRemoteNotificationsWithError',
        'capacitorDidFailToRegisterForRemoteNotifications',
      ],
    ])
      expect(
        code.includes(method) && code.includes(`.${notice}`),
        `${path} does not hand ${method} on to the push plugin (.${notice})`,
      );
  }

  function checkPlugin() {
    const feature = (path, platform, className) => {
      if (!exists(path)) return false;
      const doc = xml(path);
      return (
        doc !== undefined &&
        elements(doc, 'feature').some(
          (element) =>
            element.getAttribute('name') === 'PushNotification' &&
            elements(element, 'param').some(
              (param) =>
                param.getAttribute('name') === `${platform}-package` &&
                param.getAttribute('value') === className,
            ),
        )
      );
    };
    const lacking = (platform, missing) =>
      missing.length === 0 ||
      problems.push(
        `the ${platform} project lacks the second push service's plugin (${PLUGIN}): ${missing.join('; ')}; ` +
          'install it and run npm run native:sync',
      );

    const gradle = exists('android/app/capacitor.build.gradle')
      ? read('android/app/capacitor.build.gradle')
      : '';
    lacking(
      'Android',
      [
        !feature(
          'android/app/src/main/res/xml/config.xml',
          'android',
          'com.pushwoosh.plugin.pushnotifications.PushNotifications',
        ) && 'android/app/src/main/res/xml/config.xml does not register it',
        !/["']com\.pushwoosh:pushwoosh-firebase:[^"']+["']/.test(withoutComments(gradle)) &&
          'android/app/capacitor.build.gradle does not build its FCM part',
      ].filter(Boolean),
    );
    const swift = exists('ios/App/CapApp-SPM/Package.swift')
      ? withoutComments(read('ios/App/CapApp-SPM/Package.swift'))
      : '';
    lacking(
      'iOS',
      [
        !feature('ios/App/App/config.xml', 'ios', 'PushNotification') &&
          'ios/App/App/config.xml does not register it',
        !(
          swift.includes('.package(name: "PushwooshCordovaPlugin"') &&
          swift.includes('.product(name: "PushwooshCordovaPlugin"')
        ) && 'ios/App/CapApp-SPM/Package.swift does not build it',
      ].filter(Boolean),
    );
  }

  function checkWebCopies() {
    const built = exists('dist/index.html') ? read('dist/index.html') : undefined;
    expect(built !== undefined, 'no web build in dist/');
    for (const [platform, copy] of [
      ['Android', 'android/app/src/main/assets/public'],
      ['iOS', 'ios/App/App/public'],
    ]) {
      const index = `${copy}/index.html`;
      expect(exists(index) && read(index) === built, `${copy} does not hold the current web build`);
      expect(exists(`${copy}/config/settings.json`), `${copy} lacks the settings file`);
      const plugins = `${copy}/cordova_plugins.js`;
      expect(
        exists(plugins) && read(plugins).includes(PLUGIN_MODULE),
        `the ${platform} project lacks the second push service's plugin (${PLUGIN}): ${plugins} does not load it`,
      );
    }
  }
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
