// Starts the backend on a free loopback port with a fresh data folder and a
// clock the test can move; every request goes through real fetch.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../src/server';
import type { Limits } from '../src/settings';

export interface Running {
  app: FastifyInstance;
  base: string;
  clientUrl: string;
  dataDir: string;
  lines: string[];
  clock: { now: number };
  /** This run's test API key (a fresh one for every server). */
  testKey: string;
  /** A fetch of a test API path (`/faults`...) from this machine, carrying the key. */
  testFetch(urlPath: string, init?: RequestInit): Promise<Response>;
  /**
   * Sends a request with the app's headers and the test API key (a header given
   * as '' leaves it out); `token` adds the bearer authorisation.
   * With `address` it goes through `inject` as if from that client address.
   */
  call(
    method: string,
    urlPath: string,
    options?: {
      body?: string | object;
      token?: string;
      headers?: Record<string, string>;
      address?: string;
    },
  ): Promise<{
    status: number;
    json: Record<string, unknown>;
    text: string;
    header(name: string): string | undefined;
  }>;
  /** The code printed on the console for a number. */
  printedOtp(mobile: string): string;
  close(): Promise<void>;
}

export async function startBackend(
  options: {
    dataDir?: string;
    fixedOtp?: string;
    limits?: Partial<Limits>;
    /** Any other server option (timeouts, a web folder...). */
    server?: Partial<ServerOptions>;
  } = {},
): Promise<Running> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tarvona-backend-'));
  const lines: string[] = [];
  const clock = { now: Date.parse('2025-05-01T10:00:00Z') };
  const testKey = crypto.randomBytes(24).toString('base64url');
  // The public origin must be known before listening; a port is reserved first.
  const probe = await buildServer({ dataDir, publicOrigin: 'http://127.0.0.1:1' });
  await probe.listen({ host: '127.0.0.1', port: 0 });
  const port = (probe.server.address() as { port: number }).port;
  await probe.close();

  const origin = `http://127.0.0.1:${port}`;
  const app = await buildServer({
    dataDir,
    publicOrigin: origin,
    fixedOtp: options.fixedOtp,
    limits: options.limits,
    now: () => clock.now,
    log: (line) => lines.push(line),
    testApiKey: testKey,
    // As main.ts passes them: the listening host:port is served under any public origin.
    host: '127.0.0.1',
    port,
    ...options.server,
  });
  await app.listen({ host: '127.0.0.1', port });
  const clientUrl = `${origin}/org-008/orvel-velmora`;

  return {
    app,
    base: origin,
    clientUrl,
    dataDir,
    lines,
    clock,
    testKey,
    testFetch(urlPath, init = {}) {
      const headers = new Headers(init.headers);
      headers.set('X-Test-Api-Key', testKey);
      return fetch(`${origin}/__test${urlPath}`, { ...init, headers });
    },
    async call(method, urlPath, { body, token, headers, address } = {}) {
      const sent: Record<string, string> = {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-Client-Url': clientUrl,
        'X-Test-Api-Key': testKey,
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      };
      for (const [name, value] of Object.entries(sent)) if (value === '') delete sent[name];
      const payload =
        body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
      let status: number;
      let text: string;
      let header: (name: string) => string | undefined;
      if (address === undefined) {
        const response = await fetch(origin + urlPath, { method, headers: sent, body: payload });
        status = response.status;
        text = await response.text();
        header = (name) => response.headers.get(name) ?? undefined;
      } else {
        const response = await app.inject({
          method: method as 'GET',
          url: urlPath,
          // inject names "localhost:80" unless told; the server answers only its own host.
          headers: { host: new URL(origin).host, ...sent },
          payload,
          remoteAddress: address,
        });
        status = response.statusCode;
        text = response.body;
        header = (name) => {
          const value = response.headers[name.toLowerCase()];
          return value === undefined ? undefined : String(value);
        };
      }
      let json: Record<string, unknown> = {};
      try {
        json = JSON.parse(text) as Record<string, unknown>;
      } catch {
        // Not JSON: the test looks at text.
      }
      return { status, json, text, header };
    },
    printedOtp(mobile) {
      const line = [...lines].reverse().find((l) => l.includes(mobile));
      const match = line && /: (\d{4}) /.exec(line);
      if (!match) throw new Error(`No code printed for ${mobile}`);
      return match[1];
    },
    async close() {
      await app.close();
    },
  };
}
