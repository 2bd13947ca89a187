import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TextResult } from '../feeds/feed-client';
import { startAgencyClock } from './clock';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A clock on fake timers whose requests the test answers one by one. */
function clock() {
  const requests: ((result: TextResult) => void)[] = [];
  const shown: string[] = [];
  startAgencyClock({
    after: (ms, fn) => setTimeout(fn, ms),
    fetchText: () => new Promise<TextResult>((resolve) => requests.push(resolve)),
    show: (body) => shown.push(body),
  });
  const answer = async (index: number, result: TextResult) => {
    requests[index]?.(result);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { requests, shown, answer };
}

const time = (text: string): TextResult => ({ ok: true, value: text });

describe('the agency clock', () => {
  it('sends its first request a second after it starts, then one a second without waiting for answers', async () => {
    const { requests } = clock();
    await vi.advanceTimersByTimeAsync(999);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(19_000);
    expect(requests).toHaveLength(20);
  });

  it('keeps the newest time when an older answer arrives late', async () => {
    const { shown, answer } = clock();
    await vi.advanceTimersByTimeAsync(3000);
    await answer(1, time('10:00:02'));
    await answer(0, time('10:00:01'));
    await answer(2, time('10:00:03'));
    expect(shown).toEqual(['10:00:02', '10:00:03']);
  });

  it('empties the area after a failed request until a later answer fills it', async () => {
    const { shown, answer } = clock();
    await vi.advanceTimersByTimeAsync(3000);
    await answer(0, time('10:00:01'));
    await answer(1, { ok: false, reason: 'HTTP 500', value: '' });
    await answer(2, time('10:00:03'));
    expect(shown).toEqual(['10:00:01', '', '10:00:03']);
  });

  it('lets a late failure not empty a newer time', async () => {
    const { shown, answer } = clock();
    await vi.advanceTimersByTimeAsync(2000);
    await answer(1, time('10:00:02'));
    await answer(0, { ok: false, reason: 'time limit reached', value: '' });
    expect(shown).toEqual(['10:00:02']);
  });
});
