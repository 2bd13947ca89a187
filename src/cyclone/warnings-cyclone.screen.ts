import { html, nothing, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { textProductScreen } from '../ui/text-product-screen';
import { cycloneInfoView, readAltHourly, type HourlyRecord } from './hourlyupdate';
import './cyclone-texts.css';

const textBlock = (content: TemplateResult | typeof nothing) =>
  html`<div id="cycloneinfo" class="cyclone-text formatted-text">${content}</div>`;

/** `warnings_cyclone`: the alternate server's hourly record; a failure shows nothing. */
export default async function build(ctx: ScreenContext): Promise<void> {
  await textProductScreen<HourlyRecord>(ctx, {
    feed: 'altHourlyUpdate',
    delayMs: 0,
    read: (answer) => readAltHourly(answer),
    view: (update) => textBlock(cycloneInfoView(update, Date.now(), ctx.settings.agencyTimeZone)),
    failed: () => {},
  });
}
