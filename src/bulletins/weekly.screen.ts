import { html, nothing, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { weeklyOutlook, weeklyOutlookText } from './weekly';

const outlookCard = (text: TemplateResult | typeof nothing) =>
  html`<ion-card
    ><ion-card-content><div class="formatted-text">${text}</div></ion-card-content></ion-card
  >`;

/** The weekly outlook: 1000 ms after the answer the loader fades and the outlook appears. */
export default async function build(ctx: ScreenContext): Promise<void> {
  ctx.render(outlookCard(nothing));
  const answer = await ctx.feeds.fetchJson(ctx.endpoints.feed('weeklyOutlook'));
  if (!answer.ok) {
    ctx.errMsg();
    return;
  }
  ctx.after(1000, () => {
    ctx.loader.fade();
    const record = weeklyOutlook(answer.value);
    if (record) ctx.render(outlookCard(weeklyOutlookText(record)));
  });
}
