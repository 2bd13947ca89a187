import { html, nothing, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { textProductScreen } from '../ui/text-product-screen';
import { bulletinView, judgeBulletin, type BulletinView } from './weatherbulletin';
import './cyclone-texts.css';

const FAILURE_FADE_MS = 1000;

/** The text size past which justified lines, holding few words, open wide gaps: 150 % of the 16 px default. */
const JUSTIFY_UP_TO_PX = 24;

/** Whether the page's text is set larger than justified lines read well at (the phone's text size). */
const textEnlarged = () => parseFloat(getComputedStyle(document.documentElement).fontSize) > JUSTIFY_UP_TO_PX;

const bulletinCard = (content: TemplateResult | typeof nothing) =>
  html`<ion-card class="cyclone-card"
    ><ion-card-content
      ><div id="bulletin" class=${textEnlarged() ? 'formatted-text' : 'formatted-text justified'}>${content}</div></ion-card-content
    ></ion-card
  >`;

/** `weatherbulletin`: the first record of the severe weather bulletin feed, while at most 48 hours old. */
export default async function build(ctx: ScreenContext): Promise<void> {
  await textProductScreen<BulletinView>(ctx, {
    feed: 'weatherBulletin',
    delayMs: 0,
    read: (answer, now) => {
      const view = judgeBulletin(answer, now, ctx.settings.agencyTimeZone);
      // An answer that cannot be read says nothing about a cyclone: the user is told, not reassured.
      if (view.kind === 'unreadable') ctx.errMsg();
      return view;
    },
    view: (view) => bulletinCard(bulletinView(view, Date.now(), ctx.settings.agencyTimeZone)),
    failed: () => {
      ctx.errMsg();
      ctx.loader.fade(FAILURE_FADE_MS);
    },
  });
}
