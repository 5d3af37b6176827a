// What the API's route plugins share: what each is given, the readers of
// bodies and ids, the signed-in user, and the refusal and error envelopes.
import type { FastifyPluginOptions, FastifyReply, FastifyRequest } from 'fastify';

import type { Content } from './content';
import type { Limits } from './settings';
import type { Store, UserRow } from './store';
import type { Refusal, Throttle } from './throttle';

/** What buildServer hands every route plugin. */
export interface ApiContext extends FastifyPluginOptions {
  store: Store;
  throttle: Throttle;
  content: Content;
  limits: Limits;
  /** Clock in milliseconds; tests move it. */
  now: () => number;
}

/** A refusal of the request as sent: answered with its status and message. */
export class ClientError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const iso = (ms: number) => new Date(ms).toISOString();

export function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ClientError(400, 'The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

export function mobileOf(body: Record<string, unknown>): string {
  const mobile = body.mobile;
  if (typeof mobile !== 'string' || !/^\d{10}$/.test(mobile)) {
    throw new ClientError(422, 'Enter a valid 10-digit mobile number.');
  }
  return mobile;
}

export function idParam(text: string | undefined, what: string): number {
  if (text === undefined || !/^\d{1,15}$/.test(text)) {
    throw new ClientError(400, `The ${what} must be a positive integer.`);
  }
  return Number(text);
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/** The user of the request's token (which this use keeps alive), or a 401. */
export function requireUser(context: ApiContext, request: FastifyRequest): UserRow {
  const token = bearerToken(request);
  const user = token
    ? context.store.userForToken(token, context.now(), context.limits.tokenIdleMs)
    : undefined;
  if (!user) throw new ClientError(401, 'Unauthenticated.');
  return user;
}

/** 429 with the usual envelope, which the app shows as it stands. */
export function refuse(reply: FastifyReply, refusal: Refusal) {
  return reply
    .code(429)
    .header('Retry-After', String(Math.ceil(refusal.waitMs / 1000)))
    .send({ success: false, message: refusal.message });
}

/**
 * Every error as the usual envelope: our refusals as thrown, the framework's
 * 4xx with its message (a JSON one in plain words), anything else a bare 500
 * whose cause goes to the console alone.
 */
export function answerErrors(log: (line: string) => void) {
  return (
    error: Error & { statusCode?: number },
    _request: FastifyRequest,
    reply: FastifyReply,
  ) => {
    if (error instanceof ClientError) {
      return reply.code(error.status).send({ success: false, message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        error instanceof SyntaxError || /JSON/i.test(error.message)
          ? 'The request body is not valid JSON.'
          : error.message;
      return reply.code(status).send({ success: false, message });
    }
    log(`[backend] internal error: ${error.message}`);
    return reply.code(500).send({ success: false, message: 'Internal server error.' });
  };
}
