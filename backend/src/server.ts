// The local stand-in for the office's backend: the app's API under /api, the
// demo pictures under /images, optionally the built web app at "/", and a
// loopback-only test API under /__test.
import crypto from 'node:crypto';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { Content } from './content';
import { FaultError, FaultTable, parseFault } from './faults';
import { CLIENT_PATH, DEFAULT_LIMITS, type Limits, type Settings } from './settings';
import { sha256, Store, type UserRow } from './store';
import { type Refusal, Throttle } from './throttle';

export const OTP_TTL_MS = 5 * 60_000;
export const REGISTER_WINDOW_MS = 10 * 60_000;
const REQUEST_LOG_LIMIT = 2000;
const IMAGES_DIR = path.join(__dirname, '..', 'public', 'images');

export interface ServerOptions {
  dataDir: string;
  publicOrigin: string;
  webDir?: string;
  fixedOtp?: string;
  /** Sign-in, token and submission limits; those left out take their defaults. */
  limits?: Partial<Limits>;
  /** Clock in milliseconds; tests move it to expire codes. */
  now?: () => number;
  /** Where console lines (the one-time codes) go. */
  log?: (line: string) => void;
}

export interface LoggedRequest {
  time: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
}

class ClientError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      url.protocol === 'http:' &&
      (url.hostname === 'localhost' || url.hostname === '[::1]' || /^127\./.test(url.hostname))
    );
  } catch {
    return false;
  }
}

/** Header values for the log: the Authorization value shrinks to its scheme word. */
function maskedHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    if (name === 'authorization') {
      const scheme = /^(\S+)\s/.exec(text);
      out[name] = scheme ? scheme[1] : '[masked]';
    } else if (name === 'cookie') {
      out[name] = '[masked]';
    } else {
      out[name] = text;
    }
  }
  return out;
}

