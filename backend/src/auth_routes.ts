// Sign-in: one-time codes, registration, the signed-in user and logout.
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { limitKey } from './client_address';
import {
  type ApiContext,
  bearerToken,
  bodyObject,
  ClientError,
  iso,
  mobileOf,
  requireUser,
} from './route_helpers';
import { sha256, type UserRow } from './store';
import type { Refusal } from './throttle';

export const OTP_TTL_MS = 5 * 60_000;
/**
 * A browser sends a request again on its own when a kept-alive connection
 * drops under it: the same request from the same address this soon after is
 * that one, answered alike and counted once.
 */
export const REPEAT_WINDOW_MS = 3_000;
export const REGISTER_WINDOW_MS = 10 * 60_000;
export const WRONG_CODE_MESSAGE = 'Invalid or expired OTP. Please try again or request a new code.';

export interface AuthOptions extends ApiContext {
  /** Every code is this value when set (tests only). */
  fixedOtp?: string;
  /** The open code of each number, for the test API. */
  lastOtps: Map<string, string>;
  /** The client URL the app sends, which the user record names as its base URL. */
  clientUrl: string;
  /** Where the codes are printed. */
  log: (line: string) => void;
}

interface KeptAnswer {
  at: number;
  status: number;
  body: object;
  retryAfter: string | undefined;
}

/** The answers of the last few seconds, by what the request was. */
class RecentAnswers {
  private readonly answers = new Map<string, KeptAnswer>();

  constructor(private readonly now: () => number) {}

  /** The answer a request with this key got within the window, if any. */
  get(key: string): KeptAnswer | undefined {
    const now = this.now();
    for (const [kept, answer] of this.answers) {
      if (now - answer.at >= REPEAT_WINDOW_MS || now < answer.at) this.answers.delete(kept);
    }
    return this.answers.get(key);
  }

  /** Forgets the answer kept for `key`: what it stood for is gone. */
  forget(key: string): void {
    this.answers.delete(key);
  }

  /** Sends the answer and keeps it for a repeat of the request. */
  send(key: string, reply: FastifyReply, status: number, body: object) {
    const retryAfter = reply.getHeader('retry-after');
    this.answers.set(key, {
      at: this.now(),
      status,
      body,
      retryAfter: retryAfter === undefined ? undefined : String(retryAfter),
    });
    return reply.code(status).send(body);
  }
}

function replay(reply: FastifyReply, answer: KeptAnswer) {
  if (answer.retryAfter !== undefined) reply.header('Retry-After', answer.retryAfter);
  return reply.code(answer.status).send(answer.body);
}

