import { html } from 'lit-html';
import type { ScreenContext } from '../shell/context';
import { holdStill, pauseButtonTemplate } from '../ui/still-frame';
import { cardAfterChange, satelliteImages, type SatelliteCard } from './satellite';
import './satellite.css';

/** Three satellite images load at entry; the selector shows one card at a time and never reloads them. */
export default function build(ctx: ScreenContext): void {
  let shown: SatelliteCard = 1;
  let paused = false;
  const imageFailed = (event: Event) => (event.target as HTMLElement).classList.add('image-missing');
  const images = () => [...ctx.content.querySelectorAll<HTMLImageElement>('img.satellite-image')];
  // A loop that loads while the pictures are held stands still as soon as it has come.
  const imageLoaded = (event: Event) => paused && holdStill(event.target as HTMLImageElement, true);
  const togglePause = () => {
    paused = !paused;
    for (const img of images()) holdStill(img, paused);
    draw();
  };

  const draw = () =>
    ctx.render(
      html`
        <ion-card>
          <ion-card-content>
            <select
              class="satellite-picker"
              aria-label="Satellite image"
              @change=${(e: Event) => satChange((e.target as HTMLSelectElement).value)}
            >
              ${satelliteImages.map((image) => html`<option value=${image.value} ?selected=${image.value === 1}>${image.text}</option>`)}
            </select>
            <div class="satellite-pause">${pauseButtonTemplate(paused, togglePause)}</div>
          </ion-card-content>
        </ion-card>
        ${satelliteImages.map(
          (image) =>
            html`<div class="satellite-card" data-card=${image.value} ?hidden=${image.value !== shown}>
              <ion-card>
                <img
                  class="satellite-image"
                  src=${ctx.endpoints.asset(image.asset)}
                  alt=${image.text}
                  @error=${imageFailed}
                  @load=${imageLoaded}
                />
              </ion-card>
            </div>`,
        )}`,
    );

  function satChange(value: string): void {
    ctx.log.info('satChange', value);
    shown = cardAfterChange(value, shown);
    // Only the hidden flags change on a redraw; the images keep their addresses and are not fetched again.
    draw();
    // A hidden picture has no size to hold it at: it is held once its card shows.
    if (paused) for (const img of images()) holdStill(img, true);
  }

  draw();
}
