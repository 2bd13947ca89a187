import { html, nothing, type TemplateResult } from 'lit-html';
import { resultList } from '../feeds/narrow';
import type { ScreenContext } from '../shell/context';
import { textProductScreen } from '../ui/text-product-screen';
import { hourlyView, readHourly, type HourlyView } from './hourlyupdate';
import './cyclone-texts.css';

const LOADER_FADE_MS = 1000;

const hourlyCard = (
  content: TemplateResult | typeof nothing,
  words: TemplateResult | typeof nothing = nothing,
) =>
  html`<ion-card class="cyclone-card"
    ><ion-card-content><div id="hourly" class="formatted-text">${content}</div>${words}</ion-card-content></ion-card
  >`;

/** `hourlyupdate`: the last record of the agency's hourly list, in view while the loader still turns. */
export default async function build(ctx: ScreenContext): Promise<void> {
  await textProductScreen<HourlyView>(ctx, {
    feed: 'hourlyUpdate',
    what: 'hourly update',
    delayMs: 0,
    fadeMs: LOADER_FADE_MS,
    failureFadeMs: LOADER_FADE_MS,
    read: (answer) => readHourly(answer),
    view: (view, words) => hourlyCard(hourlyView(view, Date.now(), ctx.settings.agencyTimeZone), words),
    judge: (answer, view) =>
      view?.kind === 'update'
        ? 'product'
        : view?.kind === 'none' || resultList(answer)?.length === 0
          ? 'none'
          : 'unreadable',
  });
}
