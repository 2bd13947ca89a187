import { html, nothing, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { textProductScreen } from '../ui/text-product-screen';
import { specialForecastText, specialForecastView } from './warnings-special';

const productCard = (text: TemplateResult | string | typeof nothing) =>
  html`<ion-card
    ><ion-card-content><div class="formatted-text">${text}</div></ion-card-content></ion-card
  >`;

/** The special forecast, shown only while it is at most 48 hours old; judged once, 1000 ms after the answer. */
export default async function build(ctx: ScreenContext): Promise<void> {
  await textProductScreen(ctx, {
    feed: 'specialForecast',
    delayMs: 1000,
    read: (answer, now) => specialForecastText(specialForecastView(answer, now, ctx.settings.agencyTimeZone)),
    view: (text) => productCard(text ?? nothing),
  });
}
