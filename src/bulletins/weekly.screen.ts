import { html, nothing, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { textProductScreen } from '../ui/text-product-screen';
import { weeklyOutlook, weeklyOutlookText } from './weekly';

const outlookCard = (
  text: TemplateResult | typeof nothing,
  words: TemplateResult | typeof nothing = nothing,
) =>
  html`<ion-card
    ><ion-card-content><div class="formatted-text">${text}</div>${words}</ion-card-content></ion-card
  >`;

/** The weekly outlook: 1000 ms after the answer the loader fades and the outlook appears. */
export default async function build(ctx: ScreenContext): Promise<void> {
  await textProductScreen(ctx, {
    feed: 'weeklyOutlook',
    what: 'weekly outlook',
    delayMs: 1000,
    read: (answer, now) => weeklyOutlook(answer, now, ctx.settings.agencyTimeZone),
    view: (record, words) => outlookCard(record ? weeklyOutlookText(record) : nothing, words),
  });
}
