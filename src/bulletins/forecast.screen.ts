import { html, nothing, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { textProductScreen } from '../ui/text-product-screen';
import { dailyForecast, dailyForecastText } from './forecast';

const dailyForecastCard = (
  text: TemplateResult | typeof nothing,
  words: TemplateResult | typeof nothing = nothing,
) =>
  html`<ion-card>
    <ion-card-header><ion-card-title>Daily Weather Forecast</ion-card-title></ion-card-header>
    <ion-card-content><div id="rss-feeds" class="sideways formatted-text">${text}</div>${words}</ion-card-content>
  </ion-card>`;

/** The daily forecast: the text shows at once, the loader fades 500 ms after the answer. */
export default async function build(ctx: ScreenContext): Promise<void> {
  ctx.onDeviceReady(() => void ctx.push.initPushwoosh());
  await textProductScreen(ctx, {
    feed: 'mainLocal',
    what: 'daily forecast',
    delayMs: 0,
    fadeMs: 500,
    read: (answer, now) => dailyForecast(answer, now, ctx.settings.agencyTimeZone),
    view: (record, words) => dailyForecastCard(record ? dailyForecastText(record) : nothing, words),
  });
}
