import type { Log } from '../platform/log';

/** Screen timers still pending across the app, for leak checks. */
export const liveTimers = { count: 0 };

const never = <T>() => new Promise<T>(() => {});

/** What one opening of a screen has started, ended all at once when the screen is left. */
export interface Lifecycle {
  /** Aborted when the screen is left. */
  readonly signal: AbortSignal;
  isOpen(): boolean;
  /** A one-shot timer that ends with the screen; returns its canceller. */
  after(ms: number, fn: () => void): () => void;
  /** Listens on a target until the screen is left. */
  listen(
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): void;
  /** Runs `fn` when the screen is left, in the order asked. */
  onLeave(fn: () => void): void;
  /** The answer, while the screen is open; once it is left, a promise that never settles. */
  whileOpen<T>(answer: Promise<T>): Promise<T>;
  /** Ends everything. Safe to call twice. */
  leave(): void;
}

export function createLifecycle(log: Log): Lifecycle {
  const controller = new AbortController();
  const { signal } = controller;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const cleanups: (() => void)[] = [];

  return {
    signal,
    isOpen: () => !signal.aborted,
    after(ms, fn) {
      if (signal.aborted) return () => {};
      const timer = setTimeout(() => {
        timers.delete(timer);
        liveTimers.count -= 1;
        if (!signal.aborted) fn();
      }, ms);
      timers.add(timer);
      liveTimers.count += 1;
      return () => {
        if (timers.delete(timer)) {
          clearTimeout(timer);
          liveTimers.count -= 1;
        }
      };
    },
    listen(target, type, handler, options) {
      if (signal.aborted) return;
      target.addEventListener(type, handler, { ...options, signal });
    },
    onLeave: (fn) => void cleanups.push(fn),
    async whileOpen(answer) {
      const value = await answer;
      return signal.aborted ? never() : value;
    },
    leave() {
      if (signal.aborted) return;
      controller.abort();
      for (const timer of timers) clearTimeout(timer);
      liveTimers.count -= timers.size;
      timers.clear();
      for (const cleanup of cleanups.splice(0)) {
        try {
          cleanup();
        } catch (error) {
          log.error('screen cleanup failed', error);
        }
      }
    },
  };
}
