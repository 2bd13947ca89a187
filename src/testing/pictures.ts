import type { KeptPictureAsset, LastPictures, PhoneCopy } from '../imagery/last-pictures';

/**
 * The last pictures kept by the app itself, as in the iOS shell: records the pictures shown and the
 * copies asked for, and hands out `copy` (none when not given) for every picture.
 */
export function phonePictures(copy?: PhoneCopy) {
  const shown: [KeptPictureAsset, string][] = [];
  const asked: KeptPictureAsset[] = [];
  const pictures: LastPictures = {
    shown: (asset, address) => void shown.push([asset, address]),
    keptTime: async () => copy?.received,
    failed: async (asset) => {
      asked.push(asset);
      return copy;
    },
  };
  return { pictures, shown, asked };
}

/** Blob addresses in jsdom, which has none: each one made is named in turn, and those given up are listed. */
export function stubBlobAddresses() {
  const made: Blob[] = [];
  const revoked: string[] = [];
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    value: (blob: Blob) => `blob:kept-${made.push(blob)}`,
  });
  Object.defineProperty(URL, 'revokeObjectURL', {
    configurable: true,
    value: (address: string) => void revoked.push(address),
  });
  return { made, revoked };
}

/** A blob's bytes, read the way jsdom allows. */
export function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}
