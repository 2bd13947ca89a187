import { html } from 'lit-html';
import { keptLine } from '../ui/kept-views';
import { onKeptPicture, phoneCopyAddress } from './last-pictures';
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
      <div class="surface-map-kept"></div>
      <ion-card>
        <div class="zoom-area surface-map"><img alt="Surface map" /></div>
      </ion-card>
      <ion-card><ion-card-content>${legendTable}</ion-card-content></ion-card>`,
  );
  const image = ctx.content.querySelector<HTMLImageElement>('.surface-map img');
  const address = ctx.endpoints.asset('surfaceMap');
  const keptArea = ctx.content.querySelector<HTMLElement>('.surface-map-kept');
  let keptShown = false;
  const showKept = (received: number) => {
    keptShown = true;
    if (keptArea)
      ctx.render(
        html`<p class="kept-line">${keptLine(received, Date.now(), ctx.settings.agencyTimeZone)}</p>`,
        keptArea,
      );
  };
  onKeptPicture(ctx, [address], (_, received) => showKept(received));
  if (!image) return;
  // Offline, the map is shown only with the age of the phone's copy, and not at all past its time.
  ctx.listen(image, 'load', () => {
    if (keptShown) return;
    ctx.pictures.shown('surfaceMap', address);
    void (async () => {
      if ((await ctx.network.isOnline()) || !ctx.isOpen()) return;
      const received = await ctx.pictures.keptTime('surfaceMap', address, Date.now());
      if (!ctx.isOpen()) return;
      if (received === undefined) image.style.visibility = 'hidden';
      else showKept(received);
    })();
  });
  // Where the app keeps the map itself, a map that fails offline is shown from the phone's copy; a copy
  // that cannot be drawn either leaves the card empty, without its line.
  let copyAsked = false;
  ctx.listen(image, 'error', () => {
    if (copyAsked) {
      if (keptShown && keptArea) ctx.render(html``, keptArea);
      return;
    }
    copyAsked = true;
    void (async () => {
      if (await ctx.network.isOnline()) return;
      const copy = await ctx.pictures.failed('surfaceMap', Date.now());
      if (!copy || !ctx.isOpen()) return;
      showKept(copy.received);
      image.classList.remove('zoom-missing');
      image.src = phoneCopyAddress(ctx, copy);
    })();
  });
  createZoomView(ctx, image, { src: address });
}
