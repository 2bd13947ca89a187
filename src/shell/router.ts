import { catalogue, isScreenId, type ScreenId } from './catalogue';
import { checkConnectivity, showConnectivityNotice } from './connectivity';
import { createScreenContext, type ScreenSession, type Services } from './context';
import { buildFrame, type FrameHost } from './frame';
import { loadScreen } from './screens';

export interface Router {
  /** Replaces the current screen with a freshly built one, as a new step of the history. */
  open(id: ScreenId): void;
  current(): ScreenId | undefined;
}

const hashOf = (id: ScreenId) => `#/${id}`;

function screenFromHash(hash: string): ScreenId | undefined {
  const id = hash.replace(/^#\/?/, '');
  return isScreenId(id) ? id : undefined;
}

export function createRouter(host: FrameHost, services: Omit<Services, 'navigate'>): Router {
  let session: ScreenSession | undefined;
  let currentId: ScreenId | undefined;
  const all: Services = { ...services, navigate: (id) => router.open(id) };

  async function show(id: ScreenId): Promise<void> {
    session?.leave();
    currentId = id;
    const areas = buildFrame(id, {
      host,
      settings: services.settings,
      openExternal: services.openExternal,
      choose: (target) => router.open(target),
      menuUnavailable: () => session && showConnectivityNotice(session.ctx),
    });
    const mine = createScreenContext(id, areas, all);
    session = mine;
    let build;
    try {
      build = await loadScreen(id);
    } catch (error) {
      services.log.error('screen could not be loaded', id, error);
      // Without its code (a web visit gone offline) the screen can only say so and offer the way home.
      if (session === mine) mine.ctx.errMsg();
    }
    // The user may have moved on while the screen's code was loading.
    if (session !== mine) return;
    try {
      const built = build?.(mine.ctx);
      if (built instanceof Promise)
        built.catch((error: unknown) => services.log.error('screen failed', id, error));
    } catch (error) {
      services.log.error('screen failed', id, error);
    }
    if (catalogue[id].connectivityCheck)
      void checkConnectivity(mine.ctx, areas.content.closest('.ion-page') ?? areas.content);
  }

  const router: Router = {
    open(id) {
      // The start screen is never returned to: the home screen takes its place in the history.
      if (currentId === 'index' || currentId === undefined)
        history.replaceState({ screen: id }, '', hashOf(id));
      else history.pushState({ screen: id }, '', hashOf(id));
      void show(id);
    },
    current: () => currentId,
  };

  // The browser's or phone's back button goes to the previous screen, built afresh.
  window.addEventListener('popstate', (event) => {
    const state = event.state as { screen?: unknown } | null;
    const id =
      typeof state?.screen === 'string' && isScreenId(state.screen)
        ? state.screen
        : screenFromHash(location.hash);
    if (id) void show(id);
  });

  return router;
}
