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

/** A clock whose server answers every request `latencyMs` after it left, with the request's number. */
function clockOnLink(latencyMs: number) {
  const shown: string[] = [];
  let sent = 0;
  let out = 0;
  let mostOut = 0;
  startAgencyClock({
    after: (ms, fn) => setTimeout(fn, ms),
    fetchText: () => {
      const number = ++sent;
      out += 1;
      mostOut = Math.max(mostOut, out);
      return new Promise<TextResult>((resolve) =>
        setTimeout(() => {
          out -= 1;
          resolve(time(`answer ${number}`));
        }, latencyMs),
      );
    },
    show: (body) => shown.push(body),
  });
  return { shown, sent: () => sent, mostOut: () => mostOut };
}

const time = (text: string): TextResult => ({ ok: true, value: text });

describe('the agency clock', () => {
  it('sends its first request a second after it starts, then one a second on a fast link', async () => {
    const link = clockOnLink(50);
    await vi.advanceTimersByTimeAsync(999);
    expect(link.sent()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(link.sent()).toBe(1);
    await vi.advanceTimersByTimeAsync(19_050);
    expect(link.sent()).toBe(20);
    expect(link.shown.at(-1)).toBe('answer 20');
  });

  it('skips a tick while its previous request is still out, then sends on the next tick', async () => {
    const { requests, shown, answer } = clock();
    // The first answer takes 2.5 s: the ticks at 2 s and 3 s find it still out and send nothing.
    await vi.advanceTimersByTimeAsync(3000);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    await answer(0, time('10:00:01'));
    expect(shown).toEqual(['10:00:01']);
    await vi.advanceTimersByTimeAsync(499);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
  });

  it.each([
    // Sent at 1, 3, 5 … 21 s: each answer comes 1.5 s later, the tick after it sends the next.
    [1500, 22_600, 11],
    // Near the time limit: sent at 1, 16 and 31 s, where a request a second would have had fifteen out.
    [14_500, 45_600, 3],
  ])(
    'keeps one request out at a time at %i ms latency and ends on the newest answer',
    async (latency, span, sent) => {
      const link = clockOnLink(latency);
      await vi.advanceTimersByTimeAsync(span);
      expect(link.mostOut()).toBe(1);
      expect(link.sent()).toBe(sent);
      // Every answer shown, in the order its request left; the last one shown is the newest.
      expect(link.shown).toEqual(Array.from({ length: sent }, (_, i) => `answer ${i + 1}`));
    },
  );

  it('empties the area after a failed request until a later answer fills it', async () => {
    const { shown, answer } = clock();
    await vi.advanceTimersByTimeAsync(1000);
    await answer(0, time('10:00:01'));
    await vi.advanceTimersByTimeAsync(1000);
    await answer(1, { ok: false, reason: 'HTTP 500', value: '' });
    await vi.advanceTimersByTimeAsync(1000);
    await answer(2, time('10:00:03'));
    expect(shown).toEqual(['10:00:01', '', '10:00:03']);
  });
});
