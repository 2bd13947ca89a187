/**
 * Asynchronous answers arrive in any order. A ticket taken when a request leaves tells, when its
 * answer arrives, whether that answer may still be shown.
 */
export interface AnswerOrder {
  /** Take a ticket for a request that is leaving now. */
  issue(): AnswerTicket;
}

export interface AnswerTicket {
  /** True while no later request has been issued (for a pick that a newer pick replaces). */
  isLatest(): boolean;
  /**
   * True when no later request's answer has been shown yet; marks this one as shown.
   * (For a steady stream such as a clock: a slow answer must not replace a newer one.)
   */
  claimShow(): boolean;
}

export function createAnswerOrder(): AnswerOrder {
  let issued = 0;
  let shown = 0;
  return {
    issue() {
      issued += 1;
      const mine = issued;
      return {
        isLatest: () => mine === issued,
        claimShow() {
          if (mine < shown) return false;
          shown = mine;
          return true;
        },
      };
    },
  };
}
