// What every request goes through after the edges and before its route: the
// request log, the armed faults, CORS for the dev server and the client-URL
// check. Added to the root instance, so the hook holds for the routes of every
// plugin registered after it.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { FaultTable } from './faults';
import { isLoopbackOrigin } from './loopback';
import { iso } from './route_helpers';
import type { LoggedRequest } from './test_api';

const REQUEST_LOG_LIMIT = 2000;

/** The last requests to /api and /images, for the test API. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > REQUEST_LOG_LIMIT) {
      this.entries = this.entries.slice(-REQUEST_LOG_LIMIT);
    }
  }

  list(): LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

export interface RequestHookOptions {
  /** The X-Client-Url every /api request must carry. */
  clientUrl: string;
  faults: FaultTable;
  requestLog: RequestLog;
  now: () => number;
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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function addRequestHooks(app: FastifyInstance, options: RequestHookOptions): void {
  const { clientUrl, faults, requestLog, now } = options;

  // What a request is comes from the route the router matched, never from the
  // raw URL: the router decodes the path, so "/%61pi/auth/me" is an /api request.
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url ?? '';
    // The test API's own hook checks its callers; faults and the log leave it alone.
    if (route.startsWith('/__test/')) return;
    const urlPath = request.url.split('?')[0];
    const isApi = route.startsWith('/api/');
    if (isApi || route.startsWith('/images/')) {
      requestLog.add({
        time: iso(now()),
        method: request.method,
        path: urlPath,
        query: request.query as Record<string, string | string[]>,
        headers: maskedHeaders(request.headers),
      });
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
          .header('Access-Control-Allow-Methods', 'GET, POST, DELETE')
          .header(
            'Access-Control-Allow-Headers',
            'Accept, Content-Type, X-Client-Url, Authorization',
          )
          .header('Access-Control-Max-Age', '600')
          .send();
      }
    }

    if (isApi && request.headers['x-client-url'] !== clientUrl) {
      return reply
        .code(400)
        .send({ success: false, message: 'Unknown client: X-Client-Url does not match.' });
    }
  });
}
