import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { html } from 'lit-html';
import { createAnswerOrder } from '../feeds/answer-order';
import type { ScreenContext } from '../shell/context';
import { keptPiece } from '../ui/kept-piece';
import type { FeedRecord } from '../feeds/narrow';
import { selectorView } from '../ui/selector';
import { DAMS, legendView, readObservation, resultLinesView } from './flood-status';
import './flood-status.css';

/** `flood_status`: the latest observation of the picked dam, asked for afresh on every pick. */
export default function build(ctx: ScreenContext): void {
  // The legend opens in the kit's popover.
  definePopover();

  let selected: number = DAMS[0].value;
  let observation: FeedRecord | undefined;
  let legendOpen = false;
  const order = createAnswerOrder();
  // Each dam's latest observation is kept on its own.
  const piece = keptPiece(ctx, {
    feed: 'damStatus',
    query: () => ({ mdata: selected }),
    what: 'status of this dam',
    redraw: () => draw(),
    ask: () => void viewnow(selected, true),
  });

  const draw = () =>
    ctx.render(
      html`<ion-card class="dam-card">
          <ion-card-content>
            <b>Status of Monitored Dams</b>
            ${selectorView({
              id: 'damlist',
              label: 'Dam',
              choices: DAMS,
              selected,
              onPick: (value) => void viewnow(value),
            })}
            ${piece.line()}
            <div class="dam-lines formatted-text">${resultLinesView(observation)}</div>
            ${piece.words()}
          </ion-card-content>
        </ion-card>
        <div class="dam-legend-link">
          <ion-button fill="clear" size="small" aria-haspopup="dialog" @click=${() => setLegendOpen(true)}
            >Legend</ion-button
          >
        </div>
        <ion-popover class="dam-legend" .isOpen=${legendOpen} @didDismiss=${() => setLegendOpen(false)}>
          <div>${legendView()}</div>
        </ion-popover>`,
    );

  const setLegendOpen = (open: boolean) => {
    if (legendOpen === open) return;
    legendOpen = open;
    draw();
  };

  const viewnow = async (value: number, retrying = false) => {
    if (!retrying) piece.clear();
    selected = value;
    observation = undefined;
    piece.asking();
    draw();
    const ticket = order.issue();
    const answer = await ctx.feeds.get('damStatus', { query: { mdata: value } });
    // Picks are not serialised: an answer for a dam no longer selected is dropped, so the lines
    // always belong to the dam the selector shows.
    if (!ticket.isLatest()) return;
    if (!answer.ok) {
      ctx.errMsg();
      const kept = await piece.failed(answer);
      if (!kept || !ticket.isLatest()) return;
      observation = readObservation(kept.value);
      if (observation) draw();
      else piece.notAProduct(kept.value);
      return;
    }
    observation = readObservation(answer.value);
    piece.fresh(answer.value, observation ? 'product' : Array.isArray(answer.value) ? 'none' : 'unreadable');
    draw();
  };

  void viewnow(selected);
}
