// What a screen learns about a load beside the operation's own answer: why it
// failed, whether the backend refused the session, and the well-formed JSON
// the records were built from (kept as the page's saved copy). The operations
// still answer a failure with their fallback value; this only says why.
import type { JsonValue } from '../platform/json';

/**
 * - `noAnswer`: no answer came back (timeout, network error, no connection);
 * - `server`: the backend answered with a 5xx status;
 * - `refused`: any other status but 200, or an answer that could not be read.
 */
export type FailureCause = 'noAnswer' | 'server' | 'refused';

export class RequestTrace {
  /** The first failure of the load, if any. */
  failure: FailureCause | undefined = undefined;
  /** An authorised request was refused with 401: the stored session no longer holds. */
  sessionEnded = false;
  /** The answer's JSON, once records were built from it without a fault. */
  answer: JsonValue | undefined = undefined;

  fail(cause: FailureCause): void {
    this.failure ??= cause;
  }

  /** Keeps the JSON a load's records were built from without a fault. */
  keep(answer: JsonValue): void {
    this.answer = answer;
  }

  /** Notes a status other than 200. */
  status(status: number, authorised: boolean): void {
    if (status === 200) return;
    if (status === 401 && authorised) this.sessionEnded = true;
    this.fail(status >= 500 && status <= 599 ? 'server' : 'refused');
  }
}
