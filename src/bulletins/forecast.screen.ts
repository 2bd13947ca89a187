import { html, nothing, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { dailyForecast, dailyForecastText } from './forecast';

const dailyForecastCard = (text: TemplateResult | typeof nothing) =>
  html`<ion-card>
    <ion-card-header><ion-card-title>Daily Weather Forecast</ion-card-title></ion-card-header>
    <ion-card-content><div id="rss-feeds" class="sideways formatted-text">${text}</div></ion-card-content>
  </ion-card>`;

/** The daily forecast: the text shows at once, the loader fades 500 ms after the answer. */
export default async function build(ctx: ScreenContext): Promise<void> {
  ctx.render(dailyForecastCard(nothing));
  const answer = await ctx.feeds.fetchJson(ctx.endpoints.feed('mainLocal'));
  if (!answer.ok) {
    ctx.errMsg();
    return;
  }
  // The fade is set going before the record is read, so an answer without it still clears the loader.
  ctx.loader.fade(500);
  const record = dailyForecast(answer.value);
  if (record) ctx.render(dailyForecastCard(dailyForecastText(record)));
}
