import type { TemplateResult } from 'lit-html';
import { mountMapScreen, stopLoadingPicture } from '../map-view/map-screen';
import type { LatLng } from '../map-view/map-view';
import type { Judgement, ScreenContext } from '../shell/context';
import { keptPiece, keptStatusView } from '../ui/kept-piece';
import { resultData, type DatedCityList } from './city-feeds';
import type { CityMap } from './city-map';
import type { CityLocation } from './city-tables';
import { positionServiceOffered } from './position-offered';

export interface CityMapScreenSetup<E extends { cityName: string }> {
  feed: 'outlook' | 'tourist' | 'keyCities';
  /** The forecast as the words name it: "key cities forecast". */
  what: string;
  center: LatLng;
  zoom: number;
  /** Row i is paired with entry i of the forecast. */
  table: readonly CityLocation[];
  /** The forecast the map draws from an answer; `undefined` when it cannot draw it (its failure notice). */
  read(answer: unknown): DatedCityList<E> | undefined;
  /**
   * How a fresh answer reads: its forecast, an empty list, or nothing the map can draw. By default a
   * forecast read is the product, and an empty `result.data` says there is none.
   */
  judge?(answer: unknown, forecast: DatedCityList<E> | undefined): Judgement;
  /** The weather code of an entry's marker. */
  iconCode(entry: NoInfer<E>): string;
  /** The info window's whole content for an entry. */
  info(entry: NoInfer<E>, issueDate: string): TemplateResult;
  /** The log line of a failed request, on the screens that write one. */
  failureLog?: string;
  /** The pause between a fresh answer and the map. */
  delayMs?: number;
}

const defaultJudge = (answer: unknown, forecast: unknown): Judgement =>
  forecast !== undefined ? 'product' : resultData(answer)?.length === 0 ? 'none' : 'unreadable';

/**
 * The shape of the city forecast maps (key cities, tourist destinations, local and Asian cities): the
 * map screen with its footer and loading picture; nothing more on a device without a position service;
 * then the feed's one request, and the styled map with a marker per table row, whose touch shows the
 * entry's info window. The forecast is kept on the phone: a failure raises the failure notice as
 * always, then draws the kept forecast under its line while it is current, or says why in a card over
 * the empty map, with "Retry"; the loading picture goes as soon as no map is coming. When the
 * connection comes back the forecast is asked again, once, and the fresh one takes the kept one's place.
 * The map's code (Leaflet with it) is asked for beside the forecast, not before it: the phone readies the
 * map while the answer is on its way.
 */
export async function cityMapScreen<E extends { cityName: string }>(
  ctx: ScreenContext,
  setup: CityMapScreenSetup<E>,
): Promise<void> {
  const layout = mountMapScreen(ctx, { footer: true, loadingPicture: true });
  if (!positionServiceOffered(ctx)) return;
  const judge = setup.judge ?? defaultJudge;
  const mapCode = import('./city-map');
  // A failure to load is answered where a forecast is to be drawn; until then it is no unhandled error.
  mapCode.catch(() => undefined);
  let map: CityMap | undefined;
  const status = () => ctx.render(keptStatusView(piece), layout.status);
  const piece = keptPiece(ctx, {
    feed: setup.feed,
    what: setup.what,
    redraw: status,
    ask: () => void load(),
  });
  const show = async (forecast: DatedCityList<E>) => {
    let code;
    try {
      code = await mapCode;
    } catch (error) {
      // Without the map's code (a web visit gone offline after an update) no map is coming: say so.
      ctx.log.error('map could not be loaded', error);
      if (!ctx.isOpen()) return;
      ctx.errMsg();
      stopLoadingPicture(layout);
      return;
    }
    if (!ctx.isOpen()) return;
    map = code.buildCityMap(
      ctx,
      layout,
      {
        center: setup.center,
        zoom: setup.zoom,
        table: setup.table,
        entries: forecast.entries,
        iconCode: setup.iconCode,
        name: (entry) => entry.cityName,
        info: (entry) => setup.info(entry, forecast.issueDate),
        issueDate: forecast.issueDate,
      },
      map,
    );
    status();
    await map.placed;
  };

  const load = async (): Promise<void> => {
    piece.asking();
    const answer = await ctx.feeds.get(setup.feed);
    if (!answer.ok) {
      if (setup.failureLog) ctx.log.error(setup.failureLog, answer.reason);
      ctx.errMsg();
      if (!map) stopLoadingPicture(layout);
      const kept = await piece.failed(answer);
      if (!kept) return;
      const forecast = setup.read(kept.value);
      if (forecast === undefined) piece.notAProduct(kept.value);
      else await show(forecast);
      return;
    }
    const forecast = setup.read(answer.value);
    piece.fresh(answer.value, judge(answer.value, forecast));
    if (forecast === undefined) {
      ctx.errMsg();
      piece.nothingFor('unreadable');
      // Whatever the map showed has been replaced by this answer, which has nothing to draw.
      if (map) (await mapCode).clearCities(ctx, layout, map);
      stopLoadingPicture(layout);
      status();
      return;
    }
    if (setup.delayMs) ctx.after(setup.delayMs, () => void show(forecast));
    else await show(forecast);
  };

  await load();
}
