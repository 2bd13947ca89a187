import { describe, expect, it } from 'vitest';
import { createAnswerOrder } from './answer-order';

describe('answer order', () => {
  it('keeps the newest shown answer when answers arrive out of order', () => {
    const order = createAnswerOrder();
    const first = order.issue();
    const second = order.issue();
    const third = order.issue();
    expect(second.claimShow()).toBe(true);
    expect(first.claimShow()).toBe(false);
    expect(third.claimShow()).toBe(true);
  });

  it('knows whether a pick is still the latest', () => {
    const order = createAnswerOrder();
    const earlier = order.issue();
    const later = order.issue();
    expect(earlier.isLatest()).toBe(false);
    expect(later.isLatest()).toBe(true);
  });
});