function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ClientError(400, 'The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

function mobileOf(body: Record<string, unknown>): string {
  const mobile = body.mobile;
  if (typeof mobile !== 'string' || !/^\d{10}$/.test(mobile)) {
    throw new ClientError(422, 'Enter a valid 10-digit mobile number.');
  }
  return mobile;
}

function idParam(text: string | undefined, what: string): number {
  if (text === undefined || !/^\d{1,15}$/.test(text)) {
    throw new ClientError(400, `The ${what} must be a positive integer.`);
  }
  return Number(text);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(sha256(a), 'hex');
  const y = Buffer.from(sha256(b), 'hex');
  return crypto.timingSafeEqual(x, y);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const origin = options.publicOrigin.replace(/\/+$/, '');
  const expectedClientUrl = origin + CLIENT_PATH;
  const store = new Store(options.dataDir);
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const throttle = new Throttle(store, limits);
  const content = new Content(origin);
  const faults = new FaultTable();
  const lastOtps = new Map<string, string>();
  let requestLog: LoggedRequest[] = [];

  // No framework logger: it would print URLs and errors we do not control.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  app.addHook('onClose', async () => store.close());

  const iso = (ms: number) => new Date(ms).toISOString();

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
      base_url: expectedClientUrl,
      mobile_verified_at: user.mobile_verified_at,
      created_at: user.created_at,
    };
  }

  function bearerToken(request: FastifyRequest): string | undefined {
    const match = /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(request.headers.authorization ?? '');
    return match?.[1];
  }

  function requireUser(request: FastifyRequest): UserRow {
    const token = bearerToken(request);
    const user = token ? store.userForToken(token, now(), limits.tokenIdleMs) : undefined;
    if (!user) throw new ClientError(401, 'Unauthenticated.');
    return user;
  }

  // ---- every request: log, faults, CORS for the dev server, client URL --------

  app.addHook('onRequest', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (urlPath.startsWith('/__test')) {
      if (!isLoopback(request.socket.remoteAddress)) {
        return reply.code(404).send({ success: false, message: 'Not found.' });
      }
      return;
    }
    if (urlPath.startsWith('/api/') || urlPath.startsWith('/images/')) {
      requestLog.push({
        time: iso(now()),
        method: request.method,
        path: urlPath,
        query: request.query as Record<string, string | string[]>,
        headers: maskedHeaders(request.headers),
      });
      if (requestLog.length > REQUEST_LOG_LIMIT) requestLog = requestLog.slice(-REQUEST_LOG_LIMIT);
    }

    const fault = faults.take(urlPath);
    if (fault) {
      switch (fault.kind) {
        case 'delay':
          await sleep(fault.delayMs);
          break;
        case 'drop':
          reply.hijack();
          request.raw.socket.destroy();
          return reply;
        case 'status':
          return reply
            .code(fault.status)
            .send({ success: false, message: `Injected status ${fault.status}` });
        case 'html':
          return reply
            .code(fault.status)
            .type('text/html; charset=utf-8')
            .send('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>');
        case 'non_json':
          return reply.code(fault.status).type('application/json').send('upstream request timeout');
        case 'invalid_utf8':
          return reply
            .code(fault.status)
            .type('application/json; charset=utf-8')
            .send(Buffer.from([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0xff, 0x22, 0x7d]));
      }
    }

    const requestOrigin = request.headers.origin;
    if (urlPath.startsWith('/api/') && requestOrigin && isLoopbackOrigin(requestOrigin)) {
      // The Expo dev server serves the web app from another loopback port.
      reply.header('Access-Control-Allow-Origin', requestOrigin).header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, POST')
          .header(
            'Access-Control-Allow-Headers',
            'Accept, Content-Type, X-Client-Url, Authorization',
          )
          .header('Access-Control-Max-Age', '600')
          .send();
      }
    }

    if (urlPath.startsWith('/api/') && request.headers['x-client-url'] !== expectedClientUrl) {
      return reply
        .code(400)
        .send({ success: false, message: 'Unknown client: X-Client-Url does not match.' });
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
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
  });

  // ---- sign-in -----------------------------------------------------------

  /** 429 with the usual envelope, which the app shows as it stands. */
  function refuse(reply: FastifyReply, refusal: Refusal) {
    return reply
      .code(429)
      .header('Retry-After', String(Math.ceil(refusal.waitMs / 1000)))
      .send({ success: false, message: refusal.message });
  }

  const issueToken = (userId: number) =>
    store.issueToken(userId, now(), limits.tokenIdleMs, limits.tokensPerUser);

  app.post('/api/auth/send-otp', async (request, reply) => {
    const mobile = mobileOf(bodyObject(request.body));
    const refusal = throttle.sendRefusal(mobile, request.ip, now());
    if (refusal) return refuse(reply, refusal);
    const code = options.fixedOtp ?? String(crypto.randomInt(0, 10_000)).padStart(4, '0');
    store.addOtp(mobile, code, now() + OTP_TTL_MS, now());
    throttle.sent(mobile, request.ip, now());
    lastOtps.set(mobile, code);
    log(`[otp] One-time code for ${mobile}: ${code} (valid 5 minutes)`);
    return { success: true, message: 'OTP sent successfully.' };
  });

  app.post('/api/auth/verify-otp', async (request, reply) => {
    const body = bodyObject(request.body);
    const mobile = mobileOf(body);
    if (typeof body.otp !== 'string') throw new ClientError(422, 'Enter the 4-digit code.');
    const otp = body.otp;
    // Wrong codes count against the number, not the code: a resend must not
    // buy another five guesses.
    const locked = throttle.verifyRefusal(mobile, now());
    if (locked) return refuse(reply, locked);
    const row = store.latestOtp(mobile);
    if (!row) {
      return reply
        .code(401)
        .send({ success: false, message: 'Invalid OTP. Please request a new code.' });
    }
    if (now() > row.expires_at) {
      store.deleteOtp(row.id);
      return reply
        .code(401)
        .send({ success: false, message: 'OTP has expired. Please request a new code.' });
    }
    if (!sameText(sha256(row.salt + otp), row.code_hash)) {
      const lockedNow = throttle.wrongCode(mobile, now());
      if (lockedNow) return refuse(reply, lockedNow);
      return reply.code(401).send({ success: false, message: 'Invalid OTP. Please try again.' });
    }
    store.deleteOtp(row.id);
    throttle.rightCode(mobile);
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
    return { success: true, user: userJson(requireUser(request)) };
  });

  app.post('/api/auth/logout', async (request) => {
    requireUser(request);
    store.revokeToken(bearerToken(request)!, now());
    return { success: true, message: 'Logged out successfully.' };
  });

  // ---- content -----------------------------------------------------------

  app.get('/api/app-home', async (request) => {
    requireUser(request);
    return { success: true, message: 'Home sections', data: content.home() };
  });

  app.get('/api/categories/:id', async (request) => {
    requireUser(request);
    const id = idParam((request.params as { id?: string }).id, 'category id');
    const category = content.category(id);
    if (!category) throw new ClientError(404, 'Category not found.');
    return { success: true, category };
  });

  app.get('/api/services', async (request) => {
    requireUser(request);
    const raw = (request.query as Record<string, unknown>).subcategory_id;
    const id = idParam(typeof raw === 'string' ? raw : undefined, 'subcategory_id');
    const services = content.servicesOf(id);
    if (!services) throw new ClientError(404, 'Subcategory not found.');
    return { success: true, services };
  });

  app.get('/api/services/:id', async (request) => {
    requireUser(request);
    const id = idParam((request.params as { id?: string }).id, 'service id');
    const service = content.service(id);
    if (!service) throw new ClientError(404, 'Service not found.');
    return { success: true, data: service };
  });

  app.post('/api/configurations/:id/submissions', async (request, reply) => {
    const user = requireUser(request);
    const id = idParam((request.params as { id?: string }).id, 'configuration id');
    const fields = bodyObject(request.body ?? {});
    const configuration = content.configuration(id);
    if (!configuration) throw new ClientError(404, 'Form configuration not found.');
    const refusal = throttle.submitRefusal(user.id, request.ip, now());
    if (refusal) return refuse(reply, refusal);
    const submissionId = store.addSubmission(id, user.id, JSON.stringify(fields), now());
    throttle.submitted(user.id, request.ip, now());
    return reply.code(201).send({
      success: true,
      message: `Thank you! Your ${configuration.name} request has been received.`,
      data: { id: submissionId, configuration_id: id },
    });
  });

  app.get('/api/quick-access', async (request) => {
    requireUser(request);
    return { success: true, message: 'Quick access content', data: content.quickAccess() };
  });

  // ---- test API (loopback only, checked above) ----------------------------

  app.get('/__test/health', async () => ({ ok: true }));
  app.get('/__test/blank', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send('<!DOCTYPE html><title>blank</title>'),
  );
  app.get('/__test/faults', async () => ({ faults: faults.list() }));
  app.post('/__test/faults', async (request, reply) => {
    try {
      const fault = parseFault(request.body);
      faults.add(fault);
      return reply.code(201).send({ ok: true, fault });
    } catch (error) {
      if (error instanceof FaultError) throw new ClientError(400, error.message);
      throw error;
    }
  });
  app.delete('/__test/faults', async () => {
    faults.clear();
    return { ok: true };
  });
  app.get('/__test/requests', async () => ({ requests: requestLog }));
  app.delete('/__test/requests', async () => {
    requestLog = [];
    return { ok: true };
  });
  app.get('/__test/last-otp', async (request) => {
    const mobile = (request.query as Record<string, unknown>).mobile;
    const otp = typeof mobile === 'string' ? lastOtps.get(mobile) : undefined;
    if (!otp) throw new ClientError(404, 'No open code for this number.');
    return { mobile, otp };
  });

  // ---- pictures and the web app ------------------------------------------

  await app.register(fastifyStatic, { root: IMAGES_DIR, prefix: '/images/' });
  if (options.webDir) {
    await app.register(fastifyStatic, {
      root: options.webDir,
      prefix: '/',
      decorateReply: false,
      wildcard: false,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    const isPage =
      options.webDir &&
      request.method === 'GET' &&
      !urlPath.startsWith('/api/') &&
      !urlPath.startsWith('/images/');
    if (isPage) return reply.sendFile('index.html', options.webDir!);
    return reply.code(404).send({ success: false, message: 'Not found.' });
  });

  return app;
}

export type { Settings };
