import { html } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { keptPiece } from '../ui/kept-piece';
import { floodAdvisoryView, readFloodAdvisory, type FloodAdvisoryView } from './flood-advisories';
import './flood-texts.css';

const LOADER_FADE_MS = 1000;

/** `flood_advisories`: the general flood advisory under the deployment's record id, or the no-advisory heading. */
export default function build(ctx: ScreenContext): void {
  let view: FloodAdvisoryView | undefined;
  const piece = keptPiece(ctx, {
    feed: 'floodAdvisories',
    what: 'general flood advisory',
    redraw: () => draw(),
    ask: () => void load(),
  });
  const read = (answer: unknown) =>
    readFloodAdvisory(answer, ctx.settings.floodAdvisoryRecordId, Date.now(), ctx.settings.agencyTimeZone);
  const draw = () =>
    ctx.render(
      html`${piece.line()}<ion-card class="flood-card">
        <ion-card-content
          ><div id="flood-advisory" class="formatted-text">${floodAdvisoryView(view)}</div>
          ${piece.words()}</ion-card-content
        >
      </ion-card>`,
    );

  const load = async () => {
    piece.asking();
    const answer = await ctx.feeds.get('floodAdvisories');
    ctx.loader.fade(LOADER_FADE_MS);
    if (!answer.ok) {
      ctx.errMsg();
      const kept = await piece.failed(answer);
      if (!kept) return;
      const keptView = read(kept.value);
      if (keptView.kind !== 'advisory') {
        piece.notAProduct(kept.value);
        return;
      }
      view = keptView;
      draw();
      return;
    }
    view = read(answer.value);
    // Advisories without the one this app reads: the area stays empty, and the words say why.
    piece.fresh(
      answer.value,
      view.kind === 'advisory' ? 'product' : view.kind === 'none' ? 'none' : 'unreadable',
    );
    draw();
  };

  draw();
  void load();
}
