import { html, nothing, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { textProductScreen } from '../ui/text-product-screen';
import { weatherAdvisoryText, weatherAdvisoryView } from './warnings-advisories';

const productCard = (text: TemplateResult | typeof nothing) =>
  html`<ion-card
    ><ion-card-content><div class="formatted-text">${text}</div></ion-card-content></ion-card
  >`;

/** The weather advisory, shown only while it is at most 24 hours old; judged once, 1000 ms after the answer. */
export default async function build(ctx: ScreenContext): Promise<void> {
  await textProductScreen(ctx, {
    feed: 'weatherAdvisory',
    delayMs: 1000,
    read: (answer, now) => weatherAdvisoryText(weatherAdvisoryView(answer, now, ctx.settings.agencyTimeZone)),
    view: (text) => productCard(text ?? nothing),
  });
}
