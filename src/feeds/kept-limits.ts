import type { KeptRule } from './kept-answers';

const HOUR_MS = 3_600_000;

/** A product without a rule of its own: shown at most `hours` after it was received. */
export const withinHours =
  (hours: number): KeptRule =>
  (_value, receivedAt, now) =>
    now - receivedAt <= hours * HOUR_MS;
