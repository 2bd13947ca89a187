import { html, nothing, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { byCreationTimes, firstRecordCreated } from '../feeds/kept-rules';
import { productJudgement } from '../feeds/narrow';
import { textProductScreen } from '../ui/text-product-screen';
import { specialForecastText, specialForecastView, SPECIAL_FORECAST_LIMIT_HOURS } from './warnings-special';

const productCard = (
  text: TemplateResult | string | typeof nothing,
  words: TemplateResult | typeof nothing = nothing,
) =>
  html`<ion-card
    ><ion-card-content><div class="formatted-text">${text}</div>${words}</ion-card-content></ion-card
  >`;

/** The special forecast, shown only while it is at most 48 hours old; judged once, 1000 ms after the answer. */
export default async function build(ctx: ScreenContext): Promise<void> {
  await textProductScreen(ctx, {
    feed: 'specialForecast',
    what: 'special weather forecast',
    delayMs: 1000,
    read: (answer, now) => specialForecastView(answer, now, ctx.settings.agencyTimeZone),
    view: (view, words) => productCard((view && specialForecastText(view)) ?? nothing, words),
    judge: productJudgement,
    keptRule: byCreationTimes(
      SPECIAL_FORECAST_LIMIT_HOURS,
      firstRecordCreated,
      ctx.settings.agencyTimeZone,
      ctx.settings.keptProductHours,
    ),
  });
}
