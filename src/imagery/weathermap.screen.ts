import { html } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { legendLabel, surfaceMapLegend } from './weathermap';
import { createZoomView } from './zoom-view';
import './weathermap.css';

const legendTable = html`<table class="legend">
  <thead>
    <tr>
      <th colspan="3"><b>LEGEND:</b></th>
    </tr>
  </thead>
  <tbody>
    ${surfaceMapLegend.map(
      (row) =>
        html`<tr>
          <td class="legend-gap"></td>
          <td class="legend-icon">
            <img class=${row.narrow ? 'legend-narrow' : ''} src=${row.icon} alt="" />
          </td>
          <td><b>${legendLabel(row.name)}</b></td>
        </tr>`,
    )}
  </tbody>
</table>`;

/** The agency's surface map in a pan-and-zoom view, fitted to its card once loaded, above the legend. */
export default function build(ctx: ScreenContext): void {
  ctx.render(
    html`
      <ion-card>
        <div class="zoom-area surface-map"><img alt="Surface map" /></div>
      </ion-card>
      <ion-card><ion-card-content>${legendTable}</ion-card-content></ion-card>`,
  );
  const image = ctx.content.querySelector<HTMLImageElement>('.surface-map img');
  if (image) createZoomView(ctx, image, { src: ctx.endpoints.asset('surfaceMap') });
}
