import { afterEach, describe, expect, it } from 'vitest';
import { createSource } from '../platform/source';
import { fakeScreen } from '../testing/screen';
import { testFrameHost } from '../testing/frame';
import { testSettings } from '../testing/settings';
import { watchConnection } from './connection';
import { buildFrame } from './frame';

afterEach(() => document.body.replaceChildren());

/** A network port the test switches; it starts as `online`. */
function network(online: boolean) {
  const changes = createSource<boolean>();
  let now = online;
  return {
    port: { isOnline: async () => now, subscribe: changes.subscribe },
    set(next: boolean) {
      now = next;
      changes.emit(next);
    },
  };
}

describe('the "Offline" mark', () => {
  function frame(host: ReturnType<typeof testFrameHost>, offline: () => boolean, id = 'weekly' as const) {
    buildFrame(id, {
      host,
      settings: testSettings(),
      openExternal: () => true,
      choose: () => {},
      menuUnavailable: () => {},
      offline: offline(),
    });
    return host;
  }
  const mark = (host: { screen: HTMLElement }) => host.screen.querySelector<HTMLElement>('.offline-mark');

  it('stands in the header while the port says offline, on every screen built meanwhile, and is said once', async () => {
    const net = network(true);
    const host = testFrameHost();
    const announcer = document.createElement('div');
    const connection = watchConnection(net.port, { screen: host.screen, announcer });
    await Promise.resolve();
    frame(host, connection.offline);
    expect(mark(host)?.hidden).toBe(true);

    net.set(false);
    expect(mark(host)?.hidden).toBe(false);
    expect(mark(host)?.textContent).toBe('Offline');
    expect(announcer.textContent).toBe('Offline');

    // The next screen's header is built with the mark shown; nothing is announced again.
    announcer.textContent = 'read';
    net.set(false);
    frame(host, connection.offline);
    expect(mark(host)?.hidden).toBe(false);
    expect(announcer.textContent).toBe('read');

    net.set(true);
    expect(mark(host)?.hidden).toBe(true);
    expect(announcer.textContent).toBe('');
  });

  it('shows from the start when the app opens without a connection', async () => {
    const net = network(false);
    const announcer = document.createElement('div');
    const connection = watchConnection(net.port, { screen: document.createElement('div'), announcer });
    await Promise.resolve();
    expect(connection.offline()).toBe(true);
    expect(announcer.textContent).toBe('Offline');
  });
});

describe('asking again when the connection comes back', () => {
  it('runs each call once, the same call asked twice once, none that was cancelled, none once the screen is left', () => {
    const screen = fakeScreen('weekly');
    const ran: string[] = [];
    const again = () => ran.push('again');
    screen.ctx.onReconnect(again);
    screen.ctx.onReconnect(again);
    const cancel = screen.ctx.onReconnect(() => ran.push('cancelled'));
    cancel();
    screen.networkChanged(false);
    expect(ran).toEqual([]);
    screen.networkChanged(true);
    screen.networkChanged(true);
    expect(ran).toEqual(['again']);

    screen.ctx.onReconnect(() => ran.push('after leaving'));
    screen.leave();
    screen.networkChanged(true);
    expect(ran).toEqual(['again']);
  });
});
