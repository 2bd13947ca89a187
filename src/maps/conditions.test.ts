import { describe, expect, it } from 'vitest';
import { conditionOf, UNKNOWN_CONDITION } from './conditions';

describe('conditionOf', () => {
  it.each([
    ['1', 'Sunny'],
    ['3', 'Partly cloudy'],
    [' 12 ', 'Tropical cyclone'],
    ['13', UNKNOWN_CONDITION],
    ['', UNKNOWN_CONDITION],
    ['constructor', UNKNOWN_CONDITION],
  ])('names code %j as %j', (code, words) => {
    expect(conditionOf(code)).toBe(words);
  });
});
