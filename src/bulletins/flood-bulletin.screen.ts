import { html } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import './flood-texts.css';

const NO_FLOOD_BULLETIN = 'As of today, there is no flood bulletin issued.';

/** `flood_bulletin`: a fixed statement; nothing is fetched. */
export default function build(ctx: ScreenContext): void {
  ctx.render(
    html`<ion-card class="flood-card">
      <ion-card-content><h3 class="flood-none">${NO_FLOOD_BULLETIN}</h3></ion-card-content>
    </ion-card>`,
  );
}
