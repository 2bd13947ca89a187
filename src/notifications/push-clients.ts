import { Capacitor } from '@capacitor/core';
import type { Settings } from '../config/settings';
import { createFeedClient } from '../feeds/feed-client';
import { cordovaPlugin } from '../platform/cordova';
import type { Log } from '../platform/log';
import { createCapacitorPush } from './capacitor-push';
import { createPushRegistration } from './push-registration';
import { pushwooshPluginOf, type PushPort } from './push-port';
import type { SecondPushClients } from './second-push';
import { createWebPush } from './web-push';

/** The push client of the platform the app runs on. */
export function createPushPort(settings: Settings, log: Log): PushPort {
  // The registration belongs to the app, not to a screen: nothing ends its requests.
  const feeds = createFeedClient({
    timeoutMs: settings.requestTimeoutMs,
    maxAnswerBytes: settings.maxAnswerBytes,
    log,
    signal: new AbortController().signal,
  });
  const registration = createPushRegistration(settings.pushRegistrationBase, feeds);
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') return createCapacitorPush(log, registration, platform);
  return createWebPush(log, registration);
}

/**
 * The second push service's clients this build has: on Android and iOS its own Cordova plugin
 * (`pushwoosh-cordova-plugin`), which the native shells publish once Cordova's bridge is ready; it is
 * absent in the browser. Windows Phone has no client in this build.
 */
export function createSecondPushClients(): SecondPushClients {
  return { pushwoosh: async () => pushwooshPluginOf(await cordovaPlugin('pushNotification')) };
}
