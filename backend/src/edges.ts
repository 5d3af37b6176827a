// What every request and answer goes through before the routes: the Host check
// (so a page on another name that resolves to this machine cannot reach it),
// the security headers, and a JSON parser that refuses bodies nested too deep
// for the code that handles them.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { isLoopbackHostname } from './loopback';
import { isBackendPath, isPageAddress } from './web_files';

const BACKEND_ROUTES = ['/api/', '/images/', '/.well-known/', '/__test/'];

function isBackendRoute(route: string): boolean {
  return BACKEND_ROUTES.some((prefix) => route.startsWith(prefix));
}

/** Deepest nesting a JSON body may have: the app's own reader keeps the same bound. */
export const MAX_JSON_DEPTH = 512;

export interface EdgeOptions {
  publicOrigin: string;
  /** Where the server listens, when known: its host:port is served too. */
  host?: string;
  port?: number;
  webDir?: string;
}

const WILDCARD_HOSTS = new Set(['', '0.0.0.0', '::', '[::]']);

/**
 * Host header values this server answers: the public origin's, the listening
 * host:port, and for a loopback or all-interfaces listener the loopback names
 * of that port. Compared as sent (lower-cased), never parsed leniently.
 */
export function servedHosts({ publicOrigin, host, port }: EdgeOptions): Set<string> {
  const hosts = new Set<string>();
  const addWithPort = (hostname: string, listenPort: number, defaultPort: number) => {
    hosts.add(`${hostname}:${listenPort}`);
    if (listenPort === defaultPort) hosts.add(hostname);
  };
  const addLoopbackNames = (listenPort: number, defaultPort: number) => {
    for (const name of ['127.0.0.1', 'localhost', '[::1]'])
      addWithPort(name, listenPort, defaultPort);
  };

  const origin = new URL(publicOrigin);
  const defaultPort = origin.protocol === 'https:' ? 443 : 80;
  const originPort = origin.port === '' ? defaultPort : Number(origin.port);
  addWithPort(origin.hostname.toLowerCase(), originPort, defaultPort);
  if (isLoopbackHostname(origin.hostname)) addLoopbackNames(originPort, defaultPort);

  if (host !== undefined && port !== undefined) {
    const name = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
    addWithPort(name.toLowerCase(), port, 80);
    if (isLoopbackHostname(host) || WILDCARD_HOSTS.has(host)) addLoopbackNames(port, 80);
  }
  return hosts;
}

function sha256Source(text: string): string {
  return `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** Hashes of the inline <script> elements of the built page, which may then run. */
function inlineScriptHashes(webDir: string | undefined): string[] {
  const file = webDir && path.join(webDir, 'index.html');
  if (!file || !fs.existsSync(file)) return [];
  const html = fs.readFileSync(file, 'utf8');
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , text]) => sha256Source(text));
}

/**
 * The policy of the web app's pages: code, pictures, fonts and requests from
 * this origin only, inline scripts only by hash. Inline styles are allowed: the
 * libraries write style elements as text at run time (the icon font's
 * @font-face, built from the font file's hashed name; expo-image's transition
 * rules), which hashes could only follow by tracking their internals. A style
 * runs no code.
 */
export function pagePolicy(
  webDir: string | undefined,
  { apiOrigin }: { apiOrigin?: string } = {},
): string {
  // A page hosted away from its backend asks that origin for the API and the pictures.
  const api = apiOrigin === undefined ? [] : [new URL(apiOrigin).origin];
  return [
    "default-src 'none'",
    ["script-src 'self'", ...inlineScriptHashes(webDir)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self'", ...api].join(' '),
    "font-src 'self'",
    ["connect-src 'self'", ...api].join(' '),
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The page policy of the page on disk now: a rebuild brings new inline
 * scripts, so the policy is worked out again whenever index.html changes.
 */
function currentPagePolicy(webDir: string | undefined): () => string {
  const file = webDir && path.join(webDir, 'index.html');
  let seen = '';
  let policy = pagePolicy(webDir);
  return () => {
    const stat = file ? fs.statSync(file, { throwIfNoEntry: false }) : undefined;
    const version = stat ? `${stat.mtimeMs}:${stat.size}` : '';
    if (version !== seen) {
      seen = version;
      policy = pagePolicy(webDir);
    }
    return policy;
  };
}

/** The API's answers, the pictures and the association files run nothing and show in no frame. */
export const RESOURCE_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** The worker's script: the policy it is served with governs what the worker may fetch. */
const WORKER_SCRIPT = '/sw.js';

/**
 * Whether a file of the build is answered with the page's policy: the page
 * (at its addresses or by its file name) and the service worker, the only
 * answers a browser enforces a policy on. Scripts, pictures and fonts are
 * governed by the page that loads them, so theirs is the short one of data
 * (about half a kilobyte less on each of a first visit's answers).
 */
export function carriesPagePolicy(method: string, url: string): boolean {
  const urlPath = url.split('?')[0]!.split('#')[0]!;
  return isPageAddress(method, url) || urlPath.endsWith('.html') || urlPath === WORKER_SCRIPT;
}

/** Depth of the deepest array or object in a JSON text, counted without recursion. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      deepest = Math.max(deepest, ++depth);
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return deepest;
}

class TooDeep extends Error {
  readonly statusCode = 400;
  constructor() {
    super(`The request body is nested more than ${MAX_JSON_DEPTH} levels deep.`);
  }
}

export function guardEdges(app: FastifyInstance, options: EdgeOptions): void {
  const hosts = servedHosts(options);
  const page = currentPagePolicy(options.webDir);

  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host?.toLowerCase();
    if (host === undefined || !hosts.has(host)) {
      return reply
        .code(421)
        .send({ success: false, message: 'This server does not serve that host.' });
    }
  });

  // The policy follows the route, not the answer's type: a 304 carries no type,
  // and the browser puts its headers on the page it keeps.
  app.addHook('onSend', async (request, reply, payload) => {
    const route = request.routeOptions.url ?? '';
    // A path that no route took (a 404) is judged by the path itself, in any spelling.
    // A refusal (a missing file's 404 among them) is data too: the page is
    // never served with an error status, and only the page gets its policy.
    const isData =
      reply.statusCode >= 400 ||
      (route === '' || route === '/*' ? isBackendPath(request.url) : isBackendRoute(route));
    reply
      .header(
        'Content-Security-Policy',
        !isData && carriesPagePolicy(request.method, request.url) ? page() : RESOURCE_POLICY,
      )
      .header('X-Content-Type-Options', 'nosniff')
      .header('X-Frame-Options', 'DENY')
      .header('Referrer-Policy', 'no-referrer');
    // API answers hold personal data, and phones' HTTP stacks keep a disk cache
    // of their own that the app cannot switch off per request.
    if (route.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    return payload;
  });

  // Fastify's own parser (with its prototype-poisoning checks), after a depth
  // check: a body nested thousands deep parses, then overflows the stack of
  // whatever walks it next (JSON.stringify when a form is stored).
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (jsonDepth(text) > MAX_JSON_DEPTH) {
      done(new TooDeep(), undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
