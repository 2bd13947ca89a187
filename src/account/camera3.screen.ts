import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { html, nothing } from 'lit-html';
import { StoreKeys } from '../platform/store';
import type { ScreenContext } from '../shell/context';
import {
  FAILED_BECAUSE,
  IMAGE_NOT_SENT,
  IMAGE_SENT,
  KEPT_FULL,
  NOT_KEPT,
  NO_IMAGE,
  SAVED_FOR_LATER,
  PHOTO_OPTIONS,
  hasPhoto,
  photoDataText,
  uploadForm,
} from './camera3';
import type { KeptReport } from './report-outbox';
import { agencyClockTime } from '../ui/kept-views';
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
  /** Reports that met no connection, waiting on this phone. */
  let kept: KeptReport[] = [];

  const footer = ctx.addFooter();
  footer.className = 'camera-footer';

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

  const keptView = () => {
    if (kept.length === 0) return nothing;
    return html`<section class="camera-kept" aria-labelledby="camera-kept-title">
      <h2 id="camera-kept-title">Waiting to be sent (${kept.length})</h2>
      <ul>
        ${kept.map((report) => {
          const saved = agencyClockTime(report.savedAt, ctx.settings.agencyTimeZone);
          return html`<li>
            <img class="camera-kept-photo" src=${report.dataText} alt="" />
            <span>Saved ${saved}</span>
            <ion-button
              fill="outline"
              size="small"
              aria-label=${`Remove the photo saved ${saved}`}
              @click=${() => void ctx.reports.remove(report.id)}
              >Remove</ion-button
            >
          </li>`;
        })}
      </ul>
    </section>`;
  };

  const draw = () => {
    ctx.render(
      html`<img
        id="cameraImage"
        class="camera-photo"
        alt="The photo to send"
        ?hidden=${photo === ''}
        src=${photo === '' ? nothing : photo}
      />
      ${keptView()}`,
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
    if (!(await ctx.network.isOnline())) {
      await keepForLater(dataText, name);
      return;
    }
    notSent(dataText, name);
  };

  /** No connection: the report waits on the phone and goes out when the connection is back. */
  const keepForLater = async (dataText: string, name: string | null) => {
    const outcome = await ctx.reports.keep(dataText, name);
    if (outcome === 'kept') ctx.notices.show({ message: SAVED_FOR_LATER, ttl: 5000 });
    else if (outcome === 'full') ctx.notices.show({ message: KEPT_FULL, ttl: 8000 });
    else {
      ctx.notices.show({ message: NOT_KEPT, ttl: 5000 });
      notSent(dataText, name);
    }
  };

  const notSent = (dataText: string, name: string | null) => {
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

  const showKept = (reports: KeptReport[]) => {
    kept = reports;
    draw();
  };
  ctx.onLeave(ctx.reports.changes.subscribe(showKept));
  void ctx.reports.list().then((reports) => ctx.isOpen() && showKept(reports));

  // On device-ready the camera and its views are loaded, so the first capture opens at once.
  ctx.onDeviceReady(() => ctx.camera.prepare());
  draw();
}
