import { afterEach, describe, expect, it, vi } from 'vitest';
import { inBatches } from './next-task';

/** Each item takes `ms` of the page's clock; frames are recorded where they come. */
function timedRun(ms: number) {
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  const seen: string[] = [];
  vi.stubGlobal('requestAnimationFrame', (draw: FrameRequestCallback) => {
    seen.push('frame');
    setTimeout(() => draw(now));
    return 1;
  });
  const each = (item: number) => {
    seen.push(String(item));
    now += ms;
  };
  return { seen, each };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('work in batches', () => {
  it.each([
    [10, 8, '0 1 2 frame 3 4 5 frame 6 7'],
    [4, 10, '0 1 2 3 4 5 6 7 frame 8 9'],
    // An item longer than a batch still runs, alone.
    [40, 3, '0 frame 1 frame 2'],
  ])('at %i ms an item, runs %i items in order with a frame after each 30 ms', async (ms, count, order) => {
    const { seen, each } = timedRun(ms);
    await inBatches(
      Array.from({ length: count }, (_, i) => i),
      each,
      () => false,
    );
    expect(seen.join(' ')).toBe(order);
  });

  it('runs nothing more once stopped, even with items left in the batch', async () => {
    const { seen, each } = timedRun(10);
    let stop = false;
    const done = inBatches([0, 1, 2, 3, 4, 5, 6], each, () => stop);
    // Stopped while the page draws the first batch.
    expect(seen).toEqual(['0', '1', '2', 'frame']);
    stop = true;
    await done;
    expect(seen).toEqual(['0', '1', '2', 'frame']);
  });

  it('goes on in tasks of its own where the page draws no frames', async () => {
    const { seen, each } = timedRun(20);
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    try {
      await inBatches([0, 1, 2, 3], each, () => false);
    } finally {
      Reflect.deleteProperty(document, 'hidden');
    }
    expect(seen).toEqual(['0', '1', '2', '3']);
  });
});
