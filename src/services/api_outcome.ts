// How one request of ApiService ended. A success carries the record and the
// well-formed JSON it was built from (a page keeps that JSON as its copy); a
// failure carries why. The get* operations of ApiService turn a failure into their fixed
// fallback; a page reads the outcome itself, so it can tell the visitor why.
import type { JsonValue } from '../platform/json';

/**
 * - `offline`: the platform reports no connection (set by the page, which knows);
 * - `noAnswer`: no answer came back (timeout, network error);
 * - `server`: the backend answered with a 5xx status;
 * - `refused`: an authorised request was refused with 401: the session no longer holds;
 * - `unreadable`: any other status, or an answer whose records could not be read.
 */
export type FailureCause = 'offline' | 'noAnswer' | 'server' | 'refused' | 'unreadable';

export type ApiOutcome<T> =
  | { readonly ok: true; readonly value: T; readonly raw: JsonValue }
  | { readonly ok: false; readonly cause: FailureCause };

export function failed(cause: FailureCause): { readonly ok: false; readonly cause: FailureCause } {
  return { ok: false, cause };
}

/** The cause a status other than 200 stands for. */
export function statusCause(status: number, authorised: boolean): FailureCause {
  if (status === 401 && authorised) return 'refused';
  return status >= 500 && status <= 599 ? 'server' : 'unreadable';
}

/** The record of a success, or `fallback` for a failure. */
export function valueOr<T, F>(outcome: ApiOutcome<T>, fallback: F): T | F {
  return outcome.ok ? outcome.value : fallback;
}
