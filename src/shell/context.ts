import { render, type TemplateResult } from 'lit-html';
import type { Settings } from '../config/settings';
import { feedsByName, type Feeds } from '../feeds/feed-calls';
import { createFeedClient } from '../feeds/feed-client';
import type { KeptAnswer, KeptAnswers, KeptRule } from '../feeds/kept-answers';
import { withinHours } from '../feeds/kept-limits';
import type { AssetName, Endpoints, FeedName, QueryValues } from '../feeds/registry';
import type { LastPictures } from '../imagery/last-pictures';
import type { CameraPort } from '../platform/camera';
import type { DevicePort } from '../platform/device';
import type { ExternalLinks } from '../platform/links';
import type { Log } from '../platform/log';
import type { NetworkPort } from '../platform/network';
import type { Coordinates, PositionOptions, PositionPort } from '../platform/position';
import type { KeyValueStore } from '../platform/store';
import type { PushStartup } from '../notifications/push-startup';
import type { ReportOutbox } from '../account/report-outbox';
import { catalogue, isTabName, type ScreenId, type TabName } from './catalogue';
import { createLifecycle, type Lifecycle } from './lifecycle';
import type { OpenOptions, ScreenParams } from './navigation';
import type { Notice, NoticeDismiss } from './notices';
import { createScreenLoader, fadeOutWith, type ScreenLoader } from './screen-loader';
import { createScreenNotices, type ScreenNotices } from './screen-notices';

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
  /** The last satellite pictures and surface map, kept the way the platform allows. */
  pictures: LastPictures;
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
  { kept: KeptAnswer; why?: undefined } | { kept?: undefined; why: 'offline' | 'failed' | 'unreadable' };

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
  /**
   * The kept answer while `rule` holds; answered only while the screen is open. Without one, why: an
   * answer that came but could not be read (`failure.unreadable`), no connection, or no answer.
   */
  afterFailure(
    feed: KeptFeed,
    rule: KeptRule,
    query?: QueryValues,
    failure?: { unreadable?: boolean },
  ): Promise<AfterFailure>;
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
  readonly settings: Settings;
  readonly endpoints: Endpoints;
  /** The screen's feeds, asked for by name. */
  readonly feeds: Feeds;
  readonly store: KeyValueStore;
  readonly device: DevicePort;
  readonly camera: CameraPort;
  readonly network: NetworkPort;
  readonly kept: ScreenKept;
  /** The last satellite pictures and surface map, kept the way the platform allows. */
  readonly pictures: LastPictures;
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
  /** Renders a template into the content area, or into another element of the screen. */
  render(template: TemplateResult, into?: HTMLElement): void;
  /** A one-shot timer that ends with the screen; returns its canceller. */
  after(ms: number, fn: () => void): () => void;
  /** The position service, whose answers are dropped once the screen is left. */
  readonly position: {
    available(): boolean;
    current(options?: PositionOptions): Promise<Coordinates | undefined>;
  };
  readonly notices: ScreenNotices;
  /** The screen's failure notice, "Data not Available " with "Try Again". */
  errMsg(): void;
  readonly loader: ScreenLoader;
  /**
   * Adds a toolbar of the screen's own (a tab row) under the header's title bar, and returns it;
   * `undefined` on a screen without a header.
   */
  addToolbar(): HTMLElement | undefined;
  /**
   * Adds a footer (`ion-footer`, which the screen defines) fixed at the bottom of the page, below the
   * scrolling content, and returns it; it goes when the screen is left.
   */
  addFooter(): HTMLElement;
  /** Scrolls the content area back to its top at once. */
  scrollToTop(): void;
  /** Fades any element of the screen (a second loader image) the same way. */
  fadeOut(element: Element | null | undefined, delayMs?: number): void;
  /** Listens on an outside target (window, document, an element) until the screen is left. */
  listen: Lifecycle['listen'];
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

export interface ScreenSession {
  ctx: ScreenContext;
  /** Ends everything the screen started. Safe to call twice. */
  leave(): void;
}

/** What a screen is opened with. */
export interface ScreenOpening {
  params?: ScreenParams;
  /** Where the screen's requests go: the page's own `fetch` unless a test gives a fake. */
  fetch?: typeof fetch;
}

