import type { Log } from '../platform/log';
import { afterLoad } from './after-load';
import type { Notice } from './notices';
import { SKIP_WAITING } from './worker-update';

// The built worker sits at the site root.
const WORKER_FILE = './sw.js';

export const UPDATE_READY = 'A new version of TALOMIR is ready.';
export const UPDATE_ACTION = 'Reload';
/** How long the update notice stays; it is offered again when the app comes back into sight. */
export const UPDATE_NOTICE_TTL = 30_000;

/** What the update offer needs of the page around it. */
export interface UpdatePage {
  present(notice: Notice): () => void;
  reload(): void;
  after(ms: number, fn: () => void): void;
  /** Calls `fn` each time the app comes back into sight. */
  whenShown(fn: () => void): void;
}

/**
 * Tells the user when a new version of the app is installed and waiting, and lets them reload into it.
 * The new worker takes over only when they ask (in this tab or another), so an open screen is never
 * reloaded on its own; every tab reloads once the new worker runs it.
 */
export function offerUpdates(
  registration: ServiceWorkerRegistration,
  container: ServiceWorkerContainer,
  page: UpdatePage,
): void {
  let reloading = false;
  let dismiss: (() => void) | undefined;
  const moveAlong = () => {
    if (reloading) return;
    reloading = true;
    page.reload();
  };
  const offer = () => {
    const waiting = registration.waiting;
    // The first worker of a page no worker ran yet is no new version; it simply starts keeping the shell.
    if (!waiting || !container.controller || dismiss) return;
    const remove = page.present({
      message: UPDATE_READY,
      action: {
        title: UPDATE_ACTION,
        color: 'primary',
        run: () => {
          close();
          // Another tab's Reload may have let this version take over already: only the page is behind.
          if (waiting.state === 'installed') waiting.postMessage({ type: SKIP_WAITING });
          else moveAlong();
        },
      },
    });
    const close = () => {
      remove();
      dismiss = undefined;
    };
    dismiss = close;
    page.after(UPDATE_NOTICE_TTL, () => {
      if (dismiss === close) close();
    });
  };
  offer();
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offer();
    });
  });
  // A newer worker now runs this page, whichever tab asked for it: it keeps the new version's files, not
  // this page's, so the screens this page has not loaded yet would be missing. The page moves along.
  // The first worker taking over a first visit is the same version: nothing moves.
  let controlled = Boolean(container.controller);
  container.addEventListener('controllerchange', () => {
    const wasControlled = controlled;
    controlled = Boolean(container.controller);
    if (wasControlled) moveAlong();
  });
  // A phone keeps an installed app open for days: look for a new version each time it comes back.
  page.whenShown(() => {
    registration.update().then(offer, () => offer());
  });
}

const browserPage = (present: UpdatePage['present']): UpdatePage => ({
  present,
  reload: () => location.reload(),
  after: (ms, fn) => void setTimeout(fn, ms),
  whenShown: (fn) =>
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') fn();
    }),
});

/**
 * Registers the app's one service worker, once per run: it keeps the app shell for offline starts and
 * serves push notices. A new version it finds is offered with a notice. The registration waits for the
 * page's load: the worker's first visit downloads the code of every screen, which must not compete with
 * what the start screen itself fetches.
 */
export function registerAppWorker(
  log: Log,
  present: UpdatePage['present'],
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  page: UpdatePage = browserPage(present),
  win: Window = window,
): void {
  if (!container || !globalThis.isSecureContext) {
    log.info('service worker: not offered here');
    return;
  }
  // The worker is made by the build (it lists the built files it keeps); the dev server has none.
  if (import.meta.env.DEV) {
    log.info('service worker: only in a build (npm start); the dev server runs without it');
    return;
  }
  const register = () =>
    container
      .register(WORKER_FILE, { scope: './' })
      .then((registration) => {
        offerUpdates(registration, container, page);
        // Its code loads only then, not with the first screens.
        whenRunByWorker(container, () => {
          import('./first-visit').then(
            ({ handOverThisVisit }) => handOverThisVisit(win),
            (error: unknown) => log.error('first visit not handed over', error),
          );
        });
      })
      .catch((error: unknown) => {
        log.error('service worker could not be registered', error);
      });
  afterLoad(win, () => void register());
}

/** Calls `fn` once a worker runs the page: now, or when the first worker takes the page over. */
function whenRunByWorker(container: ServiceWorkerContainer, fn: () => void): void {
  if (container.controller) {
    fn();
    return;
  }
  const taken = () => {
    if (!container.controller) return;
    container.removeEventListener('controllerchange', taken);
    fn();
  };
  container.addEventListener('controllerchange', taken);
}
