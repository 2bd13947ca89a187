import { stopLoadingPicture, type MapScreenLayout } from '../map/map-screen';
import type { Judgement, ScreenContext } from '../shell/context';
import { keptPiece, keptStatusView } from '../ui/kept-piece';
import { clearCities, type CityMap } from './city-map';

export interface CityFeedMap<P> {
  feed: 'outlook' | 'tourist' | 'keyCities';
  /** The forecast as the words name it: "key cities forecast". */
  what: string;
  /** What the map draws from an answer; `undefined` when the screen cannot draw it (its failure notice). */
  read(answer: unknown): P | undefined;
  /** How a fresh answer reads: its forecast, an empty list, or nothing the map can draw. */
  judge(answer: unknown, product: P | undefined): Judgement;
  /** The log line of a failed request, on the screens that write one. */
  failureLog?: string;
  /** The pause between a fresh answer and the map. */
  delayMs?: number;
  /** Builds the map, or puts these cities in place of those it shows. */
  draw(product: P, onto: CityMap | undefined): CityMap;
}

/**
 * A city map's one request, with the forecast kept on the phone: a failure raises the screen's notice
 * as always, then draws the kept forecast under its line while it is current, or says why in a card
 * over the empty map, with "Retry"; the loading picture goes as soon as no map is coming. When the
 * connection comes back the forecast is asked again, once, and the fresh one takes the kept one's place.
 */
export async function keptCityMap<P>(
  ctx: ScreenContext,
  layout: MapScreenLayout,
  spec: CityFeedMap<P>,
): Promise<void> {
  let map: CityMap | undefined;
  const status = () => ctx.render(keptStatusView(piece), layout.status);
  const piece = keptPiece(ctx, { feed: spec.feed, what: spec.what, redraw: status, ask: () => void load() });
  const show = (product: P) => {
    map = spec.draw(product, map);
    status();
    return map.placed;
  };

  const load = async (): Promise<void> => {
    piece.asking();
    const answer = await ctx.feeds.get(spec.feed);
    if (!answer.ok) {
      if (spec.failureLog) ctx.log.error(spec.failureLog, answer.reason);
      ctx.errMsg();
      if (!map) stopLoadingPicture(layout);
      const kept = await piece.failed();
      if (!kept) return;
      const product = spec.read(kept.value);
      if (product === undefined) piece.notAProduct(kept.value);
      else await show(product);
      return;
    }
    const product = spec.read(answer.value);
    piece.fresh(answer.value, spec.judge(answer.value, product));
    if (product === undefined) {
      ctx.errMsg();
      piece.nothingFor('unreadable');
      // Whatever the map showed has been replaced by this answer, which has nothing to draw.
      if (map) clearCities(ctx, layout, map);
      stopLoadingPicture(layout);
      status();
      return;
    }
    if (spec.delayMs) ctx.after(spec.delayMs, () => void show(product));
    else await show(product);
  };

  await load();
}
