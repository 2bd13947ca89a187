import { html, nothing, type TemplateResult } from 'lit-html';
import type { FeedFailure } from '../feeds/feed-client';
import type { KeptAnswer, KeptRule } from '../feeds/kept-answers';
import type { QueryValues } from '../feeds/registry';
import type { Judgement, KeptFeed, ScreenContext } from '../shell/context';
import { keptLineView, unavailableView, type Unavailable } from './kept-views';

export interface KeptPieceSpec {
  feed: KeptFeed;
  /** The query that names the product (a dam's number), when it does. */
  query?: () => QueryValues | undefined;
  /** The product as the words name it: "rainfall warnings". */
  what: string;
  /** While a kept answer may still be shown; `keptProductHours` after receipt when not given. */
  rule?: KeptRule;
  /** Draws the screen again (the line or the words have changed). */
  redraw(): void;
  /** Asks the feed again, in place. */
  ask(): void;
}

/**
 * One request of a screen, as far as its kept answer goes: the line over the product when it comes
 * from the phone, the words with "Retry" when nothing could be had, and the question asked again,
 * once, when the connection comes back.
 */
export interface KeptPiece {
  /** A request is leaving: a kept answer still being read for an earlier one gives way to it. */
  asking(): void;
  /** Another product is asked for now (a new pick): neither line nor words of the last one stay. */
  clear(): void;
  /** A fresh answer has been read: it is kept, or removes the kept one, or the words say it is unreadable. */
  fresh(value: unknown, judgement: Judgement): void;
  /**
   * A request has failed (its notice raised): the kept answer while it is current, for the screen to
   * read and draw; `undefined` when the words say why instead, or a later request has been sent.
   * `failure` is the failed answer, so that the words tell an answer that came unreadable from none.
   */
  failed(failure?: FeedFailure): Promise<KeptAnswer | undefined>;
  /** The kept answer handed out does not read as the product: it goes, and the words say why. */
  notAProduct(value: unknown): void;
  /** Nothing to show for what is asked now (another dam's, a list too short to draw): the words say so. */
  nothingFor(why?: Unavailable): void;
  /** The line over a product drawn from the kept answer. */
  line(): TemplateResult | typeof nothing;
  /** Why there is nothing, with "Retry". */
  words(): TemplateResult | typeof nothing;
  /** Whether what is shown comes from the phone. */
  isKept(): boolean;
}

export function keptPiece(ctx: ScreenContext, spec: KeptPieceSpec): KeptPiece {
  let keptAt: number | undefined;
  let missing: Unavailable | undefined;
  let retrying = false;
  let asked = 0;
  let cancelReconnect = () => {};
  const rule = spec.rule ?? ctx.kept.receiptRule;

  const retry = () => {
    if (retrying) return;
    retrying = true;
    cancelReconnect();
    spec.redraw();
    spec.ask();
  };

  return {
    asking: () => void (asked += 1),
    clear() {
      cancelReconnect();
      keptAt = undefined;
      missing = undefined;
      retrying = false;
    },
    fresh(value, judgement) {
      cancelReconnect();
      retrying = false;
      keptAt = undefined;
      missing = judgement === 'unreadable' ? 'unreadable' : undefined;
      ctx.kept.settle(spec.feed, value, judgement, { query: spec.query?.() });
    },
    async failed(failure) {
      cancelReconnect = ctx.onReconnect(retry);
      const mine = asked;
      const after = await ctx.kept.afterFailure(spec.feed, rule, spec.query?.(), failure);
      if (asked !== mine) return undefined;
      retrying = false;
      if (after.kept) {
        keptAt = after.kept.receivedAt;
        missing = undefined;
        return after.kept;
      }
      keptAt = undefined;
      missing = after.why;
      spec.redraw();
      return undefined;
    },
    notAProduct(value) {
      ctx.kept.settle(spec.feed, value, 'none', { query: spec.query?.() });
      this.nothingFor();
    },
    nothingFor(why = 'failed') {
      keptAt = undefined;
      missing = why;
      spec.redraw();
    },
    line: () =>
      keptAt === undefined ? nothing : keptLineView(keptAt, Date.now(), ctx.settings.agencyTimeZone),
    words: () =>
      missing === undefined ? nothing : unavailableView({ what: spec.what, why: missing, retry, retrying }),
    isKept: () => keptAt !== undefined,
  };
}

/**
 * A piece's line and words where a screen has no card of its own to hold them (above a map): the line as it
 * is, the words in a card; nothing while there is neither.
 */
export function keptStatusView(piece: Pick<KeptPiece, 'line' | 'words'>): TemplateResult {
  const words = piece.words();
  return html`${piece.line()}${
    words === nothing
      ? nothing
      : html`<ion-card class="unavailable-card"><ion-card-content>${words}</ion-card-content></ion-card>`
  }`;
}
