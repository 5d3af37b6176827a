import type { JsonObject } from '../platform/json';

/** The outcome of an action call (sign-in steps, form submission). */
export class ApiResult {
  constructor(
    readonly success: boolean,
    /** Never absent; may be empty. */
    readonly message: string,
    /** The whole decoded answer envelope; absent when the request itself failed. */
    readonly data?: JsonObject,
  ) {}
}

export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/**
 * What a failed action tells the visitor: the server's message, or a plain
 * sentence when it sent none (an HTML error page, an empty envelope), so the
 * message bar is never empty.
 */
export function failureText(result: ApiResult): string {
  return result.message.trim() === '' ? SOMETHING_WENT_WRONG : result.message;
}
