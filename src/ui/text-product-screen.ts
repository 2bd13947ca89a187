import type { TemplateResult } from 'lit-html';
import type { FeedName } from '../feeds/registry';
import type { ScreenContext } from '../shell/context';

export interface TextProduct<T> {
  /** The feed the screen reads, fetched with a blocking request. */
  feed: FeedName;
  /** How long after the answer the product is read and drawn; 0 draws it in the answer's own task. */
  delayMs: number;
  /** How long after the answer the loader fades; the same as `delayMs` when not given. */
  fadeMs?: number;
  /** The product of the answer; `undefined` leaves the screen as it stood (the empty card). */
  read(answer: unknown, now: number): T | undefined;
  /** The screen's card with the product, or empty while there is none yet. */
  view(product: T | undefined): TemplateResult;
  /** Where the card goes when not the content area (a tab of the screen). */
  into?: HTMLElement;
  /** What a failed request does; the shared failure notice otherwise. */
  failed?(): void;
}

/**
 * The shape of every text-product screen: the empty card, the feed, then after the screen's own
 * wait the product drawn and the loader faded; a failed request raises the failure notice and keeps
 * the loader turning. Resolves with the product drawn, if any.
 */
export async function textProductScreen<T>(
  ctx: ScreenContext,
  product: TextProduct<T>,
): Promise<T | undefined> {
  const { delayMs, into } = product;
  const fadeMs = product.fadeMs ?? delayMs;
  ctx.render(product.view(undefined), into);
  const answer = await ctx.feeds.get(product.feed);
  if (!answer.ok) {
    if (product.failed) product.failed();
    else ctx.errMsg();
    return undefined;
  }
  // The fade is set going before the answer is read, so an answer without a product still clears it.
  if (fadeMs !== delayMs) ctx.loader.fade(fadeMs);
  const draw = () => {
    if (fadeMs === delayMs) ctx.loader.fade();
    const shown = product.read(answer.value, Date.now());
    if (shown !== undefined) ctx.render(product.view(shown), into);
    return shown;
  };
  if (delayMs <= 0) return draw();
  return new Promise<T | undefined>((resolve) => ctx.after(delayMs, () => resolve(draw())));
}
