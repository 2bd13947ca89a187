import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { html } from 'lit-html';
import { createAnswerOrder } from '../feeds/answer-order';
import type { ScreenContext } from '../shell/context';
import type { FeedRecord } from './current-product';
import { DAMS, legendView, readObservation, resultLinesView } from './flood-status';

const styles = html`<style>
  .dam-card ion-select {
    --padding-start: 12px;
    --padding-end: 12px;
    margin-top: 8px;
    border: 1px solid #c5cfdf;
    border-radius: 8px;
    background: #fff;
  }
  .dam-card .dam-lines {
    margin-top: 12px;
    overflow-wrap: anywhere;
  }
  .dam-card .dam-line {
    min-height: 1.5em;
    line-height: 1.5;
  }
  .dam-legend-link {
    display: flex;
    justify-content: flex-end;
    margin: -8px 10px 0;
  }
  .dam-legend-link ion-button {
    text-transform: none;
    font-size: 0.95rem;
  }
  .dam-legend {
    --width: min(90vw, 340px);
  }
  .dam-legend-head {
    padding: 12px 16px 4px;
    font-size: 1.05rem;
    font-weight: 600;
  }
  .dam-legend-body {
    padding: 4px 16px 14px;
    line-height: 1.5;
  }
</style>`;

/** `flood_status`: the latest observation of the picked dam, asked for afresh on every pick. */
export default function build(ctx: ScreenContext): void {
  for (const define of [defineSelect, defineSelectOption, definePopover, defineActionSheet]) define();

  let selected: number = DAMS[0].value;
  let observation: FeedRecord | undefined;
  let legendOpen = false;
  const order = createAnswerOrder();

  const draw = () =>
    ctx.render(
      html`${styles}
        <ion-card class="dam-card">
          <ion-card-content>
            <b>Status of Monitored Dams</b>
            <ion-select
              id="damlist"
              aria-label="Dam"
              interface="popover"
              .value=${selected}
              @ionChange=${(event: CustomEvent<{ value?: unknown }>) => {
                const value = Number(event.detail.value);
                if (Number.isInteger(value)) void viewnow(value);
              }}
            >
              ${DAMS.map((dam) => html`<ion-select-option .value=${dam.value}>${dam.text}</ion-select-option>`)}
            </ion-select>
            <div class="dam-lines formatted-text">${resultLinesView(observation)}</div>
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

  const viewnow = async (value: number) => {
    selected = value;
    observation = undefined;
    draw();
    const ticket = order.issue();
    const answer = await ctx.feeds.postForm(ctx.endpoints.feed('damStatus', { mdata: value }));
    // Picks are not serialised: an answer for a dam no longer selected is dropped, so the lines
    // always belong to the dam the selector shows.
    if (!ticket.isLatest()) return;
    if (!answer.ok) {
      ctx.errMsg();
      return;
    }
    observation = readObservation(answer.value);
    draw();
  };

  void viewnow(selected);
}
