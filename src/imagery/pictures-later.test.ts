import { describe, expect, it } from 'vitest';
import { phonePictures } from '../testing/pictures';
import { lastPicturesLater } from './pictures-later';

describe('the last pictures loaded on first use', () => {
  it('keeps nothing and fails nothing while their code cannot be loaded, and loads it again next time', async () => {
    let reachable = false;
    let loads = 0;
    const copy = { bytes: new Uint8Array([1]), received: 5 };
    const phone = phonePictures(copy);
    const pictures = lastPicturesLater(async () => {
      loads += 1;
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return phone.pictures;
    });
    await expect(pictures.failed('surfaceMap', 10)).resolves.toBeUndefined();
    await expect(pictures.keptTime('surfaceMap', 'https://x/surface_map.png', 10)).resolves.toBeUndefined();
    reachable = true;
    pictures.shown('surfaceMap', 'https://x/surface_map.png');
    await expect(pictures.failed('surfaceMap', 10)).resolves.toEqual(copy);
    expect(await pictures.keptTime('satelliteVisible', 'https://x/v.gif', 10)).toBe(5);
    expect(phone.shown).toEqual([['surfaceMap', 'https://x/surface_map.png']]);
    // Loaded once it could be, and not again.
    expect(loads).toBe(3);
  });
});
