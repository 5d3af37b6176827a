// Outcomes for tests that stand in for ApiService's page requests.
import type { JsonValue } from '../src/platform/json';
import type { ApiOutcome, FailureCause } from '../src/services/api_outcome';

/**
 * A request's outcome as the old fallbacks read: a value is a good answer
 * (with `raw` as the JSON its copy keeps), undefined an answer that could not
 * be read.
 */
export function answered(value: undefined): ApiOutcome<never>;
export function answered<T>(value: T | undefined, raw?: JsonValue): ApiOutcome<T>;
export function answered<T>(value: T | undefined, raw: JsonValue = null): ApiOutcome<T> {
  return value === undefined ? { ok: false, cause: 'unreadable' } : { ok: true, value, raw };
}

/** A good answer whose record may be absent (the user's own record). */
export function record<T>(value: T, raw: JsonValue = null): ApiOutcome<T> {
  return { ok: true, value, raw };
}

export function failedWith(cause: FailureCause): ApiOutcome<never> {
  return { ok: false, cause };
}
