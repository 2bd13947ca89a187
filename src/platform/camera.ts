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

/** The largest size within `maxWidth` x `maxHeight` that keeps the picture's proportions. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Draws a picture anew as JPEG within the asked size and quality. The web camera hands back PNG at
 * the camera's full size whatever is asked, and the photo is labelled and sent as JPEG.
 */
async function reencodeAsJpeg(base64: string, format: string, options: PhotoOptions): Promise<string> {
  const picture = new Image();
  picture.src = `data:image/${format};base64,${base64}`;
  await picture.decode();
  const size = fitWithin(picture.naturalWidth, picture.naturalHeight, options.width, options.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const drawing = canvas.getContext('2d');
  if (!drawing) throw new Error('the picture could not be converted');
  drawing.drawImage(picture, 0, 0, size.width, size.height);
  const dataUrl = canvas.toDataURL('image/jpeg', options.quality / 100);
  const prefix = 'data:image/jpeg;base64,';
  if (!dataUrl.startsWith(prefix)) throw new Error('the picture could not be converted');
  return dataUrl.slice(prefix.length);
}

type CameraModules = [typeof import('@capacitor/camera'), typeof import('@capacitor/core')];

export function createCapacitorCamera(): CameraPort {
  let modules: Promise<CameraModules> | undefined;
  // Loaded only when a photo is wanted: the camera and its web view are large.
  const load = () =>
    (modules ??= (async () => {
      const [camera, core, { defineCustomElements }] = await Promise.all([
        import('@capacitor/camera'),
        import('@capacitor/core'),
        import('@ionic/pwa-elements/loader'),
      ]);
      // The web camera view comes from the PWA elements; without them the plugin falls back to a file input.
      await defineCustomElements(window);
      return [camera, core] as CameraModules;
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
        const [{ Camera, CameraResultType, CameraSource }, { Capacitor }] = await load();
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
