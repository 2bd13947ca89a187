import { render, type TemplateResult } from 'lit-html';
import type { Settings } from '../config/settings';
import { feedsByName, type Feeds } from '../feeds/feed-calls';
import { createFeedClient } from '../feeds/feed-client';
import type { KeptAnswer, KeptAnswers, KeptRule } from '../feeds/kept-answers';
import { withinHours } from '../feeds/kept-limits';
import type { AssetName, Endpoints, FeedName, QueryValues } from '../feeds/registry';
import type { CameraPort } from '../platform/camera';
import type { DevicePort } from '../platform/device';
import type { ExternalLinks } from '../platform/links';
import type { Log } from '../platform/log';
import type { NetworkPort } from '../platform/network';
import type { Coordinates, PositionOptions, PositionPort } from '../platform/position';
import type { KeyValueStore } from '../platform/store';
import type { PushStartup } from '../notifications/push-startup';
import type { ReportOutbox } from '../account/report-outbox';
import { catalogue, homeScreen, isTabName, type ScreenId, type TabName } from './catalogue';
import type { OpenOptions, ScreenParams } from './navigation';
import { DEFAULT_NOTICE_TTL, type Notice, type NoticeDismiss } from './notices';

/** What the app offers every screen; one set for the whole run. */
export interface Services {
  settings: Settings;
  endpoints: Endpoints;
  store: KeyValueStore;
  device: DevicePort;
  position: PositionPort;
  camera: CameraPort;
  network: NetworkPort;
  /** The last good answer of each feed, kept on the device. */
  kept: KeptAnswers;
  log: Log;
  openExternal: ExternalLinks;
  /** The push services' start-up and the opened notices, one for the whole run. */
  push: PushStartup;
  /** Photo reports that met no connection, sent when it is back; one for the whole run. */
  reports: ReportOutbox;
  /** Shows a notice on the app's notice board; returns its dismisser. */
  presentNotice(notice: Notice): NoticeDismiss;
  /** Replaces the current screen with a freshly built one. */
  navigate(id: ScreenId, options?: OpenOptions): void;
  fetch?: typeof fetch;
}

/** The parts of the frame a screen may fill. */
export interface FrameAreas {
  /** The whole screen (header, content, loaders), for waiting on every picture of it. */
  page: HTMLElement;
  /** The scrolling content area. */
  content: HTMLElement;
  /** Extra header buttons, left of the share button. */
  headerButtons: HTMLElement;
  /** The loader image `imgLoader`, when the screen has one. */
  loader?: HTMLElement;
  /** The tab row, when the screen has one. */
  tabs?: HTMLElement;
  /** The fixed header; a screen adds to it only through `ctx.addToolbar()`. */
  header?: HTMLElement;
}

/** The frame as a screen sees it: what it fills, not where the frame keeps its own parts. */
export type ScreenAreas = Readonly<Omit<FrameAreas, 'header'>>;

/** What is kept per feed: a feed's answer, or a file handed to a component (the cyclone track). */
export type KeptFeed = FeedName | Extract<AssetName, 'cycloneTrack'>;

/** How a screen has read a fresh answer: its product, the feed's "no product", or nothing it can read. */
export type Judgement = 'product' | 'none' | 'unreadable';

/** After a failed request: the kept answer while it is current, or why there is nothing to show. */
export type AfterFailure =
  { kept: KeptAnswer; why?: undefined } | { kept?: undefined; why: 'offline' | 'failed' };

/** A feed's answer kept on the device for the screen, per feed (and per query where the query names the product). */
export interface ScreenKept {
  /**
   * After a fresh answer has been read: a product is kept in place of the earlier one, a "no
   * product" answer removes it, an unreadable one leaves it as it is.
   */
  settle(
    feed: KeptFeed,
    value: unknown,
    judgement: Judgement,
    options?: { query?: QueryValues; receivedAt?: number },
  ): void;
  /** The kept answer while `rule` holds; answered only while the screen is open. */
  afterFailure(feed: KeptFeed, rule: KeptRule, query?: QueryValues): Promise<AfterFailure>;
  /** The rule of a product without one of its own: at most `keptProductHours` after it was received. */
  readonly receiptRule: KeptRule;
}

