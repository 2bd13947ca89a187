import './styles.css';
import { feedImageOrigins } from './config/deployment-hosts';
import { loadSettings, type Settings } from './config/settings';
import { keptAnswersLater } from './feeds/kept-later';
import { createEndpoints, type Endpoints } from './feeds/registry';
import { requestsInFlight } from './feeds/feed-client';
import { createCapacitorBackButton } from './platform/back-button';
import { createCapacitorCamera } from './platform/camera';
import { createCapacitorDevice } from './platform/device';
import { createExternalLinks } from './platform/links';
import { createLog, type Log } from './platform/log';
import { createCapacitorNetwork } from './platform/network';
import { createCapacitorPosition } from './platform/position';
import { extendHeaderUnderStatusBar } from './platform/status-bar';
import { createPreferencesStore } from './platform/store';
import { lastPicturesLater } from './imagery/pictures-later';
import { wireBackButton } from './shell/back-button';
import { homeScreen } from './shell/catalogue';
import { afterLoad } from './shell/after-load';
import { watchConnection } from './shell/connection';
import { liveTimers } from './shell/lifecycle';
import { findFrameHost, wireSharePopup } from './shell/frame';
import { NoticeBoard } from './shell/notices';
import { launchTarget } from './shell/navigation';
import { createRouter } from './shell/router';
import { allowFeedImagesFrom } from './ui/feed-images';
import { defineFrameKit, startKit } from './ui/kit';
import { yieldToPage } from './ui/next-task';
import { createPushPort, createSecondPushClients } from './notifications/push-clients';
import { createPushStartup } from './notifications/push-startup';
import { createReportOutbox, shelfLater } from './account/report-outbox';
import { IMAGE_SENT, uploadForm } from './account/camera3';
import { createFeedClient } from './feeds/feed-client';
import { feedsByName } from './feeds/feed-calls';
import { DEFAULT_NOTICE_TTL } from './shell/notices';

async function boot(): Promise<void> {
  const log = createLog(import.meta.env.DEV);
  const check = await loadSettings();
  if (!check.ok) {
    const page = document.getElementById('screen');
    const box = document.createElement('div');
    box.className = 'startup-error';
    box.setAttribute('role', 'alert');
    const title = document.createElement('h1');
    title.textContent = 'TALOMIR cannot start';
    const list = document.createElement('ul');
    for (const problem of check.problems) {
      const item = document.createElement('li');
      item.textContent = `Settings: ${problem}.`;
      list.append(item);
    }
    box.append(title, list);
    page?.replaceChildren(box);
    log.error('settings rejected', check.problems.join('; '));
    return;
  }

  // The settings are read in the task their answer came in; the kit is started in the next and its
  // components defined in the one after, so that the start is a row of short tasks the page can answer a
  // touch between.
  await yieldToPage();
  allowFeedImagesFrom(feedImageOrigins(check.settings));
  startKit();
  await yieldToPage();
  defineFrameKit();
  const host = findFrameHost();
  wireSharePopup(host);
  const board = new NoticeBoard(document.getElementById('notices') as HTMLElement);
  // The worker is registered after the page's load, and its code loads then, not with the first screens.
  afterLoad(window, () => {
    import('./shell/app-worker').then(
      ({ registerAppWorker }) => registerAppWorker(log, (notice) => board.add(notice)),
      (error: unknown) => log.error('service worker code not loaded', error),
    );
  });
  const store = createPreferencesStore();
  const device = createCapacitorDevice();
  const push = createPushStartup({
    push: createPushPort(check.settings, log),
    second: createSecondPushClients(),
    settings: check.settings,
    store,
    log,
    platformName: () => device.platformName(),
    // The alert's components load when the first notice is opened, not with the first screens.
    alert: (text) => import('./ui/alert').then(({ showAlert }) => showAlert(text)),
    navigate: (id) => router.open(id),
  });
  const endpoints = createEndpoints(check.settings);
  const network = createCapacitorNetwork();
  const reports = keptReports(check.settings, endpoints, log, board);
  // A report kept without a connection goes out when it is back, or at the next start with one.
  network.subscribe((online) => online && void reports.sendKept());
  device.whenReady(() => {
    void network.isOnline().then((online) => {
      if (online) void reports.sendKept();
    });
  });
  const connection = watchConnection(network, {
    screen: host.screen,
    announcer: document.getElementById('connection-status') as HTMLElement,
  });
  const kept = keptAnswersLater(async () => {
    const [{ createKeptAnswers }, storage] = await Promise.all([
      import('./feeds/kept-answers'),
      import('./platform/kept-storage'),
    ]);
    // Without IndexedDB (some private windows) products are kept for this run only.
    const where =
      typeof indexedDB === 'undefined'
        ? storage.createMemoryKeptStorage()
        : storage.createIndexedDbKeptStorage();
    return createKeptAnswers(where, { log });
  });
  const pictures = lastPicturesLater(async () => {
    const http = (await import('./platform/native-http')).nativePictureHttp();
    if (!http) return (await import('./imagery/last-pictures')).workerPictures;
    // Where no app worker runs (the iOS shell), the app keeps the last pictures itself.
    const { createNativePictures } = await import('./imagery/native-pictures');
    return createNativePictures({ http, timeoutMs: check.settings.requestTimeoutMs, log });
  });
  const router = createRouter(
    host,
    {
      settings: check.settings,
      endpoints,
      store,
      device,
      push,
      position: createCapacitorPosition(),
      camera: createCapacitorCamera(),
      network,
      reports,
      kept,
      pictures,
      log,
      openExternal: createExternalLinks(),
      presentNotice: (notice) => board.add(notice),
    },
    { connection },
  );
  // Read by the browser tests' leak checks; holds counts only.
  Object.assign(window, {
    talomirDiagnostics: () => ({
      screen: router.current(),
      opened: router.opened(),
      timers: liveTimers.count,
      requests: requestsInFlight.count,
    }),
  });
  wireBackButton({
    port: createCapacitorBackButton(),
    current: () => router.current(),
    sidePanel: host.menu,
    sharePopup: host.sharePopup,
    depth: () => router.depth(),
    back: () => router.back(),
    home: () => router.open(homeScreen, { replace: true }),
  });
  void extendHeaderUnderStatusBar(log);
  const launch = launchTarget(location.search);
  // The launch query has done its work; a reload starts the app as usual.
  if (location.search) history.replaceState(null, '', location.pathname + location.hash);
  // The page already shows the start screen's look (index.html): the services are set up in this task, the
  // first screen is built in the next. Nothing opens a screen meanwhile: opened notices wait for the push
  // start-up.
  await yieldToPage();
  router.start(launch);
  // Started on another screen than the start screen, the app still connects to its push service.
  if (launch) device.whenReady(() => push.start());
}

/** The photo reports kept on the device, sent by an upload client of their own that outlives every screen. */
function keptReports(settings: Settings, endpoints: Endpoints, log: Log, board: NoticeBoard) {
  const uploads = feedsByName(
    createFeedClient({ timeoutMs: settings.uploadTimeoutMs, log, signal: new AbortController().signal }),
    endpoints,
  );
  return createReportOutbox({
    shelf: shelfLater(() =>
      import('./account/report-shelf').then(({ createIndexedDbShelf }) => createIndexedDbShelf(log)),
    ),
    send: async (report) =>
      (await uploads.get('photoUpload', { fields: uploadForm(report.dataText, report.name) })).ok,
    sent: () => {
      const dismiss = board.add({ message: IMAGE_SENT });
      setTimeout(() => dismiss(true), DEFAULT_NOTICE_TTL);
    },
    log,
  });
}

void boot();
