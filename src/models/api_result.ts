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
