import { onFirstUse } from '../platform/first-use';
import type { LastPictures } from './last-pictures';

/**
 * The last pictures, their code (and, in the iOS shell, the download and the store) loaded on first use:
 * only the satellite and surface map screens ask, and they load after the first screens. Code that
 * cannot be loaded keeps nothing and hands out nothing, and is asked for again next time.
 */
export function lastPicturesLater(load: () => Promise<LastPictures>): LastPictures {
  const pictures = onFirstUse(load);
  return {
    shown: (asset, address) => void pictures().then((kept) => kept?.shown(asset, address)),
    keptTime: async (asset, address, now) => (await pictures())?.keptTime(asset, address, now),
    failed: async (asset, now) => (await pictures())?.failed(asset, now),
  };
}
