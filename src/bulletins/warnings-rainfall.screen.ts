import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { html } from 'lit-html';
import { resultList } from '../feeds/narrow';
import type { ScreenContext } from '../shell/context';
import { keptPiece } from '../ui/kept-piece';
import {
  legendView,
  readWarnings,
  REGION_PLACEHOLDER,
  REGIONS,
  warningView,
  type RainfallWarning,
} from './warnings-rainfall';
import './warnings-rainfall.css';
import { selectorView } from '../ui/selector';

/** `warnings_rainfall`: every region's warning fetched once on entry; a pick renders from what is kept. */
export default function build(ctx: ScreenContext): void {
  for (const define of [defineItem, defineThumbnail]) define();

  let warnings: (RainfallWarning | undefined)[] = [];
  let shown: RainfallWarning | undefined;
  let picked: number | undefined;
  const piece = keptPiece(ctx, {
    feed: 'rainfallWarning',
    what: 'rainfall warnings',
    redraw: () => draw(),
    ask: () => void load(),
  });

  const draw = () =>
    ctx.render(
      html`<ion-card class="rain-card">
        <ion-card-content>
          ${piece.line()}
          ${selectorView({
            id: 'voptions',
            label: 'Region',
            placeholder: REGION_PLACEHOLDER,
            choices: REGIONS.map((region) => ({ value: region.position, text: region.text })),
            selected: picked,
            onPick: (position) => {
              picked = position;
              getData(position);
            },
          })}
          ${piece.words()}
          <br /><br />
          <div id="inner" class="formatted-text">${shown ? warningView(shown, Date.now(), ctx.settings.agencyTimeZone) : legendView()}</div>
        </ion-card-content>
      </ion-card>`,
    );

  const getData = (position: number) => {
    const warning = warnings[position];
    if (!warning) return;
    shown = warning;
    draw();
  };

  /** The warnings of an answer take the place of those shown; a region shown from others goes. */
  const keep = (found: (RainfallWarning | undefined)[]) => {
    warnings = found;
    shown = undefined;
    // A region picked while the feed was on its way is shown as soon as the warnings are kept.
    if (picked !== undefined) getData(picked);
    draw();
  };

  const load = async () => {
    piece.asking();
    const answer = await ctx.feeds.get('rainfallWarning');
    if (!answer.ok) {
      ctx.errMsg();
      const kept = await piece.failed(answer);
      if (!kept) return;
      const found = readWarnings(kept.value, ctx.settings.agencyTimeZone);
      if (found.some(Boolean)) keep(found);
      else piece.notAProduct(kept.value);
      return;
    }
    const found = readWarnings(answer.value, ctx.settings.agencyTimeZone);
    piece.fresh(
      answer.value,
      resultList(answer.value) === undefined ? 'unreadable' : found.some(Boolean) ? 'product' : 'none',
    );
    keep(found);
  };

  draw();
  void load();
}
