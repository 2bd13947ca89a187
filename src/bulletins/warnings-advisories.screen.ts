import { html, nothing, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { byCreationTimes, firstRecordCreated } from '../feeds/kept-rules';
import { productJudgement } from '../feeds/narrow';
import { textProductScreen } from '../ui/text-product-screen';
import {
  weatherAdvisoryText,
  weatherAdvisoryView,
  WEATHER_ADVISORY_LIMIT_HOURS,
} from './warnings-advisories';

const productCard = (
  text: TemplateResult | typeof nothing,
  words: TemplateResult | typeof nothing = nothing,
) =>
  html`<ion-card
    ><ion-card-content><div class="formatted-text">${text}</div>${words}</ion-card-content></ion-card
  >`;

/** The weather advisory, shown only while it is at most 24 hours old; judged once, 1000 ms after the answer. */
export default async function build(ctx: ScreenContext): Promise<void> {
  await textProductScreen(ctx, {
    feed: 'weatherAdvisory',
    what: 'weather advisory',
    delayMs: 1000,
    read: (answer, now) => weatherAdvisoryView(answer, now, ctx.settings.agencyTimeZone),
    view: (view, words) => productCard((view && weatherAdvisoryText(view)) ?? nothing, words),
    judge: productJudgement,
    keptRule: byCreationTimes(
      WEATHER_ADVISORY_LIMIT_HOURS,
      firstRecordCreated,
      ctx.settings.agencyTimeZone,
      ctx.settings.keptProductHours,
    ),
  });
}
