import { html, nothing, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { textProductScreen } from '../ui/text-product-screen';
import { hourlyView, readHourly, type HourlyView } from './hourlyupdate';
import './cyclone-texts.css';

const LOADER_FADE_MS = 1000;

const hourlyCard = (content: TemplateResult | typeof nothing) =>
  html`<ion-card class="cyclone-card"
    ><ion-card-content><div id="hourly" class="formatted-text">${content}</div></ion-card-content></ion-card
  >`;

/** `hourlyupdate`: the last record of the agency's hourly list, in view while the loader still turns. */
export default async function build(ctx: ScreenContext): Promise<void> {
  await textProductScreen<HourlyView>(ctx, {
    feed: 'hourlyUpdate',
    delayMs: 0,
    fadeMs: LOADER_FADE_MS,
    read: (answer) => readHourly(answer),
    view: (view) => hourlyCard(hourlyView(view, Date.now(), ctx.settings.agencyTimeZone)),
    failed: () => {
      ctx.errMsg();
      ctx.loader.fade(LOADER_FADE_MS);
    },
  });
}
