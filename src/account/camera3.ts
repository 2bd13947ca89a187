import type { QueryValues } from '../feeds/registry';
import type { PhotoOptions } from '../platform/camera';

/** The label every photo carries: the camera's pictures are JPEG. */
export const PHOTO_PREFIX = 'data:image/jpeg;base64,';

/** Quality 50 within 500 x 500; the plugin offers no landscape setting, only turning the picture upright. */
export const PHOTO_OPTIONS: PhotoOptions = { quality: 50, width: 500, height: 500, correctOrientation: true };

export const photoDataText = (base64: string): string => PHOTO_PREFIX + base64;

/** Only a data text longer than 100 characters counts as a photo to send. */
export const hasPhoto = (dataText: string): boolean => dataText.length > 100;

/** The upload form: the whole data text, prefix included, and the stored name (empty when none). */
export const uploadForm = (dataText: string, name: string | null): QueryValues => ({
  imgBase64: dataText,
  capturedBy1: name ?? '',
});

export const IMAGE_SENT = 'Image Sent';
export const NO_IMAGE = 'No Image to Send';
export const IMAGE_NOT_SENT = 'Image not sent';
export const FAILED_BECAUSE = 'Failed because: ';
export const SAVED_FOR_LATER = 'Saved: it will be sent when the connection is back';
export const KEPT_FULL =
  'Not saved: five photos are already waiting to be sent. Remove one of them to keep this photo.';
export const NOT_KEPT = 'Not saved: this phone could not keep the photo.';
