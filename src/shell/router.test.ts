import { createReportOutbox } from '../account/report-outbox';
import { memoryShelf } from '../testing/reports';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createKeptAnswers } from '../feeds/kept-answers';
import { workerPictures } from '../imagery/last-pictures';
import { createEndpoints } from '../feeds/registry';
import { createMemoryKeptStorage } from '../platform/kept-storage';
import { createLog } from '../platform/log';
import { createMemoryStore } from '../platform/store';
import { testFrameHost } from '../testing/frame';
import { recordingPush } from '../testing/screen';
import { testSettings } from '../testing/settings';
import { defineFrameKit } from '../ui/kit';
import type { ScreenId } from './catalogue';
import type { ScreenContext } from './context';
import { createRouter, type Router } from './router';
import type { ScreenBuild } from './screens';
import { yieldToPage } from '../ui/next-task';

/** The screens each build records what it was opened with; nothing else runs. */
let built: { id: ScreenId; params: ScreenContext['params'] }[] = [];
/** The screens whose code was asked for, in order. */
let asked: ScreenId[] = [];
/** The build the next screen opened is given instead, when a test sets one. */
let nextBuild: ScreenBuild | undefined;
const popstates: ((event: Event) => void)[] = [];
let router: Router;

// The frame's header buttons carry the app's own icons.
beforeAll(() => defineFrameKit());

beforeEach(() => {
  built = [];
  asked = [];
  nextBuild = undefined;
  // A hash left by an earlier test would make `start()` hand the start screen a `next` parameter,
  // and the expected empty parameters would not match.
  history.replaceState(null, '', '/');
  const settings = testSettings();
  // Each router listens on the window; the listeners of earlier tests are taken off after them.
  const addListener = window.addEventListener.bind(window);
  // Inherits everything from the real window and overrides just `addEventListener`, so that the
  // popstate handler can be noted and later removed.
  const win = Object.create(window, {
    addEventListener: {
      value: (type: string, handler: (event: Event) => void) => {
        if (type === 'popstate') popstates.push(handler);
        addListener(type, handler);
      },
    },
  }) as Window;
  router = createRouter(
    testFrameHost(),
    {
      settings,
      endpoints: createEndpoints(settings),
      store: createMemoryStore(),
      device: { whenReady: () => {}, platformName: async () => 'web' },
      position: { available: () => false, current: async () => undefined },
      camera: { prepare: () => {}, takePhoto: async () => ({ ok: false, message: 'no camera' }) },
      network: { isOnline: async () => true, subscribe: () => () => {} },
      reports: createReportOutbox({
        shelf: memoryShelf().shelf,
        send: async () => false,
        sent: () => {},
        log: createLog(false),
      }),
      kept: createKeptAnswers(createMemoryKeptStorage(), { log: createLog(false) }),
      pictures: workerPictures,
      log: createLog(false),
      openExternal: () => true,
      push: recordingPush(),
      presentNotice: () => () => {},
    },
    {
      win,
      // The request for the code and the run of the build are recorded apart, so a test can tell
      // which of the two has happened.
      loadScreen: async (id) => {
        asked.push(id);
        // `void` drops the number that `push` returns, so the build gives undefined as a
        // synchronous screen would. A build set through `nextBuild` records nothing in `built`.
        return nextBuild ?? ((ctx) => void built.push({ id, params: ctx.params }));
      },
    },
  );
});

afterEach(() => {
  // Without this the routers of earlier tests would also answer a popstate and add their builds to
  // the shared `built`.
  for (const handler of popstates.splice(0)) window.removeEventListener('popstate', handler);
  document.body.replaceChildren();
});

/** A screen's frame is built in the task after the tap's, its content in the one after; a timer then sees it built. */
const settle = async () => {
  await yieldToPage();
  await yieldToPage();
  await new Promise((resolve) => setTimeout(resolve, 0));
};
async function go(step: () => void) {
  step();
  await settle();
}
async function back() {
  // `history.back()` completes later, so the listener must be in place before the call. It is
  // added after the router's own, which has therefore already started showing the screen when this
  // promise resolves.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.back();
  await popped;
  await settle();
}

