import type { Settings } from '../config/settings';
import type { Log } from '../platform/log';
import { createSource, type Source } from '../platform/source';
import type { KeyValueStore } from '../platform/store';
import type { ScreenId } from '../shell/catalogue';
import { historyEntry } from './history-entry';
import { historyList } from './history-list';
import { noticeOf, type PushNotice, type PushPort } from './push-port';
import { registerPushwoosh, registerWindows, secondPushRoute, type SecondPushClients } from './second-push';

/** The push side of the app as screens see it. */
export interface PushStartup {
  /** Heard when an opened notice is being taken in (the start screen then stays where it is). */
  readonly noticeOpened: Source<PushNotice>;
  /** The start screen's device-ready: connects once per start of the app; later calls do nothing. */
  start(): void;
  /** The second service's registration for this platform, on each entry into the screens that ask. */
  initPushwoosh(): Promise<void>;
}

export interface PushStartupDeps {
  push: PushPort;
  second: SecondPushClients;
  settings: Pick<Settings, 'pushAppId' | 'pushSenderId' | 'pushwooshAppId'>;
  store: KeyValueStore;
  log: Log;
  platformName(): Promise<string>;
  /** A blocking alert box; resolves when the user has dismissed it. */
  alert(text: string): Promise<void>;
  navigate(id: ScreenId): void;
  now?: () => Date;
}

export function createPushStartup(deps: PushStartupDeps): PushStartup & {
  notificationOpenedCallback(notice: PushNotice): Promise<void>;
} {
  const { push, second, settings, store, log } = deps;
  const now = deps.now ?? (() => new Date());
  const list = historyList(store);
  const noticeOpened = createSource<PushNotice>((error) => log.error('notice listener failed', error));
  let started = false;
  let listeningOnWindows = false;
  let pushwooshStarted = false;
  const saidNoClient = new Set<string>();

  async function notificationOpenedCallback({ message }: PushNotice): Promise<void> {
    const at = now();
    noticeOpened.emit({ message });
    try {
      const { setAsideUnder, unreadableLost, madeRoom } = await list.append(historyEntry(message, at));
      if (setAsideUnder) log.error('history could not be read; kept aside under', setAsideUnder);
      if (unreadableLost) log.error('history could not be read, nor kept aside; a new list was started');
      if (madeRoom > 0) log.error('the store is full; oldest notices dropped to keep the new one:', madeRoom);
    } catch (error) {
      // The user still reads the notice; the history could not take it.
      log.error('opened notice not stored', error);
    }
    await deps.alert(message);
    deps.navigate('history');
  }

  const noClient = (platform: string) => {
    if (saidNoClient.has(platform)) return;
    saidNoClient.add(platform);
    log.info('second push service: no client on this platform, registration skipped', platform);
  };

  return {
    noticeOpened,
    notificationOpenedCallback,
    start() {
      if (started) return;
      started = true;
      push.opened.subscribe((notice) => void notificationOpenedCallback(notice));
      void push.init(settings.pushAppId, settings.pushSenderId);
      push.showWhileActive();
      // In-app alerts: a notice arriving while the user is in the app is also shown in an alert box.
      push.received.subscribe((notice) => void deps.alert(notice.message));
    },
    async initPushwoosh() {
      const platform = await deps.platformName();
      const route = secondPushRoute(platform);
      if (route === undefined) return;
      try {
        if (route === 'windows') {
          const client = second.windows;
          if (!client) return noClient(platform);
          if (!listeningOnWindows) {
            listeningOnWindows = true;
            client.incoming.subscribe((payload) => void notificationOpenedCallback(noticeOf(payload)));
          }
          await registerWindows(client, settings.pushwooshAppId, log);
          return;
        }
        const plugin = await second.pushwoosh?.();
        if (!plugin) return noClient(platform);
        const start = !pushwooshStarted;
        pushwooshStarted = true;
        await registerPushwoosh(
          plugin,
          route,
          { appCode: settings.pushwooshAppId, senderId: settings.pushSenderId, start },
          log,
        );
      } catch (error) {
        log.error('second push service: registration failed', error);
      }
    },
  };
}
