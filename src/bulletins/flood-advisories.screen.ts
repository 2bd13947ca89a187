import { html } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { floodAdvisoryView, readFloodAdvisory, type FloodAdvisoryView } from './flood-advisories';
import './flood-texts.css';

const LOADER_FADE_MS = 1000;

/** `flood_advisories`: the general flood advisory under the deployment's record id, or the no-advisory heading. */
export default function build(ctx: ScreenContext): void {
  let view: FloodAdvisoryView | undefined;
  const draw = () =>
    ctx.render(
      html`<ion-card class="flood-card">
        <ion-card-content
          ><div id="flood-advisory" class="formatted-text">${floodAdvisoryView(view)}</div></ion-card-content
        >
      </ion-card>`,
    );

  const load = async () => {
    const answer = await ctx.feeds.get('floodAdvisories');
    ctx.loader.fade(LOADER_FADE_MS);
    if (!answer.ok) {
      ctx.errMsg();
      return;
    }
    view = readFloodAdvisory(
      answer.value,
      ctx.settings.floodAdvisoryRecordId,
      Date.now(),
      ctx.settings.agencyTimeZone,
    );
    draw();
  };

  draw();
  void load();
}
