import type { TextResult } from '../feeds/feed-client';
import { createAnswerOrder } from '../feeds/answer-order';

const CLOCK_PERIOD_MS = 1000;

export interface ClockSteps {
  /** A one-shot timer that ends with the screen. */
  after(ms: number, fn: () => void): void;
  /** One clock request (the feed client adds a fresh `sid` and its time limit). */
  fetchText(): Promise<TextResult>;
  /** Replaces the time area's content; an empty body empties it. */
  show(body: string): void;
}

/**
 * The agency clock: one request a second for as long as the screen is open, never waiting for the
 * previous answer. Answers can overtake one another, so a late one never replaces a newer time
 * already shown.
 */
export function startAgencyClock(steps: ClockSteps): void {
  const order = createAnswerOrder();
  const tick = () => {
    const ticket = order.issue();
    void steps.fetchText().then((answer) => {
      if (ticket.claimShow()) steps.show(answer.value);
    });
    timer_function();
  };
  const timer_function = () => steps.after(CLOCK_PERIOD_MS, tick);
  timer_function();
}
