import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { Log } from '../platform/log';
import { createSource } from '../platform/source';
import type { PushRegistration } from './push-registration';
import { createHeldSource, noticeOf, type PushNotice, type PushPort } from './push-port';

/** The agency puts the text in the data's `message`; a plain notification carries it as its body. */
export function noticeOfNative(notification: PushNotificationSchema): PushNotice {
  const fromData = noticeOf(notification.data);
  if (fromData.message !== '') return fromData;
  return { message: notification.body ?? notification.title ?? '' };
}

/**
 * The platform's own push (FCM on Android, APNs on iOS) through Capacitor's kept plugin. The app id and
 * sender number go with the device token to the agency's registration service; the token itself is
 * never logged or shown.
 */
export function createCapacitorPush(
  log: Log,
  registration: PushRegistration | undefined,
  platform: 'android' | 'ios',
): PushPort {
  const opened = createHeldSource<PushNotice>((error) => log.error('opened-notice listener failed', error));
  const received = createSource<PushNotice>((error) => log.error('received-notice listener failed', error));
  // Listened to from the start: the tap that opened the app is reported as soon as the bridge is up.
  void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
    opened.emit(noticeOfNative(action.notification)),
  );
  void PushNotifications.addListener('pushNotificationReceived', (notification) =>
    received.emit(noticeOfNative(notification)),
  );

  return {
    kind: `native push (${platform})`,
    opened,
    received,
    async init(appId, senderId) {
      try {
        await PushNotifications.addListener('registration', (token) => {
          if (!registration) {
            log.info('push: no registration address is set; the device is not registered');
            return;
          }
          void registration
            .register({ appId, senderId, platform, address: token.value })
            .then((done) => log.info(done ? 'push: registered' : 'push: registration not accepted'));
        });
        await PushNotifications.addListener('registrationError', () =>
          log.info('push: the push service cannot be reached; the app works on without notices'),
        );
        let permission = await PushNotifications.checkPermissions();
        if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale')
          permission = await PushNotifications.requestPermissions();
        if (permission.receive !== 'granted') {
          log.info('push: notices are not permitted on this device');
          return;
        }
        await PushNotifications.register();
      } catch (error) {
        log.info(
          'push: the push service cannot be reached; the app works on without notices',
          (error as Error)?.name,
        );
      }
    },
    // The plugin shows a notice that comes while the app is in use by the presentation options of
    // capacitor.config.json (on iOS and Android alike), which the native check requires.
    showWhileActive() {},
  };
}
