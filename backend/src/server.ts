// The local stand-in for the office's backend: the app's API under /api, the
// demo pictures under /images, optionally the built web app at "/", and a
// loopback-only test API under /__test.
import crypto from 'node:crypto';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { Content } from './content';
import { guardEdges } from './edges';
import { FaultTable } from './faults';
import { isLoopbackOrigin } from './loopback';
import {
  CLIENT_PATH,
  DEFAULT_LIMITS,
  DEFAULT_TIMEOUTS,
  type Limits,
  type Settings,
  type Timeouts,
} from './settings';
import { sha256, Store, type UserRow } from './store';
import { type LoggedRequest, testApi } from './test_api';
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
  /** Serve the test API under /__test (its callers must be on this machine). */
  testApi?: boolean;
  /** Where the server will listen: requests naming this host:port in Host are served. */
  host?: string;
  port?: number;
  /** Client time limits; those left out take their defaults. */
  timeouts?: Partial<Timeouts>;
}

class ClientError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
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

  const timeouts: Timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  // No framework logger: it would print URLs and errors we do not control.
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    // Fastify sets no limits of its own: a client announcing a body it never
    // sends would hold its connection for good.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.connectionMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      // Given to Node's constructor too, which also brings its 60 s headers limit
      // down to it; set afterwards alone, a body that never comes is not timed.
      requestTimeout: timeouts.requestMs,
      // Node looks for overdue requests every 30 s; look often enough to keep the limit.
      connectionsCheckingInterval: Math.min(timeouts.requestMs, 1_000),
    },
  });
  app.addHook('onClose', async () => store.close());
  guardEdges(app, {
    publicOrigin: origin,
    host: options.host,
    port: options.port,
    webDir: options.webDir,
  });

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

  // What a request is comes from the route the router matched, never from the
  // raw URL: the router decodes the path, so "/%61pi/auth/me" is an /api request.
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url ?? '';
    // The test API's own hook checks its callers; faults and the log leave it alone.
    if (route.startsWith('/__test/')) return;
    const urlPath = request.url.split('?')[0];
    const isApi = route.startsWith('/api/');
    if (isApi || route.startsWith('/images/')) {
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
    if (isApi && requestOrigin && isLoopbackOrigin(requestOrigin)) {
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

    if (isApi && request.headers['x-client-url'] !== expectedClientUrl) {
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

  // Any other /api path is a route as well, so the checks above hold for it
  // and answer the dev server's preflight requests (OPTIONS).
  app.all('/api/*', async (_request, reply) =>
    reply.code(404).send({ success: false, message: 'Not found.' }),
  );

  // ---- test API (loopback callers only, checked by the plugin) -------------

  if (options.testApi) {
    await app.register(testApi, {
      prefix: '/__test',
      faults,
      lastOtps,
      requests: {
        list: () => requestLog,
        clear: () => {
          requestLog = [];
        },
      },
    });
  }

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

export type { LoggedRequest, Settings };