/**
 * timingSafeEqual throws when its inputs differ in length. Hashing both sides first gives two
 * digests of 32 bytes, so strings of any length can be compared, and the time taken does not show
 * how many leading characters match.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(sha256(a), 'hex');
  const y = Buffer.from(sha256(b), 'hex');
  return crypto.timingSafeEqual(x, y);
}

export async function authRoutes(app: FastifyInstance, options: AuthOptions): Promise<void> {
  const { store, throttle, limits, now, lastOtps, log } = options;
  const recent = new RecentAnswers(now);
  /** A refusal as `refuse` sends it, kept for a repeat. */
  const refuseOnce = (key: string, reply: FastifyReply, refusal: Refusal) => {
    reply.header('Retry-After', String(Math.ceil(refusal.waitMs / 1000)));
    return recent.send(key, reply, 429, { success: false, message: refusal.message });
  };

  function userJson(user: UserRow) {
    return {
      id: user.id,
      name: user.name,
      mobile: user.mobile,
      role: 'visitor',
      organization_id: 8,
      client_id: 8,
      organization_name: 'ORVEL Tarvona Tourism Office',
      organization_code: 'org-008',
      base_url: options.clientUrl,
      mobile_verified_at: user.mobile_verified_at,
      created_at: user.created_at,
    };
  }

  const issueToken = (userId: number) =>
    store.issueToken(userId, now(), limits.tokenIdleMs, limits.tokensPerUser);

  app.post('/api/auth/send-otp', async (request, reply) => {
    const mobile = mobileOf(bodyObject(request.body));
    const address = limitKey(request.ip);
    const key = `send ${mobile} ${address}`;
    const repeated = recent.get(key);
    if (repeated) return replay(reply, repeated);
    const refusal = throttle.sendRefusal(mobile, address, now());
    if (refusal) return refuseOnce(key, reply, refusal);
    const code = options.fixedOtp ?? String(crypto.randomInt(0, 10_000)).padStart(4, '0');
    store.addOtp(mobile, code, now() + OTP_TTL_MS, now());
    throttle.sent(mobile, address, now());
    lastOtps.set(mobile, code);
    log(`[otp] One-time code for ${mobile}: ${code} (valid 5 minutes)`);
    return recent.send(key, reply, 200, { success: true, message: 'OTP sent successfully.' });
  });

  app.post('/api/auth/verify-otp', async (request, reply) => {
    const body = bodyObject(request.body);
    const mobile = mobileOf(body);
    if (typeof body.otp !== 'string') throw new ClientError(422, 'Enter the 4-digit code.');
    const otp = body.otp;
    const address = limitKey(request.ip);
    // The code goes into the key as a hash: the map holds no code in clear.
    const key = `verify ${mobile} ${address} ${sha256(otp)}`;
    const repeated = recent.get(key);
    if (repeated) return replay(reply, repeated);
    // Wrong codes count against the number, not the code: a resend must not
    // buy more guesses. Refused before the code is looked at, so a refusal
    // tells nothing about it.
    const refused = throttle.verifyRefusal(mobile, address, now());
    if (refused) return refuseOnce(key, reply, refused);
    const row = store.latestOtp(mobile);
    const expired = row !== undefined && now() > row.expires_at;
    if (row && expired) store.deleteOtp(row.id);
    // No code, an expired one and a wrong one get one answer and one count:
    // otherwise the answer would tell who is signing in.
    if (!row || expired || !sameText(sha256(row.salt + otp), row.code_hash)) {
      const refusedNow = throttle.wrongCode(mobile, address, now());
      if (refusedNow) return refuseOnce(key, reply, refusedNow);
      return recent.send(key, reply, 401, { success: false, message: WRONG_CODE_MESSAGE });
    }
    store.deleteOtp(row.id);
    throttle.rightCode(mobile, address, now());
    lastOtps.delete(mobile);
    // The code that answer sent is used: asking again is a new request, not a repeat.
    recent.forget(`send ${mobile} ${address}`);
    const user = store.userByMobile(mobile);
    if (user) {
      return recent.send(key, reply, 200, {
        success: true,
        message: 'OTP verified successfully.',
        is_existing_user: 1,
        token: issueToken(user.id),
        user: userJson(user),
      });
    }
    store.markVerified(mobile, now());
    return recent.send(key, reply, 200, {
      success: true,
      message: 'OTP verified. Please complete your registration.',
      is_existing_user: 0,
    });
  });

  app.post('/api/auth/register', async (request, reply) => {
    const body = bodyObject(request.body);
    const mobile = mobileOf(body);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name.length === 0 || name.length > 100) {
      throw new ClientError(422, 'Enter your name (up to 100 characters).');
    }
    // Verification first: otherwise anyone could learn which numbers are registered.
    const verifiedAt = store.verifiedAt(mobile);
    if (verifiedAt === undefined || now() - verifiedAt > REGISTER_WINDOW_MS) {
      throw new ClientError(403, 'Please verify your number with a one-time code first.');
    }
    if (store.userByMobile(mobile)) {
      throw new ClientError(409, 'This number is already registered. Please sign in.');
    }
    const user = store.register(mobile, name, iso(verifiedAt), iso(now()));
    return reply.code(201).send({
      success: true,
      message: 'Registration successful.',
      token: issueToken(user.id),
      user: userJson(user),
    });
  });

  app.get('/api/auth/me', async (request) => {
    return { success: true, user: userJson(requireUser(options, request)) };
  });

  // The account of the token that asks, and no other: there is no id to name.
  app.delete('/api/auth/me', async (request) => {
    const user = requireUser(options, request);
    store.deleteUser(user);
    lastOtps.delete(user.mobile);
    return { success: true, message: 'Your account has been deleted.' };
  });

  app.post('/api/auth/logout', async (request) => {
    requireUser(options, request);
    store.revokeToken(bearerToken(request)!, now());
    return { success: true, message: 'Logged out successfully.' };
  });
}
