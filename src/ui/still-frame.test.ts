import { describe, expect, it } from 'vitest';
import { stillFrameSize } from './still-frame';

describe('the size a still frame is drawn at', () => {
  const phone = { width: 360, height: 740 };

  it.each<[string, [number, number], [number, number], number, [number, number] | undefined]>([
    ['a picture shown at its own size', [300, 225], [300, 225], 1, [300, 225]],
    ['a picture shown smaller, on a screen of two pixels a point', [800, 600], [340, 255], 2, [680, 510]],
    ['a tiny file that declares 16000 by 16000', [16000, 16000], [340, 340], 2, [680, 680]],
    ['a small picture stretched over a large area', [300, 200], [600, 400], 2, [300, 200]],
    [
      'a picture laid out far larger than the screen (a map zoomed in)',
      [16000, 8000],
      [90000, 45000],
      2,
      [720, 360],
    ],
    ['a picture that is not shown', [800, 600], [0, 0], 2, undefined],
    ['a picture that declares no size', [0, 0], [340, 255], 1, undefined],
  ])('%s', (_, [naturalWidth, naturalHeight], [shownWidth, shownHeight], pixelRatio, expected) => {
    expect(
      stillFrameSize(
        { width: naturalWidth, height: naturalHeight },
        { width: shownWidth, height: shownHeight },
        phone,
        pixelRatio,
      ),
    ).toEqual(expected && { width: expected[0], height: expected[1] });
  });
});
