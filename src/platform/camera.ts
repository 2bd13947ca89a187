// The app's Capacitor runtime is in the first chunk already; the camera's own parts load on first use.
import { Capacitor } from '@capacitor/core';

/** What a screen asks of the camera for one picture. */
export interface PhotoOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The largest width and height of the picture, in pixels; the picture keeps its proportions. */
  width: number;
  height: number;
  /** Turn the picture upright as the phone was held (the plugin's only orientation option). */
  correctOrientation: boolean;
}

/** A picture as base64 JPEG data (no data-URL prefix), or the camera's failure message. */
export type PhotoResult = { ok: true; base64: string } | { ok: false; message: string };

export interface CameraPort {
  /** Loads the camera and its views ahead of the first picture (on device-ready). */
  prepare(): void;
  /** Takes one picture; never throws. A cancelled picture is a failure with the camera's message. */
  takePhoto(options: PhotoOptions): Promise<PhotoResult>;
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);

type CameraModules = [typeof import('@capacitor/camera'), typeof import('./jpeg')];

export function createCapacitorCamera(): CameraPort {
  let modules: Promise<CameraModules> | undefined;
  // Loaded only when a photo is wanted: the camera and its web view are large.
  const load = () =>
    (modules ??= (async () => {
      const [camera, jpeg] = await Promise.all([import('@capacitor/camera'), import('./jpeg')]);
      // The web camera view comes from the PWA elements; without them (offline before their first use) the
      // plugin falls back to a file input.
      await import('./pwa-camera-loader')
        .then(({ defineCustomElements }) => defineCustomElements(window))
        .catch(() => undefined);
      return [camera, jpeg] as CameraModules;
    })().catch((error: unknown) => {
      // Offline before the first use on the web: try again at the next picture.
      modules = undefined;
      throw error;
    }));

  return {
    prepare() {
      load().catch(() => {});
    },
    async takePhoto(options) {
      try {
        const [{ Camera, CameraResultType, CameraSource }, { reencodeAsJpeg }] = await load();
        const photo = await Camera.getPhoto({
          resultType: CameraResultType.Base64,
          source: CameraSource.Camera,
          quality: options.quality,
          width: options.width,
          height: options.height,
          correctOrientation: options.correctOrientation,
        });
        const base64 = photo.base64String;
        if (!base64) return { ok: false, message: 'the camera returned no picture' };
        // The phone's camera applies size and quality itself; the web camera applies neither.
        const web = Capacitor.getPlatform() === 'web';
        if (!web && photo.format === 'jpeg') return { ok: true, base64 };
        return { ok: true, base64: await reencodeAsJpeg(base64, photo.format, options) };
      } catch (error) {
        return { ok: false, message: messageOf(error) };
      }
    },
  };
}
