import { html, nothing, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { specialForecastText, specialForecastView } from './warnings-special';

const productCard = (text: TemplateResult | string | typeof nothing) =>
  html`<ion-card
    ><ion-card-content><div class="formatted-text">${text}</div></ion-card-content></ion-card
  >`;

/** The special forecast, shown only while it is at most 48 hours old; judged once, 1000 ms after the answer. */
export default async function build(ctx: ScreenContext): Promise<void> {
  ctx.render(productCard(nothing));
  const answer = await ctx.feeds.fetchJson(ctx.endpoints.feed('specialForecast'));
  if (!answer.ok) {
    ctx.errMsg();
    return;
  }
  ctx.after(1000, () => {
    ctx.loader.fade();
    const text = specialForecastText(
      specialForecastView(answer.value, Date.now(), ctx.settings.agencyTimeZone),
    );
    if (text !== undefined) ctx.render(productCard(text));
  });
}
