// The test API: health, a blank page, faults, the request log and the open
// one-time codes. Registered only when a test API key is set, and it answers
// only clients on this machine that reach it directly, never through a proxy,
// and that carry the key. The check is this plugin's own hook, so it runs for whatever URL the
// router matched to these routes (an encoded "/%5F%5Ftest/..." included), never
// on a reading of the raw URL.
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyPluginOptions, FastifyRequest } from 'fastify';

import { FaultError, type FaultTable, parseFault } from './faults';
import { isLoopbackAddress, isLoopbackHostname } from './loopback';

export interface LoggedRequest {
  time: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
}

export interface TestApiOptions extends FastifyPluginOptions {
  faults: FaultTable;
  requests: { list(): LoggedRequest[]; clear(): void };
  /** The open code of each number, as the sign-in routes keep it. */
  lastOtps: ReadonlyMap<string, string>;
  /** What every request must carry in X-Test-Api-Key. */
  key: string;
}

/** The header a test API request carries its key in. */
export const TEST_API_KEY_HEADER = 'x-test-api-key';

// Headers a proxy adds to say whom it speaks for. Any of them means the
// loopback peer is a relay for someone else, whatever the value says. No list
// is complete (a forwarder may add none): the key is what shuts the others out.
const RELAY_HEADERS = [
  'forwarded',
  'via',
  'x-real-ip',
  'x-client-ip',
  'true-client-ip',
  'cf-connecting-ip',
  'fastly-client-ip',
  'x-cluster-client-ip',
  'x-original-forwarded-for',
  'x-proxyuser-ip',
];

/**
 * A caller on this machine, talking to it directly: a loopback peer, a
 * loopback name in Host, and no sign of a proxy. A proxy on this machine
 * connects from 127.0.0.1 too, so the peer alone says nothing.
 */
export function isFromThisMachine(request: FastifyRequest): boolean {
  if (!isLoopbackAddress(request.socket.remoteAddress)) return false;
  const names = Object.keys(request.headers);
  if (names.some((name) => RELAY_HEADERS.includes(name) || name.startsWith('x-forwarded-'))) {
    return false;
  }
  let hostname: string;
  try {
    hostname = new URL(`http://${request.headers.host ?? ''}`).hostname;
  } catch {
    return false;
  }
  return isLoopbackHostname(hostname);
}

/** Compares digests, so the time taken tells nothing about how much of the key matched. */
function carriesKey(request: FastifyRequest, key: string): boolean {
  const sent = request.headers[TEST_API_KEY_HEADER];
  if (typeof sent !== 'string') return false;
  const digest = (text: string) => crypto.createHash('sha256').update(text, 'utf8').digest();
  return crypto.timingSafeEqual(digest(sent), digest(key));
}

export async function testApi(app: FastifyInstance, options: TestApiOptions): Promise<void> {
  const { faults, requests, lastOtps, key } = options;

  app.addHook('onRequest', async (request, reply) => {
    // The same answer as any unknown path: without the key, nothing says the API is here.
    if (!carriesKey(request, key) || !isFromThisMachine(request)) {
      return reply.code(404).send({ success: false, message: 'Not found.' });
    }
  });

  app.get('/health', async () => ({ ok: true }));
  app.get('/blank', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send('<!DOCTYPE html><title>blank</title>'),
  );
  app.get('/faults', async () => ({ faults: faults.list() }));
  app.post('/faults', async (request, reply) => {
    try {
      const fault = parseFault(request.body);
      faults.add(fault);
      return reply.code(201).send({ ok: true, fault });
    } catch (error) {
      if (error instanceof FaultError) {
        return reply.code(400).send({ success: false, message: error.message });
      }
      throw error;
    }
  });
  app.delete('/faults', async () => {
    faults.clear();
    return { ok: true };
  });
  app.get('/requests', async () => ({ requests: requests.list() }));
  app.delete('/requests', async () => {
    requests.clear();
    return { ok: true };
  });
  app.get('/last-otp', async (request, reply) => {
    const mobile = (request.query as Record<string, unknown>).mobile;
    const otp = typeof mobile === 'string' ? lastOtps.get(mobile) : undefined;
    if (!otp)
      return reply.code(404).send({ success: false, message: 'No open code for this number.' });
    return { mobile, otp };
  });
}
