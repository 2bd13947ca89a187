import type { KeptPictureAsset } from './last-pictures';

export type SatelliteCard = 1 | 2 | 3;

export interface SatelliteImage {
  value: SatelliteCard;
  text: string;
  /** Each one is among the pictures kept for offline use. */
  asset: KeptPictureAsset;
}

/** The selector's options in order; the first is shown at entry. */
export const satelliteImages: readonly SatelliteImage[] = [
  { value: 1, text: 'Himawari-ir', asset: 'satelliteInfrared' },
  { value: 2, text: 'Himawari-Vis', asset: 'satelliteVisible' },
  { value: 3, text: 'F2YE-IR', asset: 'satelliteFengyun' },
];

/** The card that shows after the selector picks `value`; any other value leaves the shown card as it is. */
export function cardAfterChange(value: unknown, shown: SatelliteCard): SatelliteCard {
  const picked = satelliteImages.find((image) => String(image.value) === String(value));
  return picked ? picked.value : shown;
}
