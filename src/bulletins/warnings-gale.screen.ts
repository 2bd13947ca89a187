import { html, nothing } from 'lit-html';
import { byCreationTimes, everyRecordCreated, firstRecordCreated } from '../feeds/kept-rules';
import { resultList } from '../feeds/narrow';
import type { Judgement, ScreenContext } from '../shell/context';
import { keptPiece } from '../ui/kept-piece';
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
  const headerPiece = keptPiece(ctx, {
    feed: 'galeHeader',
    what: 'gale warning',
    rule: headerRule,
    redraw: () => draw(),
    ask: () => void askHeader(),
  });
  const listPiece = keptPiece(ctx, {
    feed: 'galeSeaboards',
    what: 'seaboard forecasts',
    rule: listRule,
    redraw: () => draw(),
    ask: () => void askList(),
  });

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
          ${listPiece.line()}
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
          ${headerPiece.line()}
          <div id="gale-header" class="formatted-text">${galeHeaderView(header)}</div>
          ${headerPiece.words()}
          <div class="gale-lines formatted-text">${linesView()}</div>
          ${listPiece.words()}
        </ion-card-content>
      </ion-card>`,
    );

  const viewnow = (value: unknown) => {
    const number = Number(value);
    if (!Number.isInteger(number)) return;
    selected = number;
    draw();
  };

  const askHeader = async () => {
    headerPiece.asking();
    const answer = await ctx.feeds.get('galeHeader');
    if (!answer.ok) {
      ctx.errMsg();
      // The seaboard request follows at once; the kept header is drawn when it has been read.
      void headerPiece.failed(answer).then((kept) => {
        if (!kept) return;
        const view = judgeGaleHeader(kept.value, Date.now(), timeZone);
        if (view.kind !== 'warning') {
          header = undefined;
          headerPiece.notAProduct(kept.value);
          return;
        }
        header = view;
        draw();
      });
      return;
    }
    header = judgeGaleHeader(answer.value, Date.now(), timeZone);
    headerPiece.fresh(answer.value, headerJudgement(answer.value, header));
    draw();
  };

  const askList = async () => {
    listPiece.asking();
    const answer = await ctx.feeds.get('galeSeaboards');
    if (!answer.ok) {
      ctx.errMsg();
      // Nothing is under way any more: a turning loader would say otherwise.
      ctx.loader.fade();
      const kept = await listPiece.failed(answer);
      if (!kept) return;
      const keptSeaboards = readSeaboards(kept.value);
      const view = judgeSeaboards(keptSeaboards, Date.now(), timeZone);
      if (view.kind !== 'current') {
        list = undefined;
        listPiece.notAProduct(kept.value);
        return;
      }
      seaboards = keptSeaboards;
      list = view;
      viewnow(1);
      return;
    }
    ctx.loader.fade(LOADER_FADE_MS);
    seaboards = readSeaboards(answer.value);
    list = judgeSeaboards(seaboards, Date.now(), timeZone);
    listPiece.fresh(answer.value, listJudgement(answer.value, list));
    viewnow(1);
  };

  draw();
  // The header request runs to its end (answer or notice) before the seaboard request leaves.
  void askHeader().then(askList);
}
