// The test API: health, a blank page, faults, the request log and the open
// one-time codes. Registered only when the TEST_API setting is on, and it
// answers only clients on this machine that reach it directly, never through a
// proxy. The check is this plugin's own hook, so it runs for whatever URL the
// router matched to these routes (an encoded "/%5F%5Ftest/..." included), never
// on a reading of the raw URL.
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
}

// Headers a proxy adds to say whom it speaks for. Any of them means the
// loopback peer is a relay for someone else, whatever the value says.
const RELAY_HEADERS = ['forwarded', 'via', 'x-real-ip', 'x-client-ip', 'true-client-ip'];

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

export async function testApi(app: FastifyInstance, options: TestApiOptions): Promise<void> {
  const { faults, requests, lastOtps } = options;

  app.addHook('onRequest', async (request, reply) => {
    if (!isFromThisMachine(request)) {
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
