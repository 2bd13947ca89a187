import { html, nothing } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { selectorView } from '../ui/selector';
import {
  emptySeaboardLines,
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

/** `warnings_gale`: the warning's header, then one seaboard's forecast picked from the feed's list. */
export default function build(ctx: ScreenContext): void {
  let header: GaleHeaderView | undefined;
  let list: SeaboardListView | undefined;
  let seaboards: Seaboard[] = [];
  let selected = 1;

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
          <div id="gale-header" class="formatted-text">${galeHeaderView(header)}</div>
          <div class="gale-lines formatted-text">${linesView()}</div>
        </ion-card-content>
      </ion-card>`,
    );

  const viewnow = (value: unknown) => {
    const number = Number(value);
    if (!Number.isInteger(number)) return;
    selected = number;
    draw();
  };

  const load = async () => {
    const headerAnswer = await ctx.feeds.get('galeHeader');
    if (headerAnswer.ok) {
      header = judgeGaleHeader(headerAnswer.value, Date.now(), ctx.settings.agencyTimeZone);
      draw();
    } else ctx.errMsg();

    const listAnswer = await ctx.feeds.get('galeSeaboards');
    if (!listAnswer.ok) {
      ctx.errMsg();
      return;
    }
    ctx.loader.fade(LOADER_FADE_MS);
    seaboards = readSeaboards(listAnswer.value);
    list = judgeSeaboards(seaboards, Date.now(), ctx.settings.agencyTimeZone);
    viewnow(1);
  };

  draw();
  void load();
}
