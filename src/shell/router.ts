import { catalogue, isScreenId, startScreen, type ScreenId } from './catalogue';
import type { ConnectionState } from './connection';
import { checkConnectivity, showConnectivityNotice } from './connectivity';
import { createScreenContext, type ScreenSession, type Services } from './context';
import { buildFrame, drawMenuSoon, type FrameHost } from './frame';
import { targetOfState, type OpenOptions, type ScreenParams, type ScreenTarget } from './navigation';
import { loadScreen as loadScreenModule } from './screens';
import { yieldToPage } from '../ui/next-task';

export interface Router {
  /** Replaces the current screen with a freshly built one, as a new step of the history. */
  open(id: ScreenId, options?: OpenOptions): void;
  /**
   * Opens the start screen, or straight the screen the app was launched for. The start screen leads to
   * the screen of the page's address, if it names one, instead of home.
   */
  start(launch?: ScreenTarget): void;
  current(): ScreenId | undefined;
  /**
   * Whether the current screen has opened: its code has run (it loads as a chunk of its own after its frame
   * stands) and its one-time connectivity check is made.
   */
  opened(): boolean;
  /** How many of the app's own screens stand behind the current one in the history. */
  depth(): number;
  /** Goes to the previous screen, as the browser's back does. */
  back(): void;
}

export interface RouterOptions {
  /** Where screens' code comes from; the lazily loaded chunks unless a test says otherwise. */
  loadScreen?: typeof loadScreenModule;
  win?: Window;
  /** Whether the device is offline now, for the "Offline" mark of each new header. */
  connection?: ConnectionState;
}

const hashOf = (id: ScreenId) => `#/${id}`;

function screenFromHash(hash: string): ScreenId | undefined {
  const id = hash.replace(/^#\/?/, '');
  return isScreenId(id) ? id : undefined;
}

export function createRouter(
  host: FrameHost,
  services: Omit<Services, 'navigate'>,
  options: RouterOptions = {},
): Router {
  const loadScreen = options.loadScreen ?? loadScreenModule;
  const win = options.win ?? window;
  let session: ScreenSession | undefined;
  let openedSession: ScreenSession | undefined;
  let currentId: ScreenId | undefined;
  let currentDepth = 0;
  const all: Services = { ...services, navigate: (id, opts) => router.open(id, opts) };

  /** Counts the screens asked for, so that one asked for while another's frame waits replaces it. */
  let asked = 0;

  async function show(id: ScreenId, params: ScreenParams): Promise<void> {
    const turn = ++asked;
    session?.leave();
    // No screen is open until the new one's frame stands.
    session = undefined;
    currentId = id;
    // The tap that asked for the screen ends here (the side panel starts to close, the page answers it);
    // the new frame is built in the page's next task, and the screen's content in the task after that.
    await yieldToPage();
    if (turn !== asked) return;
    const areas = buildFrame(id, {
      host,
      settings: services.settings,
      openExternal: services.openExternal,
      choose: (target) => router.open(target),
      menuUnavailable: () => session && showConnectivityNotice(session.ctx),
      offline: options.connection?.offline() ?? false,
    });
    const mine = createScreenContext(id, areas, all, { params });
    session = mine;
    let build;
    try {
      // The screen's own content is built in a task after its frame's, so that opening a screen makes two
      // short tasks, not one long one, even when its code is already here. Its code is asked for there
      // too: asking sets up the fetch of every file it needs, work the tap's own task need not hold.
      await yieldToPage();
      if (session !== mine) return;
      build = await loadScreen(id);
    } catch (error) {
      services.log.error('screen could not be loaded', id, error);
      // Without its code (a web visit gone offline) the screen can only say so and offer the way home.
      if (session === mine) mine.ctx.errMsg();
    }
    // The user may have moved on while the screen's code was loading.
    if (session !== mine) return;
    let built;
    try {
      built = build?.(mine.ctx);
      if (built instanceof Promise)
        built.catch((error: unknown) => services.log.error('screen failed', id, error));
    } catch (error) {
      services.log.error('screen failed', id, error);
    }
    void Promise.resolve(built)
      .catch(() => undefined)
      .then(() => session === mine && drawMenuSoon(host));
    const checked = catalogue[id].connectivityCheck ? checkConnectivity(mine.ctx, areas.page) : undefined;
    void Promise.resolve(checked).then(() => (openedSession = mine));
  }

  const router: Router = {
    open(id, { params = {}, replace = false } = {}) {
      // The start screen is never returned to: the next screen takes its place in the history.
      const replacing = replace || currentId === startScreen || currentId === undefined;
      if (!replacing) currentDepth += 1;
      const state = { screen: id, params, depth: currentDepth };
      if (replacing) win.history.replaceState(state, '', hashOf(id));
      else win.history.pushState(state, '', hashOf(id));
      void show(id, params);
    },
    start(launch) {
      if (launch) {
        router.open(launch.id, { params: launch.params, replace: true });
        return;
      }
      // A fresh load of a screen's address (a bookmark, a shared link) passes the start screen first,
      // which then leads there instead of home.
      const asked = screenFromHash(win.location.hash);
      router.open(startScreen, asked && asked !== startScreen ? { params: { next: asked } } : {});
    },
    current: () => currentId,
    opened: () => session !== undefined && openedSession === session,
    depth: () => currentDepth,
    back: () => win.history.back(),
  };

  // The browser's or phone's back button goes to the previous screen, built afresh with its parameters.
  win.addEventListener('popstate', (event) => {
    const target = targetOfState(event.state);
    currentDepth = target?.depth ?? 0;
    const id = target?.id ?? screenFromHash(win.location.hash);
    if (id) void show(id, target?.params ?? {});
  });

  return router;
}
