import { describe, expect, it } from 'vitest';
import { createLog } from '../platform/log';
import { createSource } from '../platform/source';
import { createMemoryStore } from '../platform/store';
import { createHeldSource } from './push-port';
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
    settings: { pushAppId: 'a', pushSenderId: '1', pushwooshAppId: 'ABCDE-12345' },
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

  it.each([
    ['Android', { android: true }],
    ['iPhone', { ios: true }],
    ['iOS', { ios: true }],
  ])('calls the %s registration routine and nothing else', async (platform, expected) => {
    const called = { android: false, ios: false };
    const { startup } = setUp(platform, {
      android: async () => void (called.android = true),
      ios: async () => void (called.ios = true),
    });
    await startup.initPushwoosh();
    expect(called).toEqual({ android: false, ios: false, ...expected });
  });

  it('says once in the log that a platform has no client, and does nothing', async () => {
    const { startup, log } = setUp('Android', {});
    await startup.initPushwoosh();
    await startup.initPushwoosh();
    expect(log.lines().filter((line) => line.includes('no client'))).toHaveLength(1);
  });

  it('does nothing on any other platform', async () => {
    const { startup, log } = setUp('web', {});
    await startup.initPushwoosh();
    expect(log.lines()).toEqual([]);
  });
});
