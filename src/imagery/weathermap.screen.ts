import { html } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { legendLabel, surfaceMapLegend } from './weathermap';
import { createZoomView, zoomViewStyles } from './zoom-view';

const styles = html`<style>
  .surface-map img {
    /* Laid out at this share of its holder before any zoom; the fit starts from that size. */
    width: 32.2%;
    height: auto;
  }
  .legend {
    border-collapse: collapse;
    width: 100%;
    color: #1d2a44;
  }
  .legend th {
    text-align: left;
    padding-bottom: 6px;
  }
  .legend td {
    padding: 3px 0;
    vertical-align: middle;
  }
  .legend .legend-gap {
    width: 8px;
  }
  .legend .legend-icon {
    width: 44px;
    text-align: center;
  }
  .legend .legend-icon img {
    width: 100%;
    height: auto;
    display: block;
  }
  .legend .legend-icon img.legend-narrow {
    width: 75%;
    margin: 0 auto;
  }
</style>`;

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
    html`${zoomViewStyles}${styles}
      <ion-card>
        <div class="zoom-area surface-map"><img alt="Surface map" /></div>
      </ion-card>
      <ion-card><ion-card-content>${legendTable}</ion-card-content></ion-card>`,
  );
  const image = ctx.content.querySelector<HTMLImageElement>('.surface-map img');
  if (image) createZoomView(ctx, image, { src: ctx.endpoints.asset('surfaceMap') });
}
