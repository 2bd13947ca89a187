import './styles.css';
import { feedImageOrigins } from './config/deployment-hosts';
import { loadSettings } from './config/settings';
import { createEndpoints } from './feeds/registry';
import { requestsInFlight } from './feeds/feed-client';
import { createCapacitorBackButton } from './platform/back-button';
import { createCapacitorCamera } from './platform/camera';
import { createCapacitorDevice } from './platform/device';
import { createExternalLinks } from './platform/links';
import { createLog } from './platform/log';
import { createCapacitorNetwork } from './platform/network';
import { createCapacitorPosition } from './platform/position';
import { extendHeaderUnderStatusBar } from './platform/status-bar';
import { createPreferencesStore } from './platform/store';
import { wireBackButton } from './shell/back-button';
import { registerAppWorker } from './shell/app-worker';
import { liveTimers } from './shell/context';
import { findFrameHost, wireSharePopup } from './shell/frame';
import { NoticeBoard } from './shell/notices';
import { launchTarget } from './shell/navigation';
import { createRouter } from './shell/router';
import { allowFeedImagesFrom } from './ui/feed-images';
import { initKit } from './ui/kit';
import { createPushPort, createSecondPushClients } from './notifications/push-clients';
import { createPushStartup } from './notifications/push-startup';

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

  allowFeedImagesFrom(feedImageOrigins(check.settings));
  initKit();
  const host = findFrameHost();
  wireSharePopup(host);
  const board = new NoticeBoard(document.getElementById('notices') as HTMLElement);
  registerAppWorker(log, (notice) => board.add(notice));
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
  const router = createRouter(host, {
    settings: check.settings,
    endpoints: createEndpoints(check.settings),
    store,
    device,
    push,
    position: createCapacitorPosition(),
    camera: createCapacitorCamera(),
    network: createCapacitorNetwork(),
    log,
    openExternal: createExternalLinks(),
    presentNotice: (notice) => board.add(notice),
  });
  // Read by the browser tests' leak checks; holds counts only.
  Object.assign(window, {
    talomirDiagnostics: () => ({
      screen: router.current(),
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
    home: () => router.open('main2', { replace: true }),
  });
  void extendHeaderUnderStatusBar(log);
  const launch = launchTarget(location.search);
  // The launch query has done its work; a reload starts the app as usual.
  if (location.search) history.replaceState(null, '', location.pathname + location.hash);
  router.start(launch);
  // Started on another screen than the start screen, the app still connects to its push service.
  if (launch) device.whenReady(() => push.start());
}

void boot();
