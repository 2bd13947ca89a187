import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { html, nothing } from 'lit-html';
import { StoreKeys } from '../platform/store';
import type { ScreenContext } from '../shell/context';
import {
  FAILED_BECAUSE,
  IMAGE_NOT_SENT,
  IMAGE_SENT,
  NO_IMAGE,
  PHOTO_OPTIONS,
  hasPhoto,
  photoDataText,
  uploadForm,
} from './camera3';
import { presentOverlay } from './overlays';
import './camera3.css';

/** How long the notice of a failed upload offers to send the photo again. */
const NOT_SENT_TTL = 15000;

/** `camera3`: photographs the weather and sends the photo to the agency, tagged with the stored name. */
export default function build(ctx: ScreenContext): void {
  defineAlert();
  defineFooter();

  /** The photo's data text; empty until a capture. It lives only as long as the screen. */
  let photo = '';
  let capturing = false;

  // The footer stands below the scrolling content, fixed at the bottom of the page.
  const page = ctx.content.closest('.ion-page') ?? ctx.content.parentElement ?? ctx.content;
  const footer = document.createElement('ion-footer');
  footer.className = 'camera-footer';
  page.append(footer);
  ctx.onLeave(() => footer.remove());

  const alerts = new Set<HTMLIonAlertElement>();
  ctx.onLeave(() => {
    for (const alert of alerts) void alert.dismiss();
  });

  /** A blocking alert box, awaited until the user closes it. */
  const alertBox = async (message: string) => {
    if (!ctx.isOpen()) return;
    const alert = await presentOverlay<HTMLIonAlertElement>('ion-alert', {
      message,
      buttons: ['OK'],
      cssClass: 'camera-alert',
    });
    alerts.add(alert);
    // Left while the box was opening: it goes with the screen.
    if (!ctx.isOpen()) void alert.dismiss();
    await alert.onDidDismiss();
    alerts.delete(alert);
  };

  const draw = () => {
    ctx.render(
      html`<img
        id="cameraImage"
        class="camera-photo"
        alt="The photo to send"
        ?hidden=${photo === ''}
        src=${photo === '' ? nothing : photo}
      />`,
    );
    ctx.render(
      html`<ion-toolbar class="camera-buttons">
        <div class="camera-button-row">
          <ion-button
            id="capturePhoto"
            aria-busy=${capturing ? 'true' : 'false'}
            @click=${() => void capturePhoto()}
            >Capture Photo</ion-button
          >
          <ion-button id="sendImage" @click=${() => void sendImage()}>Send</ion-button>
        </div>
      </ion-toolbar>`,
      footer,
    );
  };

  const capturePhoto = async () => {
    // One camera view at a time.
    if (capturing) return;
    capturing = true;
    draw();
    const picture = await ctx.camera.takePhoto(PHOTO_OPTIONS);
    capturing = false;
    if (!ctx.isOpen()) return;
    if (picture.ok) photo = photoDataText(picture.base64);
    draw();
    // The earlier photo, if any, stays.
    if (!picture.ok) await alertBox(FAILED_BECAUSE + picture.message);
  };

  const storedName = async () => {
    try {
      return await ctx.store.get(StoreKeys.username);
    } catch (error) {
      ctx.log.error('the stored name could not be read', error);
      return null;
    }
  };

  /** Sends one photo; a failed upload says so and offers to send the same photo again. */
  const upload = async (dataText: string, name: string | null) => {
    const answer = await ctx.feeds.get('photoUpload', {
      fields: uploadForm(dataText, name),
      timeoutMs: ctx.settings.uploadTimeoutMs,
    });
    if (answer.ok) {
      ctx.notices.show({ message: IMAGE_SENT });
      return;
    }
    ctx.notices.show({
      message: IMAGE_NOT_SENT,
      action: { title: 'Try Again', color: 'red', run: () => void upload(dataText, name) },
      ttl: NOT_SENT_TTL,
    });
  };

  // Every press sends the photo on screen at that moment; uploads may overlap.
  const sendImage = async () => {
    const dataText = photo;
    const name = await storedName();
    if (!ctx.isOpen()) return;
    if (!hasPhoto(dataText)) {
      ctx.notices.show({
        message: NO_IMAGE,
        // A fresh screen without a photo takes this one's place.
        action: { title: 'Try Again', color: 'red', run: () => ctx.open('camera3', { replace: true }) },
        ttl: 3000,
      });
      return;
    }
    await upload(dataText, name);
  };

  // On device-ready the camera and its views are loaded, so the first capture opens at once.
  ctx.onDeviceReady(() => ctx.camera.prepare());
  draw();
}
