import { html, type TemplateResult } from 'lit-html';
import type { FeedFailure } from '../feeds/feed-client';
import type { KeptRule } from '../feeds/kept-answers';
import { resultList } from '../feeds/narrow';
import type { FeedName } from '../feeds/registry';
import type { Judgement, ScreenContext } from '../shell/context';
import { keptLineView, unavailableView, type Unavailable } from './kept-views';

export interface TextProduct<T> {
  /** The feed the screen reads, fetched with a blocking request. */
  feed: FeedName;
  /** How long after the answer the product is read and drawn; 0 draws it in the answer's own task. */
  delayMs: number;
  /** How long after the answer the loader fades; the same as `delayMs` when not given. */
  fadeMs?: number;
  /** How long after a failed request the loader fades; at once when not given. */
  failureFadeMs?: number;
  /** The product of the answer; `undefined` leaves the screen as it stood (the empty card). */
  read(answer: unknown, now: number): T | undefined;
  /**
   * The screen's card with the product, or empty while there is none yet; `words` (why there is
   * nothing, with "Retry") go into it below its text area.
   */
  view(product: T | undefined, words?: TemplateResult): TemplateResult;
  /** Where the card goes when not the content area (a tab of the screen). */
  into?: HTMLElement;
  /** What a failed request does; the shared failure notice otherwise. */
  failed?(): void;
  /** The product as the words name it when it could not be had: "weekly outlook". */
  what: string;
  /**
   * How a fresh answer reads: its product, the feed's "no product", or nothing the screen can read.
   * By default a product drawn is the product, and a list without it says there is none.
   */
  judge?(answer: unknown, shown: T | undefined): Judgement;
  /** What a fresh answer the screen cannot read does besides the words (a notice on some screens). */
  unreadable?(): void;
  /** While a kept answer may still be shown: the product's own rule, `keptProductHours` otherwise. */
  keptRule?: KeptRule;
  /**
   * For a screen that draws again by itself (a selector): the product as shown from a kept answer,
   * whose view then carries the kept line. Without it the line stands over the view.
   */
  markKept?(product: T, receivedAt: number): T;
}

const defaultJudge = (answer: unknown, shown: unknown): Judgement =>
  shown !== undefined ? 'product' : resultList(answer) !== undefined ? 'none' : 'unreadable';

/**
 * The shape of every text-product screen: the empty card, the feed, then after the screen's own
 * wait the product drawn and the loader faded. A failed request raises the failure notice, fades the
 * loader (nothing is under way any more) and shows the product kept from an earlier visit under its
 * line while it is current, or says why there is nothing, with "Retry". It asks again by itself when
 * the connection comes back. Resolves with the product first drawn, if any.
 */
export async function textProductScreen<T>(
  ctx: ScreenContext,
  product: TextProduct<T>,
): Promise<T | undefined> {
  const { delayMs, into, feed } = product;
  const fadeMs = product.fadeMs ?? delayMs;
  const judge = product.judge ?? defaultJudge;
  const rule = product.keptRule ?? ctx.kept.receiptRule;
  const timeZone = ctx.settings.agencyTimeZone;
  let missing: Unavailable | undefined;
  let retrying = false;
  let cancelReconnect = () => {};

  const showMissing = () => {
    if (missing === undefined) return;
    ctx.render(
      product.view(undefined, unavailableView({ what: product.what, why: missing, retry, retrying })),
      into,
    );
  };
  const retry = () => {
    if (retrying) return;
    retrying = true;
    cancelReconnect();
    showMissing();
    void load();
  };

  const failed = async (failure: FeedFailure): Promise<T | undefined> => {
    if (product.failed) product.failed();
    else ctx.errMsg();
    ctx.loader.fade(product.failureFadeMs ?? 0);
    cancelReconnect = ctx.onReconnect(retry);
    const after = await ctx.kept.afterFailure(feed, rule, undefined, failure);
    retrying = false;
    if (after.kept) {
      const now = Date.now();
      const shown = product.read(after.kept.value, now);
      if (shown !== undefined && judge(after.kept.value, shown) === 'product') {
        missing = undefined;
        const { receivedAt } = after.kept;
        if (product.markKept) ctx.render(product.view(product.markKept(shown, receivedAt)), into);
        else ctx.render(html`${keptLineView(receivedAt, now, timeZone)}${product.view(shown)}`, into);
        return shown;
      }
      // Kept but no longer the product (its reading changed): as good as none.
      ctx.kept.settle(feed, after.kept.value, 'none');
    }
    missing = after.why ?? 'failed';
    showMissing();
    return undefined;
  };

  const load = async (): Promise<T | undefined> => {
    const answer = await ctx.feeds.get(feed);
    if (!answer.ok) return failed(answer);
    const receivedAt = Date.now();
    cancelReconnect();
    // The fade is set going before the answer is read, so an answer without a product still clears it.
    if (fadeMs !== delayMs) ctx.loader.fade(fadeMs);
    const draw = () => {
      if (fadeMs === delayMs) ctx.loader.fade();
      const shown = product.read(answer.value, Date.now());
      const judgement = judge(answer.value, shown);
      ctx.kept.settle(feed, answer.value, judgement, { receivedAt });
      retrying = false;
      missing = judgement === 'unreadable' ? 'unreadable' : undefined;
      if (missing) {
        product.unreadable?.();
        showMissing();
      } else ctx.render(product.view(shown), into);
      return shown;
    };
    if (delayMs <= 0) return draw();
    return new Promise<T | undefined>((resolve) => ctx.after(delayMs, () => resolve(draw())));
  };

  ctx.render(product.view(undefined), into);
  return load();
}
