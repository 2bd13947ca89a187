import { describe, expect, it } from 'vitest';
import { fitWithin } from './jpeg';

describe('fitWithin 500 x 500', () => {
  it.each([
    ['a landscape frame', 640, 480, 500, 375],
    ['a portrait frame', 1080, 1920, 281, 500],
    ['a small picture, left as it is', 320, 240, 320, 240],
    ['a square one', 2000, 2000, 500, 500],
  ])('%s', (_, width, height, fitWidth, fitHeight) => {
    expect(fitWithin(width, height, 500, 500)).toEqual({ width: fitWidth, height: fitHeight });
  });
});
