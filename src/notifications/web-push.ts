import type { Log } from '../platform/log';
import { createSource } from '../platform/source';
import type { PushRegistration } from './push-registration';
import { createHeldSource, noticeOf, type PushNotice, type PushPort } from './push-port';
import { isNoticeMessage, NOTICE_OPENED } from './worker-messages';

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const plain = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(plain.length);
  for (let i = 0; i < plain.length; i += 1) bytes[i] = plain.charCodeAt(i);
  return bytes;
}

/**
 * Web Push through the app's service worker: the worker shows every push as a notification, and a click
 * on one reaches this page as an opened notice. Listening starts as soon as this module loads, so the
 * message of the click that opened the app is not missed while the app is still starting.
 */
export function createWebPush(
  log: Log,
  registration: PushRegistration | undefined,
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): PushPort {
  const opened = createHeldSource<PushNotice>((error) => log.error('opened-notice listener failed', error));
  const received = createSource<PushNotice>((error) => log.error('received-notice listener failed', error));
  container?.addEventListener('message', (event) => {
    if (!isNoticeMessage(event.data)) return;
    const notice = noticeOf(event.data.payload);
    if (event.data.type === NOTICE_OPENED) opened.emit(notice);
    else received.emit(notice);
  });

  return {
    kind: 'web push',
    opened,
    received,
    async init(appId, senderId) {
      if (!container || typeof PushManager === 'undefined' || typeof Notification === 'undefined') {
        log.info('push: this browser offers no web push; the app works on without notices');
        return;
      }
      if (!registration) {
        log.info('push: no registration address is set; the app works on without notices');
        return;
      }
      try {
        const worker = await container.ready;
        const permission =
          Notification.permission === 'default'
            ? await Notification.requestPermission()
            : Notification.permission;
        if (permission !== 'granted') {
          log.info('push: notices are not permitted on this browser');
          return;
        }
        let subscription = await worker.pushManager.getSubscription();
        if (!subscription) {
          const key = await registration.webPushKey(appId);
          if (!key) {
            log.info('push: the registration service gave no key; the app works on without notices');
            return;
          }
          subscription = await worker.pushManager.subscribe({
            userVisibleOnly: true,
            applicationServerKey: base64UrlBytes(key),
          });
        }
        const done = await registration.register({
          appId,
          senderId,
          platform: 'web',
          address: JSON.stringify(subscription),
        });
        log.info(done ? 'push: registered' : 'push: registration not accepted');
      } catch (error) {
        // Only the kind of failure: the message of a push failure may carry the subscription address.
        log.info(
          'push: the push service cannot be reached; the app works on without notices',
          (error as Error)?.name,
        );
      }
    },
    // The worker shows every push as a notification, in use or not: the web asks it so of every push.
    showWhileActive() {},
  };
}
