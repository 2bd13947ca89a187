import type { Log } from '../platform/log';
import type { Source } from '../platform/source';
import type { PushwooshPlugin } from './push-port';

/** How the second push service's registration goes on each platform name the device reports. */
export const SECOND_PUSH_ROUTES: Readonly<Record<string, SecondPushRoute>> = {
  Android: 'android',
  iPhone: 'ios',
  iOS: 'ios',
  Win32NT: 'windows',
};
export type SecondPushRoute = 'android' | 'ios' | 'windows';

export function secondPushRoute(platformName: string): SecondPushRoute | undefined {
  return Object.hasOwn(SECOND_PUSH_ROUTES, platformName) ? SECOND_PUSH_ROUTES[platformName] : undefined;
}

export type TagValue = string | number;

/** The second service's client on the Windows platform, operation by operation. */
export interface WindowsPushClient {
  init(appCode: string, serviceName: string): void;
  /** The push token on success, else the service's failure status. */
  register(): Promise<{ ok: true; token: string } | { ok: false; status: unknown }>;
  getToken(): Promise<string>;
  getHwid(): Promise<string>;
  setTags(tags: Record<string, TagValue>): Promise<{ ok: boolean; status: unknown }>;
  getTags(): Promise<{ ok: boolean; status: unknown }>;
  /** Every incoming notice's payload. */
  readonly incoming: Source<unknown>;
}

/** The clients of the second service this build has; a route without one does nothing. */
export interface SecondPushClients {
  /** The service's plugin on Android and iOS once the native bridge is ready; undefined where absent. */
  pushwoosh?: () => Promise<PushwooshPlugin | undefined>;
  windows?: WindowsPushClient;
}

/**
 * The plugin's registration on Android or iOS: its start once per run of the app (with the sender number
 * on Android, which the plugin reads there only), then the device's registration. What the plugin hands
 * back (the push token, its error) is neither shown nor logged.
 */
export function registerPushwoosh(
  plugin: PushwooshPlugin,
  route: 'android' | 'ios',
  ids: { appCode: string; senderId: string; start: boolean },
  log: Log,
): Promise<void> {
  if (ids.start)
    plugin.onDeviceReady(
      route === 'android' ? { appid: ids.appCode, projectid: ids.senderId } : { appid: ids.appCode },
    );
  return new Promise((resolve) => {
    const answered = (registered: boolean) => {
      log.info(registered ? 'second push service: registered' : 'second push service: not registered');
      resolve();
    };
    plugin.registerDevice(
      () => answered(true),
      () => answered(false),
    );
  });
}

/**
 * The Windows registration, after its incoming notices are listened to (once per run of the app, by the
 * caller). The operations run in their order, but what they hand back (the token, the hardware id, tag
 * statuses) is never shown or logged: those are identifiers of the device.
 */
export async function registerWindows(client: WindowsPushClient, appCode: string, log: Log): Promise<void> {
  client.init(appCode, '');
  const registered = await client.register();
  if (!registered.ok) {
    log.error('second push service: registration failed');
    return;
  }
  log.info('second push service: registered');
  await client.getToken();
  await client.getHwid();
  const set = await client.setTags({ tagName: 'tagValue', intTagName: 10 });
  log.info(set.ok ? 'second push service: tags set' : 'second push service: tags not set');
  const read = await client.getTags();
  log.info(read.ok ? 'second push service: tags read' : 'second push service: tags not read');
}
