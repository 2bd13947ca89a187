import type { TextResult } from '../feeds/feed-client';

const CLOCK_PERIOD_MS = 1000;

export interface ClockSteps {
  /** A one-shot timer that ends with the screen. */
  after(ms: number, fn: () => void): void;
  /** One clock request (the feed client adds a fresh `sid` and its time limit). */
  fetchText(): Promise<TextResult>;
  /** Replaces the time area's content; an empty body empties it. `answered` is false after a failure. */
  show(body: string, answered: boolean): void;
}

/**
 * The agency clock: a tick every second for as long as the screen is open, each sending one request.
 * A tick whose previous request is still out sends nothing: on a slow link the requests would otherwise
 * pile up (one more every second until the time limit), and their answers could overtake one another.
 * With one request at a time, the time shown is always that of the newest answer.
 */
export function startAgencyClock(steps: ClockSteps): void {
  let waiting = false;
  const tick = () => {
    if (!waiting) {
      waiting = true;
      void steps.fetchText().then((answer) => {
        waiting = false;
        steps.show(answer.value, answer.ok);
      });
    }
    timer_function();
  };
  const timer_function = () => steps.after(CLOCK_PERIOD_MS, tick);
  timer_function();
}
