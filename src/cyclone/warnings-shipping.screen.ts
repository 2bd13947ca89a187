import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { html, nothing, type TemplateResult } from 'lit-html';
import { byCreationTimes, everyRecordCreated } from '../feeds/kept-rules';
import type { ScreenContext } from '../shell/context';
import { keptLineView } from '../ui/kept-views';
import { selectorView } from '../ui/selector';
import { textProductScreen } from '../ui/text-product-screen';
import {
  firstCurrent,
  INTL_BULLETIN_LIMIT_HOURS,
  intlOptions,
  intlRows,
  noCyclone,
  readIntlBulletins,
  type IntlBulletin,
} from './warnings-shipping';
import './cyclone-texts.css';

const FAILURE_FADE_MS = 1000;

interface Shown {
  bulletins: IntlBulletin[];
  /** The selector's value: record index + 1. */
  selected: number;
  /** The record in the details block, or `undefined` for the no-cyclone paragraph. */
  record: number | undefined;
  /** When the bulletins shown were received, when they come from the phone's kept answer. */
  keptAt?: number;
}

/** `warnings_shipping`: one international bulletin per cyclone, picked with a selector. */
export default async function build(ctx: ScreenContext): Promise<void> {
  defineItem();

  const view = (shown: Shown | undefined, words: TemplateResult | typeof nothing = nothing) => {
    const options = shown ? intlOptions(shown.bulletins) : [];
    const bulletin = shown?.record === undefined ? undefined : shown.bulletins[shown.record];
    const details =
      shown === undefined
        ? nothing
        : bulletin
          ? intlRows(bulletin, Date.now(), ctx.settings.agencyTimeZone)
          : noCyclone();
    const line =
      shown?.keptAt === undefined
        ? nothing
        : keptLineView(shown.keptAt, Date.now(), ctx.settings.agencyTimeZone);
    return html`${line}<div class="cyclone-select-block" ?hidden=${shown !== undefined && options.length < 2}>
        ${selectorView({
          id: 'cyclonelist',
          label: 'Tropical cyclone',
          placeholder: '[Select an Option]',
          choices: options,
          selected: shown?.selected,
          disabled: options.length === 0,
          onPick: (value) => shown && viewnow(shown, value),
        })}
      </div>
      <ion-card class="cyclone-card">
        <ion-card-content
          ><div id="details" class="formatted-text justified">${details}</div>
          ${words}</ion-card-content
        >
      </ion-card>`;
  };

  // A pick shows its record, also over the no-cyclone paragraph.
  const viewnow = (shown: Shown, value: unknown) => {
    const index = Number(value) - 1;
    if (!Number.isInteger(index) || shown.bulletins[index] === undefined) return;
    shown.selected = index + 1;
    shown.record = index;
    ctx.render(view(shown));
  };

  await textProductScreen<Shown>(ctx, {
    feed: 'internationalBulletin',
    what: 'international weather bulletin',
    delayMs: 0,
    // Without word or fade the user would watch the loader turn for ever.
    failureFadeMs: FAILURE_FADE_MS,
    read: (answer, now) => {
      const bulletins = readIntlBulletins(answer);
      if (!bulletins) return undefined;
      const record = firstCurrent(bulletins, now, ctx.settings.agencyTimeZone);
      return { bulletins, selected: (record ?? 0) + 1, record };
    },
    view,
    judge: (_answer, shown) =>
      shown === undefined ? 'unreadable' : shown.record === undefined ? 'none' : 'product',
    unreadable: () => ctx.errMsg(),
    keptRule: byCreationTimes(
      INTL_BULLETIN_LIMIT_HOURS,
      everyRecordCreated,
      ctx.settings.agencyTimeZone,
      ctx.settings.keptProductHours,
    ),
    markKept: (shown, receivedAt) => ({ ...shown, keptAt: receivedAt }),
  });
}
