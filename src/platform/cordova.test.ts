import { describe, expect, it, vi } from 'vitest';
import { cordovaPlugin, type CordovaHost } from './cordova';

function shell(withCordova: boolean, plugins?: Record<string, unknown>) {
  const events = new EventTarget();
  const addEventListener = vi.fn(events.addEventListener.bind(events));
  const host: CordovaHost = {
    ...(withCordova ? { cordova: {} } : {}),
    plugins,
    document: { addEventListener } as unknown as CordovaHost['document'],
  };
  return { host, addEventListener, deviceReady: () => events.dispatchEvent(new Event('deviceready')) };
}

describe('a Cordova plugin', () => {
  it('is absent in the browser, without waiting for a bridge that never comes', async () => {
    const { host, addEventListener } = shell(false, { pushNotification: {} });
    await expect(cordovaPlugin('pushNotification', host)).resolves.toBeUndefined();
    expect(addEventListener).not.toHaveBeenCalled();
  });

  it('is handed over only after deviceready', async () => {
    const plugin = { registerDevice() {} };
    const { host, deviceReady } = shell(true, { pushNotification: plugin });
    let found: unknown = 'pending';
    void cordovaPlugin('pushNotification', host).then((value) => (found = value));
    await Promise.resolve();
    expect(found).toBe('pending');
    deviceReady();
    await vi.waitFor(() => expect(found).toBe(plugin));
  });

  it.each([
    ['no plugins at all', undefined, 'pushNotification'],
    ['another plugin only', { statusBar: {} }, 'pushNotification'],
    ['a name inherited from Object', {}, 'toString'],
  ])('is absent with %s', async (_, plugins, name) => {
    const { host, deviceReady } = shell(true, plugins);
    const found = cordovaPlugin(name, host);
    deviceReady();
    await expect(found).resolves.toBeUndefined();
  });
});
