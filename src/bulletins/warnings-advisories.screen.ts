import { html, nothing, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { weatherAdvisoryText, weatherAdvisoryView } from './warnings-advisories';

const productCard = (text: TemplateResult | typeof nothing) =>
  html`<ion-card
    ><ion-card-content><div class="formatted-text">${text}</div></ion-card-content></ion-card
  >`;

/** The weather advisory, shown only while it is at most 24 hours old; judged once, 1000 ms after the answer. */
export default async function build(ctx: ScreenContext): Promise<void> {
  ctx.render(productCard(nothing));
  const answer = await ctx.feeds.fetchJson(ctx.endpoints.feed('weatherAdvisory'));
  if (!answer.ok) {
    ctx.errMsg();
    return;
  }
  ctx.after(1000, () => {
    ctx.loader.fade();
    const text = weatherAdvisoryText(
      weatherAdvisoryView(answer.value, Date.now(), ctx.settings.agencyTimeZone),
    );
    if (text !== undefined) ctx.render(productCard(text));
  });
}
