import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { html } from 'lit-html';
import { isRecord } from '../feeds/narrow';
import type { Judgement, ScreenContext } from '../shell/context';
import { keptPiece } from '../ui/kept-piece';
import {
  DETAILS_PICTURE,
  DIVISION_PLACEHOLDER,
  DIVISIONS,
  innerView,
  readDivision,
  type DivisionProduct,
} from './warnings-thunderstorms';
import './warnings-thunderstorms.css';
import { selectorView } from '../ui/selector';

/** Every division's product in one answer: kept whole; an empty object says none is out. */
function judgeThunderstorms(answer: unknown): Judgement {
  const result = isRecord(answer) ? answer.result : undefined;
  if (!isRecord(result)) return 'unreadable';
  return Object.keys(result).length > 0 ? 'product' : 'none';
}

/** `warnings_thunderstorms`: one division's product, fetched afresh on every pick. */
export default function build(ctx: ScreenContext): void {
  // The popover is the header button's explanation; the selector is the platform's own.
  definePopover();
  addIcons({ 'ellipsis-vertical': ellipsisVertical });

  let product: DivisionProduct | undefined;
  let detailsOpen = false;
  /** The division the selector shows, by its place in the list; none until the first pick. */
  let picked: number | undefined;
  const piece = keptPiece(ctx, {
    feed: 'thunderstormWatch',
    what: 'thunderstorm warning',
    redraw: () => draw(),
    ask: () => {
      const division = picked === undefined ? undefined : DIVISIONS[picked];
      if (division) getData(division.code);
    },
  });

  const draw = () =>
    ctx.render(
      html`<ion-card class="ts-card">
          <ion-card-content>
            ${selectorView({
              id: 'div',
              label: 'Region',
              placeholder: DIVISION_PLACEHOLDER,
              choices: DIVISIONS.map((division, index) => ({ value: index, text: division.text })),
              selected: picked,
              onPick: (index) => {
                const division = DIVISIONS[index];
                // Only a division other than the one shown asks the feed again.
                if (!division || index === picked) return;
                picked = index;
                getData(division.code);
              },
            })}
            ${piece.line()} ${piece.words()}
            <div id="inner" class="formatted-text">${innerView(product, Date.now(), ctx.settings.agencyTimeZone)}</div>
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
    piece.asking();
    const request = ctx.feeds.get('thunderstormWatch');
    handled = handled.then(async () => {
      const answer = await request;
      if (!answer.ok) {
        ctx.errMsg();
        const kept = await piece.failed(answer);
        if (!kept) return;
        const found = readDivision(kept.value, code, ctx.settings.agencyTimeZone);
        if (!found) {
          piece.nothingFor();
          return;
        }
        product = found;
        draw();
        return;
      }
      const found = readDivision(answer.value, code, ctx.settings.agencyTimeZone);
      const wasKept = piece.isKept();
      piece.fresh(answer.value, judgeThunderstorms(answer.value));
      // A product drawn from the phone never stays once a fresh answer has come, with or without it.
      if (found) product = found;
      else if (wasKept) product = undefined;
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
