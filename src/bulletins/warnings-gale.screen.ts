import { html, nothing } from 'lit-html';
import { byCreationTimes, everyRecordCreated, firstRecordCreated } from '../feeds/kept-rules';
import { resultList } from '../feeds/narrow';
import type { Judgement, ScreenContext } from '../shell/context';
import { keptLineView, unavailableView, type Unavailable } from '../ui/kept-views';
import { selectorView } from '../ui/selector';
import {
  emptySeaboardLines,
  GALE_LIMIT_HOURS,
  galeHeaderView,
  judgeGaleHeader,
  judgeSeaboards,
  NO_GALE_WARNING,
  readSeaboards,
  seaboardFor,
  seaboardLines,
  type GaleHeaderView,
  type Seaboard,
  type SeaboardListView,
} from './warnings-gale';
import './warnings-gale.css';

const LOADER_FADE_MS = 500;

/** One of the screen's two requests, as far as the words and the kept line go. */
interface Piece {
  /** When the piece shown was received, when it comes from the phone's kept answer. */
  keptAt?: number;
  /** Why the piece could not be had, when it could not. */
  missing?: Unavailable;
  retrying: boolean;
  cancelReconnect: () => void;
  /** Requests sent so far: a kept answer read for an earlier one gives way to a later answer. */
  asked: number;
}

const piece = (): Piece => ({ retrying: false, cancelReconnect: () => {}, asked: 0 });

const headerJudgement = (answer: unknown, view: GaleHeaderView): Judgement =>
  view.kind === 'warning'
    ? 'product'
    : view.kind === 'none' || resultList(answer)?.length === 0
      ? 'none'
      : 'unreadable';

const listJudgement = (answer: unknown, view: SeaboardListView): Judgement =>
  view.kind === 'current'
    ? 'product'
    : view.kind === 'stale' || resultList(answer) !== undefined
      ? 'none'
      : 'unreadable';

/**
 * `warnings_gale`: the warning's header, then one seaboard's forecast picked from the feed's list.
 * Each of the two is kept on its own; when the connection comes back both are asked again at once, and
 * their answers are drawn in whatever order they come.
 */
