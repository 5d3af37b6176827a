// Sign-in: one-time codes, registration, the signed-in user and logout.
import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { limitKey } from './client_address';
import {
  type ApiContext,
  bearerToken,
  bodyObject,
  ClientError,
  iso,
  mobileOf,
  refuse,
  requireUser,
} from './route_helpers';
import { sha256, type UserRow } from './store';

export const OTP_TTL_MS = 5 * 60_000;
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

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(sha256(a), 'hex');
  const y = Buffer.from(sha256(b), 'hex');
  return crypto.timingSafeEqual(x, y);
}

export async function authRoutes(app: FastifyInstance, options: AuthOptions): Promise<void> {
  const { store, throttle, limits, now, lastOtps, log } = options;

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
    const refusal = throttle.sendRefusal(mobile, address, now());
    if (refusal) return refuse(reply, refusal);
    const code = options.fixedOtp ?? String(crypto.randomInt(0, 10_000)).padStart(4, '0');
    store.addOtp(mobile, code, now() + OTP_TTL_MS, now());
    throttle.sent(mobile, address, now());
    lastOtps.set(mobile, code);
    log(`[otp] One-time code for ${mobile}: ${code} (valid 5 minutes)`);
    return { success: true, message: 'OTP sent successfully.' };
  });

  app.post('/api/auth/verify-otp', async (request, reply) => {
    const body = bodyObject(request.body);
    const mobile = mobileOf(body);
    if (typeof body.otp !== 'string') throw new ClientError(422, 'Enter the 4-digit code.');
    const otp = body.otp;
    const address = limitKey(request.ip);
    // Wrong codes count against the number, not the code: a resend must not
    // buy more guesses. Refused before the code is looked at, so a refusal
    // tells nothing about it.
    const refused = throttle.verifyRefusal(mobile, address, now());
    if (refused) return refuse(reply, refused);
    const row = store.latestOtp(mobile);
    const expired = row !== undefined && now() > row.expires_at;
    if (row && expired) store.deleteOtp(row.id);
    // No code, an expired one and a wrong one get one answer and one count:
    // otherwise the answer would tell who is signing in.
    if (!row || expired || !sameText(sha256(row.salt + otp), row.code_hash)) {
      const refusedNow = throttle.wrongCode(mobile, address, now());
      if (refusedNow) return refuse(reply, refusedNow);
      return reply.code(401).send({ success: false, message: WRONG_CODE_MESSAGE });
    }
    store.deleteOtp(row.id);
    throttle.rightCode(mobile, address, now());
    lastOtps.delete(mobile);
    const user = store.userByMobile(mobile);
    if (user) {
      return {
        success: true,
        message: 'OTP verified successfully.',
        is_existing_user: 1,
        token: issueToken(user.id),
        user: userJson(user),
      };
    }
    store.markVerified(mobile, now());
    return {
      success: true,
      message: 'OTP verified. Please complete your registration.',
      is_existing_user: 0,
    };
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

  app.post('/api/auth/logout', async (request) => {
    requireUser(options, request);
    store.revokeToken(bearerToken(request)!, now());
    return { success: true, message: 'Logged out successfully.' };
  });
}
