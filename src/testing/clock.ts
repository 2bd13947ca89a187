import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Runs each test of the file on fake timers, at `now` when given, and clears the page the screens drew
 * after each test.
 */
export function useFakeClock(now?: number): void {
  beforeEach(() => {
    vi.useFakeTimers();
    if (now !== undefined) vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });
}
