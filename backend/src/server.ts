// The local stand-in for the office's backend: the app's API under /api, the
// demo pictures under /images, the app-link association files under
// /.well-known, optionally the built web app at "/", and a loopback-only test
// API under /__test.
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { appLinkRoutes } from './app_link_routes';
import { authRoutes } from './auth_routes';
import { catalogueRoutes } from './catalogue_routes';
import { Content } from './content';
import { guardEdges } from './edges';
import { FaultTable } from './faults';
import { homeRoutes } from './home_routes';
import { quickAccessRoutes } from './quick_access_routes';
import { addRequestHooks, RequestLog } from './request_hooks';
import { answerErrors, type ApiContext } from './route_helpers';
import {
  type AppLinkSettings,
  CLIENT_PATH,
  DEFAULT_LIMITS,
  DEFAULT_TIMEOUTS,
  EXAMPLE_APP_LINKS,
  type Limits,
  type Settings,
  type Timeouts,
} from './settings';
import { Store } from './store';
import { type LoggedRequest, testApi } from './test_api';
import { Throttle } from './throttle';
import { answerMissing, serveWebFiles } from './web_files';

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
  /**
   * Serve the test API under /__test to callers on this machine that carry
   * this key in X-Test-Api-Key; undefined leaves it out.
   */
  testApiKey?: string;
  /** Where the server will listen: requests naming this host:port in Host are served. */
  host?: string;
  port?: number;
  /** Client time limits; those left out take their defaults. */
  timeouts?: Partial<Timeouts>;
  /** Who the association files name as the app; those left out take the examples. */
  appLinks?: Partial<AppLinkSettings>;
  /** The proxies in front whose X-Forwarded-For names the client; none by default. */
  trustProxy?: string[];
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const origin = options.publicOrigin.replace(/\/+$/, '');
  const clientUrl = origin + CLIENT_PATH;
  const store = new Store(options.dataDir);
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const context: ApiContext = {
    store,
    throttle: new Throttle(store, limits),
    content: new Content(origin),
    limits,
    now,
  };
  const faults = new FaultTable();
  const lastOtps = new Map<string, string>();
  const requestLog = new RequestLog();

  const timeouts: Timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  // No framework logger: it would print URLs and errors we do not control.
  const trustProxy = options.trustProxy ?? [];
  const app = Fastify({
    logger: false,
    // request.ip, which every per-address limit counts by, is the peer unless
    // it is one of these proxies; then the client their X-Forwarded-For names.
    ...(trustProxy.length > 0 ? { trustProxy } : {}),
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

  // Hooks, the JSON parser and the error handler go on the root before any
  // plugin is registered: each plugin takes copies of them when it is.
  guardEdges(app, {
    publicOrigin: origin,
    host: options.host,
    port: options.port,
    webDir: options.webDir,
  });
  addRequestHooks(app, { clientUrl, faults, requestLog, now });
  app.setErrorHandler(answerErrors(log));

  await app.register(authRoutes, {
    ...context,
    fixedOtp: options.fixedOtp,
    lastOtps,
    clientUrl,
    log,
  });
  await app.register(homeRoutes, context);
  await app.register(catalogueRoutes, context);
  await app.register(quickAccessRoutes, context);
  await app.register(appLinkRoutes, { appLinks: { ...EXAMPLE_APP_LINKS, ...options.appLinks } });

  // Any other /api path is a route as well, so the checks above hold for it
  // and answer the dev server's preflight requests (OPTIONS).
  app.all('/api/*', async (_request, reply) =>
    reply.code(404).send({ success: false, message: 'Not found.' }),
  );

  if (options.testApiKey !== undefined) {
    await app.register(testApi, {
      prefix: '/__test',
      faults,
      lastOtps,
      requests: requestLog,
      key: options.testApiKey,
    });
  }

  // ---- pictures and the web app ------------------------------------------

  // The web app's plugin gives replies `sendFile`, which the page answer uses.
  await app.register(fastifyStatic, {
    root: IMAGES_DIR,
    prefix: '/images/',
    decorateReply: options.webDir === undefined,
  });
  if (options.webDir) await serveWebFiles(app, options.webDir);
  app.setNotFoundHandler(answerMissing(options.webDir));

  return app;
}

export type { LoggedRequest, Settings };
