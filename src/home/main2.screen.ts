import './home.css';
import { html } from 'lit-html';
import { createAnswerOrder, type AnswerTicket } from '../feeds/answer-order';
import type { FeedFailure, FeedResult } from '../feeds/feed-client';
import type { KeptPiece } from '../ui/kept-piece';
import type { Unavailable } from '../ui/kept-views';
import type { Coordinates } from '../platform/position';
import { imagesSettled } from '../shell/connectivity';
import type { ScreenContext } from '../shell/context';
import { startAgencyClock } from './clock';
import { CLOCK_UNREACHED, currentLocationName, GPS_NOTICE, homeView, initialHomeModel } from './home-view';
import { createLocator } from './locator';
import { FALLBACK_POINT, type CityLocation } from './nearest-city';
import { matchNearestEntry, readDailyForecast, readOutlook, readOutlookIssue } from './outlook';

/** The home screen sets no limit on the position request; this is the largest every platform takes. */
const NO_POSITION_TIME_LIMIT_MS = 2_147_483_647;
const NEAREST_FADE_MS = 500;

/** Fetched during the start screen's wait, so the cards' pictures are at hand when they are drawn. */
export { homePictures as pictures } from './home-view';

/** `main2`: the agency clock, the current location and the forecast of the nearest key city. */
export default function build(ctx: ScreenContext): void {
  const model = initialHomeModel();
  const timeZone = ctx.settings.agencyTimeZone;
  /** Why the nearest city's forecast, or the place's name, could not be had (only while the card has none). */
  const missing: { nearest?: Unavailable; location?: Unavailable } = {};
  const retrying = { search: false, outlook: false };

  // The views of a kept or missing product load after the first failure: a start that goes well never
  // fetches them, and the first screens stay within their budget.
  let keptViews: typeof import('../ui/kept-views') | undefined;
  let keptViewsLoading: Promise<boolean> | undefined;
  const loadKeptViews = (): Promise<boolean> =>
    (keptViewsLoading ??= import('../ui/kept-views').then(
      (views) => {
        keptViews = views;
        return true;
      },
      (error: unknown) => {
        ctx.log.error('kept product views not loaded', error);
        keptViewsLoading = undefined;
        return false;
      },
    ));

  const draw = () => {
    const nearest = model.nearest;
    const missingLocation = missing.location !== undefined && model.location === undefined;
    if (!keptViews && (missing.nearest !== undefined || missingLocation))
      // Drawn again with the words once their views are here.
      void loadKeptViews().then((loaded) => loaded && ctx.isOpen() && draw());
    const views = keptViews;
    model.notes.nearestLine =
      views && nearest?.kind === 'forecast' && nearest.keptAt !== undefined
        ? views.keptLineView(nearest.keptAt, Date.now(), timeZone)
        : undefined;
    model.notes.nearest =
      !views || missing.nearest === undefined
        ? undefined
        : views.unavailableView({
            what: 'forecast of the nearest city',
            why: missing.nearest,
            retry: retryNearest,
            retrying: retrying.outlook || retrying.search,
          });
    model.notes.location =
      !views || missing.location === undefined || model.location !== undefined
        ? undefined
        : views.unavailableView({
            what: 'name of your place',
            why: missing.location,
            retry: retrySearch,
            retrying: retrying.search,
          });
    model.notes.daily = model.tab === 'daily' && daily ? html`${daily.line()}${daily.words()}` : undefined;
    ctx.render(homeView(model, (id) => ctx.open(id)));
  };
  const fadeNearestLoader = () => ctx.fadeOut(ctx.content.querySelector('#imgLoader2'), NEAREST_FADE_MS);
  const whyMissing = async (): Promise<Unavailable> =>
    (await ctx.network.isOnline()) ? 'failed' : 'offline';

  /**
   * The nearest city's forecast kept on the phone, drawn while `stillWanted` says no fresh forecast has
   * been drawn since: a fresh one always wins, whichever of the answers comes first.
   */
  let outlookPending = 0;
  const rule = ctx.kept.receiptRule;
  const showKeptNearest = async (
    row: CityLocation | undefined,
    stillWanted: () => boolean,
    failure?: FeedFailure,
  ) => {
    // A kept forecast is never drawn without the line that says it is kept.
    const [after, withLine] = await Promise.all([
      ctx.kept.afterFailure('outlook', rule, undefined, failure),
      loadKeptViews(),
    ]);
    if (!stillWanted()) return;
    const entries = after.kept ? readOutlook(after.kept.value) : undefined;
    const entry = entries && row && matchNearestEntry(entries, row.name);
    if (after.kept && entry && withLine) {
      model.nearest = {
        kind: 'forecast',
        entry,
        issueDate: readOutlookIssue(after.kept.value),
        keptAt: after.kept.receivedAt,
      };
      missing.nearest = undefined;
    } else missing.nearest = after.why ?? 'failed';
    draw();
    fadeNearestLoader();
  };

  // Two geocoding answers can each ask for the outlook; the answer of the older request must not
  // replace a card that the newer one has already drawn (a late failure would hide a good forecast).
  const outlookOrder = createAnswerOrder();
  let retryOutlook = false;
  const getData = async () => {
    const ticket = outlookOrder.issue();
    // The answer is matched against the row this request was sent for: the device's search may replace the
    // locator's row while it is out.
    const row = locator.state.nearest;
    outlookPending += 1;
    const answer = await ctx.feeds.get('outlook');
    outlookPending -= 1;
    retrying.outlook = false;
    const entries = answer.ok ? readOutlook(answer.value) : undefined;
    if (!answer.ok || entries === undefined) {
      if (answer.ok) ctx.log.error('outlook answer has no city list');
      if (!ticket.claimShow()) return;
      if (!answer.ok) {
        retryOutlook = true;
        ctx.onReconnect(retryNearest);
      }
      model.nearest = { kind: 'failed' };
      missing.nearest = answer.ok ? 'unreadable' : undefined;
      draw();
      fadeNearestLoader();
      // Then the forecast kept on the phone, while no later answer has been shown.
      if (!answer.ok) void showKeptNearest(row, () => ticket.claimShow(), answer);
      return;
    }
    ctx.kept.settle('outlook', answer.value, entries.length > 0 ? 'product' : 'none');
    retryOutlook = false;
    const entry = row && matchNearestEntry(entries, row.name);
    if (!entry || !ticket.claimShow()) {
      // A forecast drawn from the phone never stays beside a fresh answer, even one without its city.
      if (model.nearest?.kind === 'forecast' && model.nearest.keptAt !== undefined && ticket.claimShow()) {
        model.nearest = undefined;
        draw();
      }
      // No entry for the row: the card keeps its earlier drawing and its loader.
      return;
    }
    missing.nearest = undefined;
    model.nearest = { kind: 'forecast', entry, issueDate: readOutlookIssue(answer.value) };
    draw();
    fadeNearestLoader();
  };

  /** The last position searched, to search it again when its names could not be had. */
  let lastSearch: Coordinates | undefined;
  const searchFailed = (latitude: number, longitude: number) => {
    lastSearch = { latitude, longitude };
    retrying.search = false;
    ctx.onReconnect(retrySearch);
    void whyMissing().then((why) => {
      if (model.location === undefined) {
        missing.location = why;
        ctx.loader.fade();
      }
      draw();
    });
    // Without names no forecast is asked: the one kept on the phone stands in, or the card says why.
    if (model.nearest === undefined && outlookPending === 0) {
      const row = locator.state.nearest;
      void showKeptNearest(
        row,
        () =>
          outlookPending === 0 && (model.nearest?.kind !== 'forecast' || model.nearest.keptAt !== undefined),
      );
    }
  };
  const retrySearch = () => {
    if (retrying.search || !lastSearch) return;
    retrying.search = true;
    draw();
    locator.NearestCity(lastSearch.latitude, lastSearch.longitude);
  };
  const retryNearest = () => {
    if (!retryOutlook) {
      retrySearch();
      return;
    }
    if (retrying.outlook) return;
    retrying.outlook = true;
    draw();
    void getData();
  };

  const locator = createLocator(ctx.settings.mapsApiKey, {
    geocode: (query) => ctx.feeds.get('reverseGeocode', { query }),
    showLocation: (names) => {
      model.location = currentLocationName(names);
      missing.location = undefined;
      draw();
      ctx.loader.fade();
    },
    getData: () => {
      retrying.search = false;
      void getData();
    },
    searchFailed,
  });

  const UserLocation = (position: Coordinates) => locator.NearestCity(position.latitude, position.longitude);

  const dailyOrder = createAnswerOrder();
  /** The daily forecast's kept answer, its line and its words: made at the tab's first failure. */
  let daily: KeptPiece | undefined;
  const dailyPiece = async (): Promise<KeptPiece | undefined> => {
    try {
      const { keptPiece } = await import('../ui/kept-piece');
      return (daily ??= keptPiece(ctx, {
        feed: 'mainLocal',
        what: 'daily forecast',
        redraw: () => draw(),
        ask: () => void showDailyForecast(dailyOrder.issue()),
      }));
    } catch (error) {
      ctx.log.error('kept daily forecast not shown', error);
      return undefined;
    }
  };
  const showDailyForecast = async (ticket: AnswerTicket) => {
    model.dailyLoading = true;
    daily?.asking();
    draw();
    const answer = await ctx.feeds.get('mainLocal');
    // A later choice has its own request under way; this older answer is dropped.
    if (!ticket.isLatest()) return;
    model.dailyLoading = false;
    const found = answer.ok ? readDailyForecast(answer.value) : undefined;
    if (answer.ok && found) {
      if (daily) daily.fresh(answer.value, 'product');
      else ctx.kept.settle('mainLocal', answer.value, 'product');
      model.daily = found;
      draw();
      return;
    }
    ctx.errMsg();
    let piece = daily;
    if (!piece) {
      // The notice first; what stands in for the forecast follows once its code is here.
      draw();
      piece = await dailyPiece();
      if (!piece || !ticket.isLatest() || !ctx.isOpen()) return;
    }
    if (answer.ok) {
      // An answer without element 4 replaces nothing kept; a forecast drawn from the phone goes.
      if (piece.isKept()) model.daily = undefined;
      piece.fresh(answer.value, 'unreadable');
      draw();
      return;
    }
    draw();
    // An earlier fresh forecast stays; without one, the forecast kept on the phone stands in.
    if (model.daily && !piece.isKept()) return;
    const kept = await piece.failed(answer);
    if (!kept || !ticket.isLatest()) return;
    const keptDaily = readDailyForecast(kept.value);
    if (!keptDaily) {
      model.daily = undefined;
      piece.notAProduct(kept.value);
      return;
    }
    model.daily = keptDaily;
    draw();
  };
  ctx.onTab((tab) => {
    model.tab = tab;
    draw();
    if (tab === 'daily') void showDailyForecast(dailyOrder.issue());
  });

  const homeRoutine = () => {
    startAgencyClock({
      after: (ms, fn) => void ctx.after(ms, fn),
      fetchText: () => ctx.feeds.get('serverTime'),
      show: (body, answered) => {
        model.clock = body;
        model.notes.clock = answered ? undefined : CLOCK_UNREACHED;
        draw();
      },
    });
    // Without a position the card says why, and the ring that waited for it goes.
    const noPosition = () => {
      model.noPosition = true;
      draw();
      ctx.loader.fade();
    };
    if (ctx.position.available()) {
      void ctx.position
        .current({ timeoutMs: NO_POSITION_TIME_LIMIT_MS })
        .then((position) => (position ? UserLocation(position) : noPosition()));
    } else noPosition();
    locator.NearestCity(FALLBACK_POINT.latitude, FALLBACK_POINT.longitude);
    ctx.notices.show({
      message: GPS_NOTICE,
      action: ctx.notices.tryAgain,
      ttl: 1000,
    });
  };

  // Asked once the cards are drawn and their own requests are out, so they never wait for these.
  const showWarningsInForce = async () => {
    try {
      const { warningsInForce, slideDownFrom } = await import('./warnings-in-force');
      const found = await warningsInForce(
        { get: (name) => ctx.feeds.get(name) as Promise<FeedResult> },
        () => ({
          now: Date.now(),
          timeZone: ctx.settings.agencyTimeZone,
          floodAdvisoryRecordId: ctx.settings.floodAdvisoryRecordId,
        }),
      );
      if (found.length === 0 || !ctx.isOpen()) return;
      const section = ctx.content.querySelector<HTMLElement>('.home-current');
      const cardsTop = () => section?.querySelector('ion-card')?.getBoundingClientRect().top ?? 0;
      const before = cardsTop();
      model.warnings = found;
      draw();
      if (section) slideDownFrom(section, cardsTop() - before);
    } catch (error) {
      // The code could not be had (offline after an update): the home screen goes on without strips.
      ctx.log.error('warnings in force not shown', error);
    }
  };

  void import('../feeds/issue-age').then(
    ({ firstIssueTime, issueAge }) => {
      const zone = ctx.settings.agencyTimeZone;
      model.ageOf = (texts) => issueAge(firstIssueTime(texts, zone), Date.now(), zone);
      draw();
    },
    (error: unknown) => ctx.log.error('product ages not shown', error),
  );

  draw();
  // The ring waits for the location card and moves with it, when the warnings in force come above it.
  const locationCard = ctx.content.querySelector<HTMLElement>('.home-location');
  if (locationCard) ctx.loader.moveInto(locationCard);
  ctx.onDeviceReady(() => void ctx.push.initPushwoosh());

  // The home routine waits for the screen's pictures, as the connectivity check after it does.
  void imagesSettled(ctx, ctx.areas.page).then(() => {
    if (!ctx.isOpen()) return;
    homeRoutine();
    void showWarningsInForce();
  });
}
