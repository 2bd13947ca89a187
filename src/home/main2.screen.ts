import './home.css';
import { createAnswerOrder, type AnswerTicket } from '../feeds/answer-order';
import type { FeedResult } from '../feeds/feed-client';
import type { Coordinates } from '../platform/position';
import { imagesSettled } from '../shell/connectivity';
import type { ScreenContext } from '../shell/context';
import { startAgencyClock } from './clock';
import { currentLocationName, GPS_NOTICE, homeView, initialHomeModel } from './home-view';
import { createLocator } from './locator';
import { FALLBACK_POINT } from './nearest-city';
import { matchNearestEntry, readDailyForecast, readOutlook, readOutlookIssue } from './outlook';

/** The home screen sets no limit on the position request; this is the largest every platform takes. */
const NO_POSITION_TIME_LIMIT_MS = 2_147_483_647;
const NEAREST_FADE_MS = 500;

/** Fetched during the start screen's wait, so the cards' pictures are at hand when they are drawn. */
export { homePictures as pictures } from './home-view';

/** `main2`: the agency clock, the current location and the forecast of the nearest key city. */
export default function build(ctx: ScreenContext): void {
  const model = initialHomeModel();
  const draw = () => ctx.render(homeView(model, (id) => ctx.open(id)));
  draw();
  // The ring waits for the location card and moves with it, when the warnings in force come above it.
  const locationCard = ctx.content.querySelector<HTMLElement>('.home-location');
  if (locationCard) ctx.loader.moveInto(locationCard);
  const fadeNearestLoader = () => ctx.fadeOut(ctx.content.querySelector('#imgLoader2'), NEAREST_FADE_MS);

  // Two geocoding answers can each ask for the outlook; the answer of the older request must not
  // replace a card that the newer one has already drawn (a late failure would hide a good forecast).
  const outlookOrder = createAnswerOrder();
  const getData = async () => {
    const ticket = outlookOrder.issue();
    // The answer is matched against the row this request was sent for: the device's search may replace the
    // locator's row while it is out.
    const row = locator.state.nearest;
    const answer = await ctx.feeds.get('outlook');
    const entries = answer.ok ? readOutlook(answer.value) : undefined;
    if (entries === undefined) {
      if (answer.ok) ctx.log.error('outlook answer has no city list');
      if (!ticket.claimShow()) return;
      model.nearest = { kind: 'failed' };
      draw();
      fadeNearestLoader();
      return;
    }
    const entry = row && matchNearestEntry(entries, row.name);
    // No entry for the row: the card keeps its earlier drawing and its loader.
    if (!entry || !ticket.claimShow()) return;
    model.nearest = {
      kind: 'forecast',
      entry,
      issueDate: answer.ok ? readOutlookIssue(answer.value) : undefined,
    };
    draw();
    fadeNearestLoader();
  };

  const locator = createLocator(ctx.settings.mapsApiKey, {
    geocode: (query) => ctx.feeds.get('reverseGeocode', { query }),
    showLocation: (names) => {
      model.location = currentLocationName(names);
      draw();
      ctx.loader.fade();
    },
    getData: () => void getData(),
  });

  const UserLocation = (position: Coordinates) => locator.NearestCity(position.latitude, position.longitude);

  const dailyOrder = createAnswerOrder();
  const showDailyForecast = async (ticket: AnswerTicket) => {
    model.dailyLoading = true;
    draw();
    const answer = await ctx.feeds.get('mainLocal');
    // A later choice has its own request under way; this older answer is dropped.
    if (!ticket.isLatest()) return;
    model.dailyLoading = false;
    const daily = answer.ok ? readDailyForecast(answer.value) : undefined;
    if (daily) model.daily = daily;
    else ctx.errMsg();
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
      show: (body) => {
        model.clock = body;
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
      action: { title: 'Try Again', color: 'red', run: () => ctx.open('main2') },
      ttl: 1000,
    });
  };

  // Asked once the cards are drawn and their own requests are out, so they never wait for these.
  const showWarningsInForce = async () => {
    try {
      const { warningsInForce } = await import('./warnings-in-force');
      const found = await warningsInForce(
        { get: (name) => ctx.feeds.get(name) as Promise<FeedResult> },
        () => ({
          now: Date.now(),
          timeZone: ctx.settings.agencyTimeZone,
          floodAdvisoryRecordId: ctx.settings.floodAdvisoryRecordId,
        }),
      );
      if (found.length === 0 || !ctx.isOpen()) return;
      model.warnings = found;
      draw();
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

  ctx.onDeviceReady(() => void ctx.push.initPushwoosh());

  // The home routine waits for the screen's pictures, as the connectivity check after it does.
  void imagesSettled(ctx, ctx.areas.page).then(() => {
    if (!ctx.isOpen()) return;
    homeRoutine();
    void showWarningsInForce();
  });
}