export default function build(ctx: ScreenContext): void {
  const timeZone = ctx.settings.agencyTimeZone;
  const fallbackHours = ctx.settings.keptProductHours;
  const headerRule = byCreationTimes(GALE_LIMIT_HOURS, firstRecordCreated, timeZone, fallbackHours);
  const listRule = byCreationTimes(GALE_LIMIT_HOURS, everyRecordCreated, timeZone, fallbackHours);
  let header: GaleHeaderView | undefined;
  let list: SeaboardListView | undefined;
  let seaboards: Seaboard[] = [];
  let selected = 1;
  const headerPiece = piece();
  const listPiece = piece();

  const line = (p: Piece) =>
    p.keptAt === undefined ? nothing : keptLineView(p.keptAt, Date.now(), timeZone);
  const words = (p: Piece, what: string, retry: () => void) =>
    p.missing === undefined
      ? nothing
      : unavailableView({ what, why: p.missing, retry, retrying: p.retrying });

  const linesView = () => {
    if (!list) return emptySeaboardLines(false);
    if (list.kind === 'empty') return emptySeaboardLines(true);
    if (list.kind === 'stale') {
      // The header may already say it; the sentence is not repeated right under itself.
      return header?.kind === 'none'
        ? nothing
        : html`<p class="ion-text-center" id="seaboard-none">${NO_GALE_WARNING}</p>`;
    }
    const seaboard = seaboardFor(seaboards, selected);
    return seaboard ? seaboardLines(seaboard) : emptySeaboardLines(false);
  };

  const draw = () =>
    ctx.render(
      html`<ion-card class="gale-card">
        <ion-card-content>
          ${line(listPiece)}
          ${
            list?.kind === 'current'
              ? selectorView({
                  id: 'seaboardlist',
                  label: 'Seaboard',
                  choices: list.options,
                  selected,
                  onPick: viewnow,
                })
              : list === undefined
                ? // Room for the selector until the list says whether it comes, so the header below stays put.
                  html`<div class="selector-slot" aria-hidden="true"></div>`
                : nothing
          }
          ${line(headerPiece)}
          <div id="gale-header" class="formatted-text">${galeHeaderView(header)}</div>
          ${words(headerPiece, 'gale warning', retryHeader)}
          <div class="gale-lines formatted-text">${linesView()}</div>
          ${words(listPiece, 'seaboard forecasts', retryList)}
        </ion-card-content>
      </ion-card>`,
    );

  const viewnow = (value: unknown) => {
    const number = Number(value);
    if (!Number.isInteger(number)) return;
    selected = number;
    draw();
  };

  const showHeader = (answer: unknown, keptAt?: number) => {
    header = judgeGaleHeader(answer, Date.now(), timeZone);
    headerPiece.keptAt = keptAt;
    headerPiece.missing = undefined;
    return header;
  };
  const showList = (answer: unknown, keptAt?: number) => {
    seaboards = readSeaboards(answer);
    list = judgeSeaboards(seaboards, Date.now(), timeZone);
    listPiece.keptAt = keptAt;
    listPiece.missing = undefined;
    return list;
  };

  /** After a failed request: the kept answer while current, or the words. */
  const recall = async (
    p: Piece,
    feed: 'galeHeader' | 'galeSeaboards',
    show: (answer: unknown, keptAt: number) => GaleHeaderView | SeaboardListView,
  ) => {
    const rule = feed === 'galeHeader' ? headerRule : listRule;
    const mine = p.asked;
    const after = await ctx.kept.afterFailure(feed, rule);
    // A later request of the same piece has been sent meanwhile: its answer decides.
    if (p.asked !== mine) return;
    p.retrying = false;
    if (after.kept) {
      const shown = show(after.kept.value, after.kept.receivedAt);
      if (shown.kind === 'warning' || shown.kind === 'current') {
        if (feed === 'galeSeaboards') selected = 1;
        draw();
        return;
      }
      ctx.kept.settle(feed, after.kept.value, 'none');
      if (feed === 'galeHeader') header = undefined;
      else list = undefined;
      p.keptAt = undefined;
    }
    p.missing = after.why ?? 'failed';
    draw();
  };

  const askHeader = async () => {
    headerPiece.asked += 1;
    const answer = await ctx.feeds.get('galeHeader');
    if (!answer.ok) {
      ctx.errMsg();
      headerPiece.cancelReconnect = ctx.onReconnect(retryHeader);
      void recall(headerPiece, 'galeHeader', showHeader);
      return;
    }
    headerPiece.cancelReconnect();
    headerPiece.retrying = false;
    const view = showHeader(answer.value);
    const judgement = headerJudgement(answer.value, view);
    ctx.kept.settle('galeHeader', answer.value, judgement);
    if (judgement === 'unreadable') headerPiece.missing = 'unreadable';
    draw();
  };

  const askList = async () => {
    listPiece.asked += 1;
    const answer = await ctx.feeds.get('galeSeaboards');
    if (!answer.ok) {
      ctx.errMsg();
      // Nothing is under way any more: a turning loader would say otherwise.
      ctx.loader.fade();
      listPiece.cancelReconnect = ctx.onReconnect(retryList);
      void recall(listPiece, 'galeSeaboards', showList);
      return;
    }
    listPiece.cancelReconnect();
    listPiece.retrying = false;
    ctx.loader.fade(LOADER_FADE_MS);
    const view = showList(answer.value);
    const judgement = listJudgement(answer.value, view);
    ctx.kept.settle('galeSeaboards', answer.value, judgement);
    if (judgement === 'unreadable') listPiece.missing = 'unreadable';
    viewnow(1);
  };

  const retry = (p: Piece, ask: () => Promise<void>) => {
    if (p.retrying) return;
    p.retrying = true;
    p.cancelReconnect();
    draw();
    void ask();
  };
  const retryHeader = () => retry(headerPiece, askHeader);
  const retryList = () => retry(listPiece, askList);

  draw();
  // The header request runs to its end (answer or notice) before the seaboard request leaves.
  void askHeader().then(askList);
}