/** Asks again once the connection is back, while the screen is open. */
function reconnectsOf(life: Lifecycle, services: Services): ScreenContext['onReconnect'] {
  const reconnects = new Set<() => void>();
  let endReconnects: (() => void) | undefined;
  life.onLeave(() => {
    reconnects.clear();
    endReconnects?.();
  });
  return (fn) => {
    if (!life.isOpen()) return () => {};
    reconnects.add(fn);
    endReconnects ??= services.network.subscribe((online) => {
      if (!online || !life.isOpen()) return;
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
}

function keptOf(life: Lifecycle, services: Services): ScreenKept {
  return {
    settle(feed, value, judgement, options = {}) {
      if (judgement === 'unreadable') return;
      const key = keptKey(feed, options.query);
      if (judgement === 'product') void services.kept.keep(key, value, options.receivedAt ?? Date.now());
      else void services.kept.forget(key);
    },
    afterFailure: (feed, rule, query, failure) =>
      life.whileOpen(
        (async (): Promise<AfterFailure> => {
          const found = await services.kept.recall(keptKey(feed, query), rule, Date.now());
          if (found) return { kept: found };
          if (failure?.unreadable === true) return { why: 'unreadable' };
          return { why: (await services.network.isOnline()) ? 'failed' : 'offline' };
        })(),
      ),
    receiptRule: withinHours(services.settings.keptProductHours),
  };
}

/** The frame's parts a screen adds to: a toolbar under the header, a footer under the content. */
function frameAdditions(life: Lifecycle, areas: FrameAreas) {
  return {
    addToolbar: () => {
      if (!areas.header || !life.isOpen()) return undefined;
      const bar = document.createElement('ion-toolbar');
      bar.classList.add('tab-row');
      bar.setAttribute('color', 'primary');
      areas.header.append(bar);
      return bar;
    },
    addFooter: () => {
      const footer = document.createElement('ion-footer');
      if (!life.isOpen()) return footer;
      areas.page.append(footer);
      life.onLeave(() => footer.remove());
      return footer;
    },
  };
}

export function createScreenContext(
  id: ScreenId,
  areas: FrameAreas,
  services: Services,
  { params = {}, fetch }: ScreenOpening = {},
): ScreenSession {
  const life = createLifecycle(services.log);
  const { notices, errMsg } = createScreenNotices(life, services, catalogue[id].errMsgTtl);
  const feeds = feedsByName(
    createFeedClient({
      timeoutMs: services.settings.requestTimeoutMs,
      maxAnswerBytes: services.settings.maxAnswerBytes,
      log: services.log,
      signal: life.signal,
      fetch,
    }),
    services.endpoints,
  );
  const tabHandlers: ((tab: TabName) => void)[] = [];

  const ctx: ScreenContext = {
    settings: services.settings,
    endpoints: services.endpoints,
    feeds,
    store: services.store,
    device: services.device,
    camera: services.camera,
    network: services.network,
    kept: keptOf(life, services),
    pictures: services.pictures,
    onReconnect: reconnectsOf(life, services),
    log: services.log,
    push: services.push,
    reports: services.reports,
    content: areas.content,
    areas,
    render: (template, into = areas.content) => {
      if (life.isOpen()) render(template, into);
    },
    after: life.after,
    position: {
      available: () => services.position.available(),
      current: (options) => life.whileOpen(services.position.current(options)),
    },
    notices,
    errMsg,
    loader: createScreenLoader(life, areas.loader),
    ...frameAdditions(life, areas),
    scrollToTop: () => {
      const scroller = areas.content.closest('ion-content') as
        (HTMLElement & { scrollToTop?(ms: number): Promise<void> }) | null;
      void scroller?.scrollToTop?.(0);
    },
    fadeOut: fadeOutWith(life),
    listen: life.listen,
    onDeviceReady: (fn) => services.device.whenReady(() => life.isOpen() && fn()),
    onTab: (fn) => void tabHandlers.push(fn),
    open: (target, options) => services.navigate(target, options),
    params,
    openExternal: (address) => services.openExternal(address),
    onLeave: life.onLeave,
    isOpen: life.isOpen,
  };

  if (areas.tabs) {
    ctx.listen(areas.tabs, 'ionChange', (event) => {
      const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
      if (event.target !== areas.tabs || !isTabName(value)) return;
      for (const handler of tabHandlers) handler(value);
    });
  }

  return { ctx, leave: life.leave };
}
