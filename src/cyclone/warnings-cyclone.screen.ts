import { html, nothing, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { textProductScreen } from '../ui/text-product-screen';
import { cycloneInfoView, readAltHourly, type HourlyRecord } from './hourlyupdate';
import './cyclone-texts.css';

const textBlock = (
  content: TemplateResult | typeof nothing,
  words: TemplateResult | typeof nothing = nothing,
) => html`<div id="cycloneinfo" class="cyclone-text formatted-text">${content}</div>${words}`;

/** `warnings_cyclone`: the alternate server's hourly record; a failure shows nothing. */
export default async function build(ctx: ScreenContext): Promise<void> {
  await textProductScreen<HourlyRecord>(ctx, {
    feed: 'altHourlyUpdate',
    what: 'tropical cyclone information',
    delayMs: 0,
    read: (answer) => readAltHourly(answer),
    view: (update, words) =>
      textBlock(cycloneInfoView(update, Date.now(), ctx.settings.agencyTimeZone), words),
    // The record is drawn whatever it holds; one without a name says no cyclone is out.
    judge: (_answer, update) =>
      update === undefined ? 'unreadable' : update.ty_name === '' ? 'none' : 'product',
    // The screen raises no notice of its own; the words say what failed.
    failed: () => {},
  });
}
