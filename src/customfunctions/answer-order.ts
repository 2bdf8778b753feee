// Requests of one kind may be answered out of order, a late answer after
// its time-out among them: an older request's answer never undoes what a
// newer one's answer did.

export interface AnswerOrder {
  /** The number of a request about to be sent. */
  next(): number;
  /** Whether the answer to request `ticket` may be acted on; from then on only newer ones may. */
  mayActOn(ticket: number): boolean;
}

export function answerOrder(): AnswerOrder {
  let sent = 0;
  let actedOn = 0;
  return {
    next: () => (sent += 1),
    mayActOn(ticket) {
      if (ticket < actedOn) return false;
      actedOn = ticket;
      return true;
    },
  };
}
