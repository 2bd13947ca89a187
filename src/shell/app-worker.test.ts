import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  offerUpdates,
  registerAppWorker,
  UPDATE_ACTION,
  UPDATE_NOTICE_TTL,
  UPDATE_READY,
  type UpdatePage,
} from './app-worker';
import type { Notice } from './notices';
import { isSkipWaiting, SKIP_WAITING } from './worker-update';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly postMessage = vi.fn();
  install(): void {
    this.state = 'installed';
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  update = vi.fn(async () => this);
  /** The browser has found a new worker script and installs it. */
  found(): FakeWorker {
    const worker = new FakeWorker();
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    return worker;
  }
  installed(worker: FakeWorker): void {
    this.installing = null;
    this.waiting = worker;
    worker.install();
  }
}

class FakeContainer extends EventTarget {
  constructor(public controller: object | null) {
    super();
  }
}

function setUp({ controlled = true, waiting = false } = {}) {
  const registration = new FakeRegistration();
  if (waiting) {
    registration.waiting = new FakeWorker();
    registration.waiting.state = 'installed';
  }
  const container = new FakeContainer(controlled ? {} : null);
  const shown: Notice[] = [];
  const removed: Notice[] = [];
  const timers: { ms: number; fn: () => void }[] = [];
  let comeBack = () => {};
  const page: UpdatePage = {
    present: (notice) => {
      shown.push(notice);
      return () => removed.push(notice);
    },
    reload: vi.fn(),
    after: (ms, fn) => timers.push({ ms, fn }),
    whenShown: (fn) => (comeBack = fn),
  };
  offerUpdates(
    registration as unknown as ServiceWorkerRegistration,
    container as unknown as ServiceWorkerContainer,
    page,
  );
  const visible = () => shown.filter((n) => !removed.includes(n));
  return { registration, container, page, shown, visible, timers, comeBack: () => comeBack() };
}

describe('the update offer', () => {
  it.each([
    ['a new version installs while the app is open', { controlled: true, waiting: false }, true],
    ['a new version was already waiting when the app started', { controlled: true, waiting: true }, true],
    ['the first worker installs on a first visit', { controlled: false, waiting: false }, false],
  ])('%s', (_, options, offered) => {
    const { registration, visible } = setUp(options);
    if (!options.waiting) registration.installed(registration.found());
    expect(visible().map((n) => n.message)).toEqual(offered ? [UPDATE_READY] : []);
  });

  it('lets the new worker take over only once the user asks, then reloads once it runs the page', () => {
    const { registration, container, page, visible } = setUp();
    const next = registration.found();
    registration.installed(next);
    expect(next.postMessage).not.toHaveBeenCalled();

    const [notice] = visible();
    expect(notice?.action?.title).toBe(UPDATE_ACTION);
    notice?.action?.run();
    expect(visible()).toEqual([]);
    expect(next.postMessage).toHaveBeenCalledWith({ type: SKIP_WAITING });
    expect(isSkipWaiting(next.postMessage.mock.calls[0]?.[0])).toBe(true);
    expect(page.reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    container.dispatchEvent(new Event('controllerchange'));
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('moves a page to the new version that another tab let take over', () => {
    const { registration, container, page } = setUp();
    const next = registration.found();
    registration.installed(next);
    // Reload in another tab: the new worker runs this page too, and the old version's files are gone.
    next.state = 'activated';
    container.dispatchEvent(new Event('controllerchange'));
    expect(page.reload).toHaveBeenCalledTimes(1);
    expect(next.postMessage).not.toHaveBeenCalled();
  });

  it("reloads at once when the offered version already runs, another tab's Reload having come first", () => {
    const { registration, page, visible } = setUp();
    const next = registration.found();
    registration.installed(next);
    next.state = 'activated';
    visible()[0]?.action?.run();
    expect(page.reload).toHaveBeenCalledTimes(1);
    expect(next.postMessage).not.toHaveBeenCalled();
  });

  it('leaves a first visit as it is when the first worker starts running it', () => {
    const { container, page } = setUp({ controlled: false });
    container.controller = {};
    container.dispatchEvent(new Event('controllerchange'));
    expect(page.reload).not.toHaveBeenCalled();
  });

  it('goes after a while and is offered again when the app comes back, once at a time', async () => {
    const { registration, visible, timers, comeBack, shown } = setUp({ waiting: true });
    expect(visible()).toHaveLength(1);
    // Coming back while it is shown does not stack a second one.
    comeBack();
    await vi.waitFor(() => expect(registration.update).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(visible()).toHaveLength(1);

    expect(timers.map((t) => t.ms)).toEqual([UPDATE_NOTICE_TTL]);
    timers[0]?.fn();
    expect(visible()).toEqual([]);
    comeBack();
    await vi.waitFor(() => expect(visible()).toHaveLength(1));
    expect(shown).toHaveLength(2);
  });

  it('coming back offline, with no new version to look for, offers nothing and throws nothing', async () => {
    const { registration, visible, comeBack } = setUp();
    registration.update.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    comeBack();
    await vi.waitFor(() => expect(registration.update).toHaveBeenCalled());
    await Promise.resolve();
    expect(visible()).toEqual([]);
  });
});

describe('the registration', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });
  const log = { info: vi.fn(), error: vi.fn(), warn: vi.fn() } as unknown as Parameters<
    typeof registerAppWorker
  >[0];

  /** A built app's page, still loading or loaded, whose container records the registrations asked. */
  function page(readyState: DocumentReadyState) {
    vi.stubEnv('DEV', false);
    vi.stubGlobal('isSecureContext', true);
    const win = Object.assign(new EventTarget(), { document: { readyState } });
    const container = Object.assign(new FakeContainer(null), {
      register: vi.fn(async () => new FakeRegistration()),
    });
    registerAppWorker(
      log,
      () => () => {},
      container as unknown as ServiceWorkerContainer,
      setUp().page,
      win as unknown as Window,
    );
    return { win, register: container.register };
  }

  it("waits for the page's load, so that the worker's first downloads never compete with the start's", () => {
    const { win, register } = page('loading');
    expect(register).not.toHaveBeenCalled();
    win.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledTimes(1);
    win.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers at once on a page already loaded', () => {
    const { register } = page('complete');
    expect(register).toHaveBeenCalledTimes(1);
  });
});