// Each step builds a whole frame; on a busy machine a walk through the history takes seconds.
describe('navigation with a target', { timeout: 20_000 }, () => {
  it('hands a screen its parameters, and back rebuilds the previous one with its own', async () => {
    await go(() => router.start());
    await go(() => router.open('main2'));
    await go(() => router.open('track', { params: { zoom: 6, focus: 'eye' } }));
    await go(() => router.open('history'));
    // The last build is `history`, so `track` is the one before it.
    expect(built.at(-2)).toEqual({ id: 'track', params: { zoom: 6, focus: 'eye' } });
    await back();
    expect(built.at(-1)).toEqual({ id: 'track', params: { zoom: 6, focus: 'eye' } });
    await back();
    expect(built.at(-1)).toEqual({ id: 'main2', params: {} });
  });

  it('lets a screen take the place of the current entry, so that back skips it', async () => {
    await go(() => router.start());
    await go(() => router.open('main2'));
    await go(() => router.open('login'));
    await go(() => router.open('main2', { replace: true }));
    await go(() => router.open('keycities'));
    // Traced: `main2` replaces the start screen at depth 0, `login` is pushed at 1, the second
    // `main2` takes its place at 1, and `keycities` is pushed at 2.
    expect(router.depth()).toBe(2);
    await back();
    expect(router.depth()).toBe(1);
    await back();
    expect(router.depth()).toBe(0);
    expect(built.map((b) => b.id)).toEqual([
      'index',
      'main2',
      'login',
      'main2',
      'keycities',
      'main2',
      'main2',
    ]);
    expect(location.hash).toBe('#/main2');
  });

  it.each<[string, Parameters<Router['start']>[0], ScreenId, object]>([
    ['starts on the start screen', undefined, 'index', {}],
    [
      'starts straight on a launch target',
      { id: 'history', params: { from: 'notice' } },
      'history',
      { from: 'notice' },
    ],
  ])('%s', async (_, launch, id, params) => {
    router.start(launch);
    await settle();
    // An exact match: with a launch target the start screen must not be built first.
    expect(built).toEqual([{ id, params }]);
    expect(router.current()).toBe(id);
  });
});

it('draws the side panel of a screen a frame after the screen has built itself, not while it builds', async () => {
  // The timer set inside the animation frame callback fires after that callback has ended, so the
  // wait reaches past the frame.
  const painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
  const entries = () => document.querySelectorAll('#side-menu .menu-body button[data-opens]').length;
  await go(() => router.start());
  let finish = () => {};
  // `finish` becomes the real resolver only when the router calls this build, so the waits below
  // must let that happen before it is called.
  nextBuild = () => new Promise<void>((done) => (finish = done));
  router.open('keycities');
  await painted();
  await painted();
  // The frame stands and the build has run, but its promise is pending, and the router asks for
  // the menu only once that settles.
  expect(entries()).toBe(0);
  finish();
  await settle();
  // Drawn a step a frame, until whole, once the panel's code is here.
  const drawing = () => entries() === 0 || document.querySelector('#side-menu .menu-body[hidden]') !== null;
  await vi.waitFor(() => expect(drawing()).toBe(false), { timeout: 5000 });
  expect(entries()).toBeGreaterThan(20);
});

it('says a screen has opened once its code has run, not while its connectivity check waits', async () => {
  await go(() => router.start());
  router.open('keycities');
  // `open` sets the current id before its first await, while the old session is already dropped;
  // so the id is new and `opened()` false.
  expect([router.current(), router.opened()]).toEqual(['keycities', false]);
  await settle();
  expect([built.at(-1)?.id, router.opened()]).toEqual(['keycities', true]);
  // The check waits for the screen's pictures, here its loader, which this page never loads.
  await go(() => router.open('weekly'));
  // The build has run, yet `opened()` turns true only when the promise of the check resolves.
  expect([built.at(-1)?.id, router.opened()]).toEqual(['weekly', false]);
});

it('ends the tap at once, builds the frame in the next task and the screen in the one after, though its code is here', async () => {
  await go(() => router.start());
  router.open('keycities');
  const frame = () => document.querySelector('[data-screen="keycities"] ion-header');
  // The code is at hand (the loader resolves at once): still, nothing is built in the tap's own task.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  // Resolved promises run within the same task, so five turns of them cannot get past the router's
  // first yield.
  expect([frame(), router.opened()]).toEqual([null, false]);
  await yieldToPage();
  for (let i = 0; i < 5; i++) await Promise.resolve();
  expect(frame()).not.toBeNull();
  // The router now waits at its second yield: the frame is there, but the code has not even been
  // asked for, and `index` is still last in both records.
  expect([asked.at(-1), built.at(-1)?.id]).toEqual(['index', 'index']);
  await yieldToPage();
  // The loader answers with a promise, so the build needs a further microtask after the request.
  await Promise.resolve();
  expect(built.at(-1)?.id).toBe('keycities');
});

// The start takes turn 1, `keycities` 2 and `weekly` 3; when the yield for turn 2 ends, the count
// is 3 and that call returns before building a frame.
it('builds only the last of screens asked for before the first frame stands', async () => {
  await go(() => router.start());
  const framed: string[] = [];
  const watch = new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node instanceof Element && node.matches('[data-screen]'))
          framed.push(node.getAttribute('data-screen') ?? '');
  });
  // Watching begins after the start screen stands, so its frame is not in the list.
  watch.observe(document.body, { childList: true, subtree: true });
  router.open('keycities');
  router.open('weekly');
  await settle();
  watch.disconnect();
  expect(framed).toEqual(['weekly']);
  expect(document.querySelectorAll('[data-screen="weekly"]')).toHaveLength(1);
  expect([built.at(-1)?.id, router.current()]).toEqual(['weekly', 'weekly']);
  expect(built.map((b) => b.id)).not.toContain('keycities');
});