/** The key of a kept answer: the feed's name, with its query values in a fixed order. */
export function keptKey(feed: KeptFeed, query?: QueryValues): string {
  const values = Object.entries(query ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  if (values.length === 0) return feed;
  return `${feed}?${values.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')}`;
}

export interface ScreenContext {
  readonly id: ScreenId;
  readonly settings: Settings;
  readonly endpoints: Endpoints;
  /** The screen's feeds, asked for by name. */
  readonly feeds: Feeds;
  readonly store: KeyValueStore;
  readonly device: DevicePort;
  readonly camera: CameraPort;
  readonly network: NetworkPort;
  readonly kept: ScreenKept;
  /**
   * Runs `fn` once, the next time the network port says the connection is back, unless the screen has
   * been left; the same function asked for twice runs once. Returns its canceller.
   */
  onReconnect(fn: () => void): () => void;
  readonly log: Log;
  /** The push services; a screen listens to its sources with `onLeave(source.subscribe(…))`. */
  readonly push: PushStartup;
  /** Photo reports kept on the device until the connection is back. */
  readonly reports: ReportOutbox;
  readonly content: HTMLElement;
  readonly areas: ScreenAreas;
  /** Aborted when the screen is left. */
  readonly signal: AbortSignal;
  /** Renders a template into the content area, or into another element of the screen. */
  render(template: TemplateResult, into?: HTMLElement): void;
  /** A one-shot timer that ends with the screen; returns its canceller. */
  after(ms: number, fn: () => void): () => void;
  /** The position service, whose answers are dropped once the screen is left. */
  readonly position: {
    available(): boolean;
    current(options?: PositionOptions): Promise<Coordinates | undefined>;
  };
  readonly notices: { show(notice: Notice): void };
  /** The screen's failure notice, "Data not Available " with "Try Again". */
  errMsg(): void;
  readonly loader: {
    /** Fades `imgLoader` out at once or after a delay counted from now; it stays hidden. */
    fade(delayMs?: number): void;
    /** Moves `imgLoader` to the start of `parent`, a part of the screen's content (one of its own tabs). */
    moveInto(parent: HTMLElement): void;
  };
  /**
   * Adds a toolbar of the screen's own (a tab row) under the header's title bar, and returns it;
   * `undefined` on a screen without a header.
   */
  addToolbar(): HTMLElement | undefined;
  /** Scrolls the content area back to its top at once. */
  scrollToTop(): void;
  /** Fades any element of the screen (a second loader image) the same way. */
  fadeOut(element: Element | null | undefined, delayMs?: number): void;
  /** Listens on an outside target (window, document, an element) until the screen is left. */
  listen(
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): void;
  /** Calls `fn` on the device-ready event, unless the screen has been left by then. */
  onDeviceReady(fn: () => void): void;
  /** Calls `fn` when the user picks a tab of the tab row. */
  onTab(fn: (tab: TabName) => void): void;
  /** Opens another screen, with parameters if it takes any; the only way to reach one. */
  open(id: ScreenId, options?: OpenOptions): void;
  /** What the screen was opened with (empty when nothing). */
  readonly params: ScreenParams;
  /** Opens an http(s) address outside the app. */
  openExternal(address: string): boolean;
  /** For what only the screen knows how to end (a map, an audio player). */
  onLeave(fn: () => void): void;
  isOpen(): boolean;
}

/** Screen timers still pending across the app, for leak checks. */
export const liveTimers = { count: 0 };

const never = <T>() => new Promise<T>(() => {});

export interface ScreenSession {
  ctx: ScreenContext;
  /** Ends everything the screen started. Safe to call twice. */
  leave(): void;
}

export function createScreenContext(
  id: ScreenId,
  areas: FrameAreas,
  services: Services,
  params: ScreenParams = {},
): ScreenSession {
  const controller = new AbortController();
  const { signal } = controller;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const dismissers = new Set<() => void>();
  const cleanups: (() => void)[] = [];
  const tabHandlers: ((tab: TabName) => void)[] = [];
  const entry = catalogue[id];

  const feeds = feedsByName(
    createFeedClient({
      timeoutMs: services.settings.requestTimeoutMs,
      maxAnswerBytes: services.settings.maxAnswerBytes,
      log: services.log,
      signal,
      fetch: services.fetch,
    }),
    services.endpoints,
  );

  const reconnects = new Set<() => void>();
  let endReconnects: (() => void) | undefined;
  const onReconnect = (fn: () => void) => {
    if (signal.aborted) return () => {};
    reconnects.add(fn);
    endReconnects ??= services.network.subscribe((online) => {
      if (!online || signal.aborted) return;
      for (const due of [...reconnects]) {
        reconnects.delete(due);
        try {
          due();
        } catch (error) {
          services.log.error('asking again failed', error);
        }
      }
    });
    return () => void reconnects.delete(fn);
  };

  const receiptRule = withinHours(services.settings.keptProductHours);
  const kept: ScreenKept = {
    settle(feed, value, judgement, options = {}) {
      if (judgement === 'unreadable') return;
      const key = keptKey(feed, options.query);
      if (judgement === 'product') void services.kept.keep(key, value, options.receivedAt ?? Date.now());
      else void services.kept.forget(key);
    },
    async afterFailure(feed, rule, query) {
      const found = await services.kept.recall(keptKey(feed, query), rule, Date.now());
      const result: AfterFailure = found
        ? { kept: found }
        : { why: (await services.network.isOnline()) ? 'failed' : 'offline' };
      return signal.aborted ? never() : result;
    },
    receiptRule,
  };

  const after = (ms: number, fn: () => void) => {
    if (signal.aborted) return () => {};
    const timer = setTimeout(() => {
      timers.delete(timer);
      liveTimers.count -= 1;
      if (!signal.aborted) fn();
    }, ms);
    timers.add(timer);
    liveTimers.count += 1;
    return () => {
      if (timers.delete(timer)) {
        clearTimeout(timer);
        liveTimers.count -= 1;
      }
    };
  };

  const show = (notice: Notice) => {
    if (signal.aborted) return;
    const ttl = notice.ttl ?? DEFAULT_NOTICE_TTL;
    let dismiss = () => {};
    const wrapped: Notice = notice.action
      ? {
          ...notice,
          action: {
            ...notice.action,
            run: () => {
              dismiss();
              notice.action?.run();
            },
          },
        }
      : notice;
    const remove = services.presentNotice(wrapped);
    // At the end of its time a notice may stay on while its action is in use; leaving ends it at once.
    const cancelTimer = after(ttl, () => remove(true));
    dismiss = () => {
      cancelTimer();
      remove();
      dismissers.delete(dismiss);
    };
    dismissers.add(dismiss);
  };

  const fadeOut = (element: Element | null | undefined, delayMs = 0) => {
    if (!element) return;
    const fade = () => element.classList.add('faded');
    if (delayMs <= 0) fade();
    else after(delayMs, fade);
  };

  const ctx: ScreenContext = {
    id,
    settings: services.settings,
    endpoints: services.endpoints,
    feeds,
    store: services.store,
    device: services.device,
    camera: services.camera,
    network: services.network,
    kept,
    onReconnect,
    log: services.log,
    push: services.push,
    reports: services.reports,
    content: areas.content,
    areas,
    signal,
    render: (template, into = areas.content) => {
      if (!signal.aborted) render(template, into);
    },
    after,
    position: {
      available: () => services.position.available(),
      current: async (options) => {
        const coords = await services.position.current(options);
        return signal.aborted ? never() : coords;
      },
    },
    notices: { show },
    errMsg: () =>
      show({
        message: 'Data not Available ',
        action: { title: 'Try Again', color: 'red', run: () => services.navigate(homeScreen) },
        ttl: entry.errMsgTtl,
      }),
    loader: {
      fade: (delayMs = 0) => fadeOut(areas.loader, delayMs),
      moveInto: (parent) => {
        if (areas.loader && !signal.aborted) parent.prepend(areas.loader);
      },
    },
    addToolbar: () => {
      if (!areas.header || signal.aborted) return undefined;
      const bar = document.createElement('ion-toolbar');
      bar.classList.add('tab-row');
      bar.setAttribute('color', 'primary');
      areas.header.append(bar);
      return bar;
    },
    scrollToTop: () => {
      const scroller = areas.content.closest('ion-content') as
        (HTMLElement & { scrollToTop?(ms: number): Promise<void> }) | null;
      void scroller?.scrollToTop?.(0);
    },
    fadeOut,
    listen: (target, type, handler, options) => {
      if (signal.aborted) return;
      target.addEventListener(type, handler, { ...options, signal });
    },
    onDeviceReady: (fn) => services.device.whenReady(() => !signal.aborted && fn()),
    onTab: (fn) => void tabHandlers.push(fn),
    open: (target, options) => services.navigate(target, options),
    params,
    openExternal: (address) => services.openExternal(address),
    onLeave: (fn) => void cleanups.push(fn),
    isOpen: () => !signal.aborted,
  };

  if (areas.tabs) {
    ctx.listen(areas.tabs, 'ionChange', (event) => {
      const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
      if (event.target !== areas.tabs || !isTabName(value)) return;
      for (const handler of tabHandlers) handler(value);
    });
  }

  return {
    ctx,
    leave() {
      if (signal.aborted) return;
      controller.abort();
      for (const timer of timers) clearTimeout(timer);
      liveTimers.count -= timers.size;
      timers.clear();
      for (const dismiss of [...dismissers]) dismiss();
      reconnects.clear();
      endReconnects?.();
      for (const cleanup of cleanups.splice(0)) {
        try {
          cleanup();
        } catch (error) {
          services.log.error('screen cleanup failed', error);
        }
      }
    },
  };
}
