import type { PhotoOptions } from './camera';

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
export async function reencodeAsJpeg(base64: string, format: string, options: PhotoOptions): Promise<string> {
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
