import { describe, expect, expectTypeOf, it } from 'vitest';
import { createLog } from '../platform/log';
import { createSource } from '../platform/source';
import { createMemoryStore } from '../platform/store';
import type { PushNotification } from 'pushwoosh-cordova-plugin';
import { createHeldSource, type PushwooshPlugin } from './push-port';
import { createPushStartup } from './push-startup';
import { secondPushRoute, type SecondPushClients, type WindowsPushClient } from './second-push';

describe('the second push service by platform name', () => {
  it.each([
    ['Android', 'android'],
    ['iPhone', 'ios'],
    ['iOS', 'ios'],
    ['Win32NT', 'windows'],
    ['web', undefined],
    ['android', undefined],
    ['toString', undefined],
  ])('%s → %s', (name, route) => expect(secondPushRoute(name)).toBe(route));
});

const TOKEN = 'tok-SECRET-123';
const HWID = 'hwid-SECRET-456';

function windowsClient(registerOk = true) {
  const calls: string[] = [];
  const incoming = createSource<unknown>();
  const client: WindowsPushClient = {
    init: (code, service) => void calls.push(`init ${code} "${service}"`),
    register: async () => {
      calls.push('register');
      return registerOk ? { ok: true, token: TOKEN } : { ok: false, status: 'no channel' };
    },
    getToken: async () => (calls.push('getToken'), TOKEN),
    getHwid: async () => (calls.push('getHwid'), HWID),
    setTags: async (tags) => (
      calls.push(`setTags ${JSON.stringify(tags)}`),
      { ok: true, status: { hwid: HWID } }
    ),
    getTags: async () => (calls.push('getTags'), { ok: true, status: { tagName: 'tagValue', hwid: HWID } }),
    incoming,
  };
  return { client, calls, incoming };
}

function setUp(platform: string, second: SecondPushClients) {
  const log = createLog(false);
  const alerts: string[] = [];
  const opened: string[] = [];
  const store = createMemoryStore();
  const startup = createPushStartup({
    push: {
      kind: 'fake',
      opened: createHeldSource(),
      received: createHeldSource(),
      init: async () => {},
      showWhileActive() {},
    },
    second,
    settings: { pushAppId: 'a', pushSenderId: '123456789012', pushwooshAppId: 'ABCDE-12345' },
    store,
    log,
    platformName: async () => platform,
    alert: async (text) => void alerts.push(text),
    navigate: (id) => void opened.push(id),
  });
  return { startup, log, alerts, opened, store };
}

describe('initPushwoosh', () => {
  it('runs the Windows operations in order and shows or logs none of their identifiers', async () => {
    const { client, calls } = windowsClient();
    const { startup, log, alerts } = setUp('Win32NT', { windows: client });
    await startup.initPushwoosh();
    expect(calls).toEqual([
      'init ABCDE-12345 ""',
      'register',
      'getToken',
      'getHwid',
      'setTags {"tagName":"tagValue","intTagName":10}',
      'getTags',
    ]);
    expect(alerts).toEqual([]);
    expect(log.lines().join('\n')).not.toMatch(/SECRET|tagValue/);
  });

  it('stops after a failed registration, with no alert', async () => {
    const { client, calls } = windowsClient(false);
    const { startup, alerts, log } = setUp('Win32NT', { windows: client });
    await startup.initPushwoosh();
    expect(calls).toEqual(['init ABCDE-12345 ""', 'register']);
    expect(alerts).toEqual([]);
    expect(log.lines().join('\n')).toContain('registration failed');
  });

  it('takes a Windows notice the way of every opened notice, once however often it registers', async () => {
    const { client, incoming } = windowsClient();
    const { startup, alerts, opened, store } = setUp('Win32NT', { windows: client });
    await startup.initPushwoosh();
    await startup.initPushwoosh();
    incoming.emit({ message: 'Rainfall warning', userdata: { x: 1 } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(alerts).toEqual(['Rainfall warning']);
    expect(opened).toEqual(['history']);
    expect(JSON.parse((await store.get('testObject')) ?? '[]')).toHaveLength(1);
  });

  describe('on Android and iOS, through the plugin of the second service', () => {
    // The plugin's own declarations (its types/ folder) offer the calls the app makes (checked by tsc).
    expectTypeOf<PushNotification>().toExtend<PushwooshPlugin>();

    /** A fake of the plugin's documented calls; `answer` is how registerDevice calls back. */
    function pushwooshPlugin(answer: 'success' | 'fail' | 'none' = 'success') {
      const calls: string[] = [];
      const plugin = {
        onDeviceReady: (config: object) => void calls.push(`onDeviceReady ${JSON.stringify(config)}`),
        registerDevice(success: (status: { pushToken: string }) => void, fail: (error: string) => void) {
          calls.push('registerDevice');
          if (answer === 'success') success({ pushToken: TOKEN });
          if (answer === 'fail') fail(`no network for ${HWID}`);
        },
        // The Windows flow's calls: never made on these platforms.
        getPushToken: () => void calls.push('getPushToken'),
        getPushwooshHWID: () => void calls.push('getPushwooshHWID'),
        setTags: () => void calls.push('setTags'),
      };
      return { plugin, calls };
    }

    it.each([
      ['Android', ['onDeviceReady {"appid":"ABCDE-12345","projectid":"123456789012"}', 'registerDevice']],
      ['iPhone', ['onDeviceReady {"appid":"ABCDE-12345"}', 'registerDevice']],
      ['iOS', ['onDeviceReady {"appid":"ABCDE-12345"}', 'registerDevice']],
      ['Win32NT', []],
      ['web', []],
      ['Android 14', []],
    ])('%s: %j', async (platform, expected) => {
      const { plugin, calls } = pushwooshPlugin();
      const { client } = windowsClient();
      const { startup, alerts, log } = setUp(platform, { pushwoosh: async () => plugin, windows: client });
      await startup.initPushwoosh();
      expect(calls).toEqual(expected);
      expect(alerts).toEqual([]);
      expect(log.lines().join('\n')).not.toMatch(/SECRET/);
    });

    it('starts the plugin once per run and registers on every entry', async () => {
      const { plugin, calls } = pushwooshPlugin();
      const { startup } = setUp('Android', { pushwoosh: async () => plugin });
      await startup.initPushwoosh();
      await startup.initPushwoosh();
      expect(calls).toEqual([expect.stringMatching(/^onDeviceReady/), 'registerDevice', 'registerDevice']);
    });

    it('takes a failed registration quietly: no alert, and nothing the plugin said in the log', async () => {
      const { plugin } = pushwooshPlugin('fail');
      const { startup, alerts, log } = setUp('iOS', { pushwoosh: async () => plugin });
      await startup.initPushwoosh();
      expect(alerts).toEqual([]);
      expect(log.lines().join('\n')).toContain('not registered');
      expect(log.lines().join('\n')).not.toMatch(/SECRET/);
    });

    it.each([
      ['this build has no client', {}],
      ['the plugin is absent from the shell', { pushwoosh: async () => undefined }],
    ])('says once in the log when %s, and does nothing', async (_, second) => {
      const { startup, log } = setUp('Android', second);
      await startup.initPushwoosh();
      await startup.initPushwoosh();
      expect(log.lines().filter((line) => line.includes('no client'))).toHaveLength(1);
    });
  });

  it('does nothing on any other platform', async () => {
    const { startup, log } = setUp('web', {});
    await startup.initPushwoosh();
    expect(log.lines()).toEqual([]);
  });
});
