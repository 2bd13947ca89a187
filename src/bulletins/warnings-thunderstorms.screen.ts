import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { html } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import {
  DETAILS_PICTURE,
  DIVISION_PLACEHOLDER,
  DIVISIONS,
  innerView,
  readDivision,
  type DivisionProduct,
} from './warnings-thunderstorms';
import './warnings-thunderstorms.css';
import { selectListOptions } from '../ui/select-list';

/** `warnings_thunderstorms`: one division's product, fetched afresh on every pick. */
export default function build(ctx: ScreenContext): void {
  for (const define of [defineSelect, defineSelectOption, definePopover, defineActionSheet]) define();
  addIcons({ 'ellipsis-vertical': ellipsisVertical });

  let product: DivisionProduct | undefined;
  let detailsOpen = false;

  const draw = () =>
    ctx.render(
      html`<ion-card class="ts-card">
          <ion-card-content>
            <ion-select
              id="div"
              aria-label="Region"
              interface="popover"
              .interfaceOptions=${selectListOptions('Region')}
              placeholder=${DIVISION_PLACEHOLDER}
              @ionChange=${(event: CustomEvent<{ value?: unknown }>) => {
                const code = event.detail.value;
                if (typeof code === 'string' && code !== '') getData(code);
              }}
            >
              ${DIVISIONS.map((division) => html`<ion-select-option value=${division.code}>${division.text}</ion-select-option>`)}
            </ion-select>
            <div id="inner" class="formatted-text">${innerView(product)}</div>
          </ion-card-content>
        </ion-card>
        <ion-popover
          class="ts-details-popup"
          .isOpen=${detailsOpen}
          @didDismiss=${() => setDetailsOpen(false)}
        >
          <div class="ts-details-body-wrap">
            <h2 class="ts-details-head">Thunderstorm categories</h2>
            <div class="ts-details-body">
              <img src=${DETAILS_PICTURE} alt="Thunderstorm watch, information and advisory explained" />
            </div>
          </div>
        </ion-popover>`,
    );

  const setDetailsOpen = (open: boolean) => {
    if (detailsOpen === open) return;
    detailsOpen = open;
    draw();
  };

  // The screen is held by each pick's request, so answers are handled in the order of the picks:
  // the product shown is always that of the last pick whose division was found.
  let handled: Promise<void> = Promise.resolve();
  const getData = (code: string) => {
    const request = ctx.feeds.fetchJson(ctx.endpoints.feed('thunderstormWatch'));
    handled = handled.then(async () => {
      const answer = await request;
      if (!answer.ok) {
        ctx.errMsg();
        return;
      }
      const found = readDivision(answer.value, code);
      if (!found) return;
      product = found;
      draw();
    });
  };

  // The header's vertical-ellipsis button shows what the three categories mean, also after a pick
  // has replaced the explanatory picture in the card.
  ctx.render(
    html`<ion-button
      aria-label="Thunderstorm categories"
      aria-haspopup="dialog"
      @click=${() => setDetailsOpen(true)}
    >
      <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true"></ion-icon>
    </ion-button>`,
    ctx.areas.headerButtons,
  );
  draw();
}
