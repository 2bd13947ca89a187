import { createKeptAnswers, type KeptAnswers } from '../feeds/kept-answers';
import { createEndpoints } from '../feeds/registry';
import { createMemoryKeptStorage, type KeptStorage } from '../platform/kept-storage';
import type { CameraPort } from '../platform/camera';
import { createLog } from '../platform/log';
import { createSource } from '../platform/source';
import { createMemoryStore, type KeyValueStore } from '../platform/store';
import type { Coordinates } from '../platform/position';
import type { ScreenId } from '../shell/catalogue';
import { createScreenContext, type FrameAreas, type Services } from '../shell/context';
import type { OpenOptions, ScreenParams } from '../shell/navigation';
import type { Notice } from '../shell/notices';
import type { Settings } from '../config/settings';
import { testSettings } from './settings';
import type { PushStartup } from '../notifications/push-startup';
import type { PushNotice } from '../notifications/push-port';
import { createReportOutbox, type ReportOutbox } from '../account/report-outbox';
import { memoryShelf } from './reports';
import { workerPictures, type LastPictures } from '../imagery/last-pictures';

export interface FakeScreenOptions {
  settings?: Partial<Settings>;
  fetch?: typeof fetch;
  store?: KeyValueStore;
  /** Where kept answers live; a fresh one in memory when not given (share one to carry answers over). */
  kept?: KeptStorage;
  /** 'unavailable': the device offers no position service at all. */
  position?: Coordinates | 'refused' | 'unavailable';
  online?: boolean;
  withLoader?: boolean;
  withTabs?: boolean;
  /** A header that the screen may add a toolbar of its own to (`screen.header`). */
  withHeader?: boolean;
  /** What the screen is opened with. */
  params?: ScreenParams;
  camera?: CameraPort;
  /** The push side; by default one that records what screens asked of it. */
  push?: PushStartup;
  /** The kept photo reports; by default an outbox in memory whose sends always fail. */
  reports?: ReportOutbox;
  /** How the last pictures are kept; by default as in the browser, by the app worker. */
  pictures?: LastPictures;
}

/** A push side that only counts what screens asked of it, with a source tests can raise. */
export function recordingPush() {
  const noticeOpened = createSource<PushNotice>();
  const calls = { start: 0, initPushwoosh: 0 };
  return {
    noticeOpened,
    calls,
    start: () => void (calls.start += 1),
    initPushwoosh: async () => void (calls.initPushwoosh += 1),
  };
}

/**
 * Builds a screen context on a detached frame, with fakes that record what the screen did: the notices
 * it showed, the screens it opened, the addresses it opened outside the app.
 */
export function fakeScreen(id: ScreenId, options: FakeScreenOptions = {}) {
  const settings = testSettings(options.settings);
  const page = document.createElement('div');
  const content = document.createElement('main');
  const headerButtons = document.createElement('div');
  page.append(headerButtons, content);
  const areas: FrameAreas = { page, content, headerButtons };
  if (options.withLoader) {
    const loader = document.createElement('img');
    loader.id = 'imgLoader';
    page.prepend(loader);
    areas.loader = loader;
  }
  if (options.withTabs) {
    areas.tabs = document.createElement('ion-segment');
    page.prepend(areas.tabs);
  }
  if (options.withHeader) {
    areas.header = document.createElement('ion-header');
    page.prepend(areas.header);
  }
  document.body.append(page);

  const network = createSource<boolean>();
  const notices: Notice[] = [];
  const visible = new Set<Notice>();
  const opened: ScreenId[] = [];
  const openedWith: ({ id: ScreenId } & OpenOptions)[] = [];
  const external: string[] = [];
  const log = createLog(false);
  const keptStorage = options.kept ?? createMemoryKeptStorage();
  const kept: KeptAnswers = createKeptAnswers(keptStorage, { log });
  let online = options.online ?? true;
  const push = options.push ?? recordingPush();
  const services: Services = {
    settings,
    endpoints: createEndpoints(settings),
    store: options.store ?? createMemoryStore(),
    device: { whenReady: (fn) => queueMicrotask(fn), platformName: async () => 'web' },
    position: {
      available: () => options.position !== 'unavailable',
      current: async () =>
        options.position === 'refused' || options.position === 'unavailable' ? undefined : options.position,
    },
    camera: options.camera ?? {
      prepare: () => {},
      takePhoto: async () => ({ ok: false, message: 'no camera' }),
    },
    network: { isOnline: async () => online, subscribe: network.subscribe },
    kept,
    pictures: options.pictures ?? workerPictures,
    log,
    push,
    reports:
      options.reports ??
      createReportOutbox({ shelf: memoryShelf().shelf, send: async () => false, sent: () => {}, log }),
    openExternal: (address) => {
      external.push(address);
      return true;
    },
    presentNotice: (notice) => {
      notices.push(notice);
      visible.add(notice);
      return () => visible.delete(notice);
    },
    navigate: (target, how) => {
      opened.push(target);
      openedWith.push({ id: target, ...how });
    },
  };
  const session = createScreenContext(id, areas, services, {
    params: options.params,
    fetch: options.fetch,
  });
  return {
    ...session,
    page,
    header: areas.header,
    notices,
    /** Notices still on the screen now. */
    visibleNotices: () => [...visible],
    opened,
    /** Each screen opened, with the parameters and history rule it was opened with. */
    openedWith,
    external,
    log,
    push,
    /** The kept answers the screen reads and writes. */
    kept,
    keptStorage,
    /** Tells the screen the connection changed. */
    networkChanged: (now: boolean) => {
      online = now;
      network.emit(now);
    },
  };
}
