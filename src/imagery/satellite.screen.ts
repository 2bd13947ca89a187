import { html, nothing } from 'lit-html';
import { keptLine } from '../ui/kept-views';
import { onKeptPicture, phoneCopyAddress } from './last-pictures';
import type { ScreenContext } from '../shell/context';
import { holdStill, pauseButtonTemplate } from '../ui/still-frame';
import { cardAfterChange, satelliteImages, type SatelliteCard, type SatelliteImage } from './satellite';
import './satellite.css';
import { selectorView } from '../ui/selector';

/** Three satellite images load at entry; the selector shows one card at a time and never reloads them. */
export default function build(ctx: ScreenContext): void {
  let shown: SatelliteCard = 1;
  let paused = false;
  /** When each picture shown from what the phone kept was received, by the picture's own address. */
  const keptAt = new Map<string, number>();
  /** The phone's copies shown in place of pictures that failed, where the app keeps them itself. */
  const phoneCopies = new Map<string, string>();
  const imageFailed = (event: Event, picture: SatelliteImage, address: string) => {
    const image = event.target as HTMLImageElement;
    image.classList.add('image-missing');
    if (keptAt.delete(address)) draw();
    // A copy that cannot be drawn either is not asked for again.
    if (!phoneCopies.has(address)) void showPhoneCopy(image, picture, address);
  };
  /** Offline only: the line says there is no connection. */
  const showPhoneCopy = async (image: HTMLImageElement, picture: SatelliteImage, address: string) => {
    if (await ctx.network.isOnline()) return;
    const copy = await ctx.pictures.failed(picture.asset, Date.now());
    if (!copy || !ctx.isOpen() || phoneCopies.has(address)) return;
    phoneCopies.set(address, phoneCopyAddress(ctx, copy));
    keptAt.set(address, copy.received);
    image.classList.remove('image-missing');
    draw();
  };
  const images = () => [...ctx.content.querySelectorAll<HTMLImageElement>('img.satellite-image')];
  /** Offline, a picture is shown only with the age of the phone's copy, and not at all past its time. */
  const checkKept = async (image: HTMLImageElement, picture: SatelliteImage, address: string) => {
    if (keptAt.has(address) || (await ctx.network.isOnline()) || !ctx.isOpen()) return;
    const received = await ctx.pictures.keptTime(picture.asset, address, Date.now());
    if (!ctx.isOpen()) return;
    if (received === undefined) image.classList.add('image-missing');
    else {
      keptAt.set(address, received);
      draw();
    }
  };
  const imageLoaded = (event: Event, picture: SatelliteImage, address: string) => {
    const image = event.target as HTMLImageElement;
    // A loop that loads while the pictures are held stands still as soon as it has come.
    if (paused) holdStill(image, true);
    if (!phoneCopies.has(address)) ctx.pictures.shown(picture.asset, address);
    void checkKept(image, picture, address);
  };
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
            <div class="satellite-picker">
              ${selectorView({
                id: 'satellite-choice',
                label: 'Satellite image',
                choices: satelliteImages,
                selected: shown,
                onPick: (value) => satChange(String(value)),
              })}
            </div>
            <div class="satellite-pause">${pauseButtonTemplate(paused, togglePause)}</div>
          </ion-card-content>
        </ion-card>
        ${satelliteImages.map((image) => {
          const address = ctx.endpoints.asset(image.asset);
          const received = keptAt.get(address);
          return html`<div class="satellite-card" data-card=${image.value} ?hidden=${image.value !== shown}>
              <ion-card>
                ${
                  received === undefined
                    ? nothing
                    : html`<p class="kept-line">${keptLine(received, Date.now(), ctx.settings.agencyTimeZone)}</p>`
                }
                <img
                  class="satellite-image"
                  src=${phoneCopies.get(address) ?? address}
                  alt=${image.text}
                  @error=${(event: Event) => imageFailed(event, image, address)}
                  @load=${(event: Event) => imageLoaded(event, image, address)}
                />
              </ion-card>
            </div>`;
        })}`,
    );

  function satChange(value: string): void {
    ctx.log.info('satChange', value);
    shown = cardAfterChange(value, shown);
    // Only the hidden flags change on a redraw; the images keep their addresses and are not fetched again.
    draw();
    // A hidden picture has no size to hold it at: it is held once its card shows.
    if (paused) for (const img of images()) holdStill(img, true);
  }

  onKeptPicture(
    ctx,
    satelliteImages.map((image) => ctx.endpoints.asset(image.asset)),
    (address, received) => {
      keptAt.set(address, received);
      draw();
    },
  );
  draw();
}
