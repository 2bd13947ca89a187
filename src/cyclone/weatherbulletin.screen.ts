import { html, nothing, type TemplateResult } from 'lit-html';
import { byCreationTimes, firstRecordCreated } from '../feeds/kept-rules';
import type { ScreenContext } from '../shell/context';
import { textProductScreen } from '../ui/text-product-screen';
import { BULLETIN_LIMIT_HOURS, bulletinView, judgeBulletin, type BulletinView } from './weatherbulletin';
import './cyclone-texts.css';

const FAILURE_FADE_MS = 1000;

/** The text size past which justified lines, holding few words, open wide gaps: 150 % of the 16 px default. */
const JUSTIFY_UP_TO_PX = 24;

/** Whether the page's text is set larger than justified lines read well at (the phone's text size). */
const textEnlarged = () => parseFloat(getComputedStyle(document.documentElement).fontSize) > JUSTIFY_UP_TO_PX;

const bulletinCard = (
  content: TemplateResult | typeof nothing,
  words: TemplateResult | typeof nothing = nothing,
) =>
  html`<ion-card class="cyclone-card"
    ><ion-card-content
      ><div id="bulletin" class=${textEnlarged() ? 'formatted-text' : 'formatted-text justified'}>${content}</div>${words}</ion-card-content
    ></ion-card
  >`;

/** `weatherbulletin`: the first record of the severe weather bulletin feed, while at most 48 hours old. */
export default async function build(ctx: ScreenContext): Promise<void> {
  await textProductScreen<BulletinView>(ctx, {
    feed: 'weatherBulletin',
    what: 'severe weather bulletin',
    delayMs: 0,
    failureFadeMs: FAILURE_FADE_MS,
    read: (answer, now) => judgeBulletin(answer, now, ctx.settings.agencyTimeZone),
    view: (view, words) => bulletinCard(bulletinView(view, Date.now(), ctx.settings.agencyTimeZone), words),
    judge: (_answer, view) =>
      view?.kind === 'bulletin' || view?.kind === 'noData'
        ? 'product'
        : view?.kind === 'unreadable'
          ? 'unreadable'
          : 'none',
    // An answer that cannot be read says nothing about a cyclone: the user is told, not reassured.
    unreadable: () => ctx.errMsg(),
    keptRule: byCreationTimes(
      BULLETIN_LIMIT_HOURS,
      firstRecordCreated,
      ctx.settings.agencyTimeZone,
      ctx.settings.keptProductHours,
    ),
  });
}
