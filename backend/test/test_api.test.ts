// The test API hands out one-time codes, so it must answer this machine only,
// however its path is spelled; and no spelling of an /api path may skip the
// client-URL check or the request log.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { settingsFromEnv } from '../src/settings';
import { type Running, startBackend } from './helpers';

/**
 * Lies in a block reserved for documentation, so it is never a loopback address.
 */
const OUTSIDE = '203.0.113.5';
const MOBILE = '9811122233';
const CODE = '8642';

const env = (variables: Record<string, string | undefined>) => variables as NodeJS.ProcessEnv;

describe('the test API', () => {
  let b: Running;
  let token: string;
  beforeAll(async () => {
    b = await startBackend({ fixedOtp: CODE });
    await b.call('POST', '/api/auth/send-otp', { body: { mobile: '9811100000' } });
    await b.call('POST', '/api/auth/verify-otp', { body: { mobile: '9811100000', otp: CODE } });
    token = (
      await b.call('POST', '/api/auth/register', { body: { mobile: '9811100000', name: 'Lal' } })
    ).json.token as string;
    // An open code for the outsider to go after.
    await b.call('POST', '/api/auth/send-otp', { body: { mobile: MOBILE } });
  });
  afterAll(async () => {
    await b.close();
  });
  afterEach(async () => {
    await b.testFetch(`/faults`, { method: 'DELETE' });
  });

  // `routed`: the router takes the path to a test route, so only the route's own
  // check stands between an outsider and the answer.
  it.each([
    { method: 'GET', path: '/__test/last-otp', routed: true },
    { method: 'GET', path: '/%5F%5Ftest/last-otp', routed: true },
    { method: 'GET', path: '/%5f_test/last-otp', routed: true },
    { method: 'GET', path: '/__%74est/last-otp', routed: true },
    { method: 'GET', path: '/__test/last%2Dotp', routed: true },
    { method: 'GET', path: '/__test%2Flast-otp', routed: false },
    { method: 'GET', path: '/%255F%255Ftest/last-otp', routed: false },
    { method: 'GET', path: '/__TEST/last-otp', routed: false },
    { method: 'GET', path: '/%5F%5FTEST/last-otp', routed: false },
    { method: 'GET', path: '//__test/last-otp', routed: false },
    { method: 'GET', path: '/__test//last-otp', routed: false },
    { method: 'GET', path: '/%5F%5Ftest/requests', routed: true },
    { method: 'POST', path: '/%5F%5Ftest/faults', routed: true },
    { method: 'DELETE', path: '/%5f_test/requests', routed: true },
  ])('$method $path: 404 to an outsider', async ({ method, path, routed }) => {
    const url = `${path}?mobile=${MOBILE}`;
    // Arms a drop of the whole API, were it let through.
    const body = method === 'POST' ? { path: '/api/auth/me', kind: 'drop', count: 99 } : undefined;
    const outside = await b.call(method, url, { body, address: OUTSIDE });
    expect(outside.status).toBe(404);
    // A 404 status alone would not show that the body is free of the open code, so the text is
    // searched too.
    expect(outside.text).not.toContain(CODE);
    expect(outside.text).not.toContain('x-client-url');
    // The same path from this machine, so the 404 above is the guard's doing.
    const local = await b.call(method, url, { body, address: '127.0.0.1' });
    // A routed path must give this machine anything but 404, an unrouted one exactly 404. In
    // "/__test%2Flast-otp" the encoded slash does not separate segments, so even a local caller
    // finds no route.
    expect(local.status === 404).toBe(!routed);
  });

  // `reaches`: "me" (the endpoint), "api" (another /api path) or "none" (no /api path).
  it.each([
    { path: '/api/auth/me', reaches: 'me' },
    { path: '/%61pi/auth/me', reaches: 'me' },
    { path: '/%61%70%69/auth/me', reaches: 'me' },
    { path: '/a%70i/auth/%6De', reaches: 'me' },
    { path: '/api/./auth/me', reaches: 'me' },
    { path: '/api/auth/me/', reaches: 'api' },
    { path: '/api//auth/me', reaches: 'api' },
    { path: '/api/auth/me%00', reaches: 'api' },
    { path: '/%2561pi/auth/me', reaches: 'none' },
    { path: '/api%2Fauth/me', reaches: 'none' },
    { path: '//api/auth/me', reaches: 'none' },
    { path: '/API/auth/me', reaches: 'none' },
  ])('$path is checked and logged like any /api path', async ({ path, reaches }) => {
    await b.testFetch(`/requests`, { method: 'DELETE' });
    const bare = await b.call('GET', path, {
      token,
      headers: { 'X-Client-Url': '' },
      address: OUTSIDE,
    });
    const sent = await b.call('GET', path, { token, address: OUTSIDE });
    const logged = ((await (await b.testFetch(`/requests`)).json()) as { requests: [] }).requests;
    const expected = {
      me: { bare: 400, sent: 200, logged: 2 },
      api: { bare: 400, sent: 404, logged: 2 },
      none: { bare: 404, sent: 404, logged: 0 },
    }[reaches];
    expect({ bare: bare.status, sent: sent.status, logged: logged.length }).toEqual(expected);
  });
});

describe('the test API key', () => {
  let b: Running;
  beforeAll(async () => {
    b = await startBackend({ fixedOtp: CODE });
    await b.call('POST', '/api/auth/send-otp', { body: { mobile: MOBILE } });
  });
  afterAll(async () => {
    await b.close();
  });

  const unknown = async () => b.call('GET', '/no-such-path', { address: '127.0.0.1' });

  // Every route of the test API, from this machine, with a key that is not the one.
  it.each([
    { method: 'GET', path: '/__test/health' },
    { method: 'GET', path: '/__test/blank' },
    { method: 'GET', path: `/__test/last-otp?mobile=${MOBILE}` },
    { method: 'GET', path: '/%5F%5Ftest/last-otp' },
    { method: 'GET', path: '/__test/requests' },
    { method: 'POST', path: '/__test/faults' },
    { method: 'DELETE', path: '/__test/faults' },
  ])('$method $path answers as an unknown path without the key', async ({ method, path }) => {
    const expected = await unknown();
    for (const key of ['', 'x', b.testKey.slice(1), `${b.testKey}x`, b.testKey.toUpperCase()]) {
      const answer = await b.call(method, path, {
        body: method === 'POST' ? { path: '/api/auth/me', kind: 'drop' } : undefined,
        headers: { 'X-Test-Api-Key': key },
        address: '127.0.0.1',
      });
      expect({ key, status: answer.status, json: answer.json }).toEqual({
        key,
        status: expected.status,
        json: expected.json,
      });
    }
    // Nothing armed by the refused POST: the API still answers.
    expect((await b.call('GET', '/api/auth/me')).status).toBe(401);
  });

  it('answers with the key, through real fetch', async () => {
    const answer = await b.testFetch(`/last-otp?mobile=${MOBILE}`);
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as { otp: string }).otp).toBe(CODE);
    const bare = await fetch(`${b.base}/__test/last-otp?mobile=${MOBILE}`);
    expect(bare.status).toBe(404);
    expect(await bare.text()).not.toContain(CODE);
  });
});

/**
 * A reverse proxy on this machine, as a deployment behind one would run it: it
 * connects to the backend from 127.0.0.1 and passes the request on, with the
 * headers `relay` makes of the incoming ones.
 */
async function startProxy(
  target: string,
  relay: (headers: http.IncomingHttpHeaders) => http.OutgoingHttpHeaders,
): Promise<{ origin: string; close(): Promise<void> }> {
  const upstream = new URL(target);
  const server = http.createServer((req, res) => {
    const forwarded = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: relay(req.headers),
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forwarded.on('error', () => res.destroy());
    req.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe('the test API behind a proxy on this machine', () => {
  const PUBLIC = 'https://demo.example.org';
  let proxied = 0;
  let b: Running;
  beforeAll(async () => {
    // Built directly: the settings refuse this combination at start (below).
    b = await startBackend({
      fixedOtp: CODE,
      limits: { resendGapMs: 0 },
      server: { publicOrigin: PUBLIC },
    });
  });
  afterAll(async () => {
    await b.close();
  });

  // Each relay is a way a proxy may pass a request on: the Host it names (the
  // public one, or the backend's own loopback address) and what it adds.
  it.each([
    {
      name: 'the public name in Host, with X-Forwarded-For',
      host: 'public',
      add: { 'x-forwarded-for': '198.51.100.23', 'x-forwarded-proto': 'https' },
    },
    { name: 'the public name in Host and nothing added', host: 'public', add: {} },
    {
      name: 'the loopback Host, with Forwarded',
      host: 'loopback',
      add: { forwarded: 'for=1.2.3.4' },
    },
    {
      name: 'the loopback Host, with X-Real-IP',
      host: 'loopback',
      add: { 'x-real-ip': '1.2.3.4' },
    },
    { name: 'the loopback Host, with Via', host: 'loopback', add: { via: '1.1 edge' } },
    ...['cf-connecting-ip', 'x-cluster-client-ip', 'x-original-forwarded-for'].map((header) => ({
      name: `the loopback Host, with ${header}`,
      host: 'loopback',
      add: { [header]: '1.2.3.4' },
    })),
    // Nothing tells this one from a local client but the key its callers lack.
    { name: 'the loopback Host and nothing added', host: 'loopback', add: {} },
  ])('answers 404 through a proxy that sends $name', async ({ host, add }) => {
    const proxy = await startProxy(b.base, (headers) => ({
      ...headers,
      ...add,
      host: host === 'public' ? new URL(PUBLIC).host : new URL(b.base).host,
    }));
    try {
      // A number of its own per case: a number gets 5 codes an hour.
      const mobile = `98111555${String(++proxied).padStart(2, '0')}`;
      const sent = await fetch(`${proxy.origin}/api/auth/send-otp`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Client-Url': `${PUBLIC}/org-008/orvel-velmora`,
        },
        body: JSON.stringify({ mobile }),
      });
      // The proxied API works, so the 404 below is the test API's own refusal.
      expect(sent.status).toBe(200);
      const answer = await fetch(`${proxy.origin}/__test/last-otp?mobile=${mobile}`);
      expect(answer.status).toBe(404);
      if (Object.keys(add).length > 0) {
        // A caller that somehow holds the key is refused through the relay all the same.
        const keyed = await fetch(`${proxy.origin}/__test/last-otp?mobile=${mobile}`, {
          headers: { 'X-Test-Api-Key': b.testKey },
        });
        expect(keyed.status).toBe(404);
      }
      expect(await answer.text()).not.toContain(CODE);
      // Straight from this machine the same code is there.
      expect((await b.call('GET', `/__test/last-otp?mobile=${mobile}`)).json.otp).toBe(CODE);
    } finally {
      await proxy.close();
    }
  });
});

describe('the test API setting', () => {
  it('leaves the test routes out when off, however they are spelled', async () => {
    const b = await startBackend({ fixedOtp: CODE, server: { testApiKey: undefined } });
    try {
      await b.call('POST', '/api/auth/send-otp', { body: { mobile: MOBILE } });
      for (const path of [
        '/__test/health',
        `/__test/last-otp?mobile=${MOBILE}`,
        '/%5F%5Ftest/health',
      ]) {
        const answer = await b.call('GET', path);
        expect({ path, status: answer.status }).toEqual({ path, status: 404 });
        expect(answer.text).not.toContain(CODE);
      }
    } finally {
      await b.close();
    }
  });

  const KEY = 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6';

  it.each(['0.0.0.0', '::', '192.168.1.20', '127.0.0.1.example.org', 'localhost.example.org'])(
    'refuses to start with the test API on host %s',
    (host) => {
      expect(() => settingsFromEnv(env({ HOST: host, TEST_API_KEY: KEY }))).toThrow(/loopback/);
      expect(settingsFromEnv(env({ HOST: host })).testApiKey).toBeUndefined();
    },
  );

  it.each(['https://demo.example.org', 'http://192.168.1.20:8080', 'http://127.0.0.1.example.org'])(
    'refuses to start with the test API on behind the public origin %s',
    (origin) => {
      expect(() => settingsFromEnv(env({ PUBLIC_ORIGIN: origin, TEST_API_KEY: KEY }))).toThrow(
        /PUBLIC_ORIGIN/,
      );
      expect(settingsFromEnv(env({ PUBLIC_ORIGIN: origin })).publicOrigin).toBe(origin);
    },
  );

  it.each(['127.0.0.1', 'localhost', '::1', '127.0.0.2'])(
    'allows it on loopback host %s',
    (host) => {
      expect(settingsFromEnv(env({ HOST: host, TEST_API_KEY: KEY })).testApiKey).toBe(KEY);
    },
  );

  it.each([
    { name: 'no key at all', variables: {}, key: undefined },
    { name: 'TEST_API=1 and a key', variables: { TEST_API: '1', TEST_API_KEY: KEY }, key: KEY },
    {
      name: 'TEST_API=0 over a key',
      variables: { TEST_API: '0', TEST_API_KEY: KEY },
      key: undefined,
    },
  ])('is on only with a key: $name', ({ variables, key }) => {
    expect(settingsFromEnv(env(variables)).testApiKey).toBe(key);
  });

  it.each([
    { name: 'TEST_API=1 without a key', variables: { TEST_API: '1' }, error: /TEST_API_KEY/ },
    { name: 'a short key', variables: { TEST_API_KEY: KEY.slice(1) }, error: /at least 32/ },
    { name: 'a key with a space', variables: { TEST_API_KEY: `${KEY} x` }, error: /TEST_API_KEY/ },
    { name: 'a switch other than 1 or 0', variables: { TEST_API: 'yes' }, error: /TEST_API/ },
  ])('refuses to start with $name', ({ variables, error }) => {
    expect(() => settingsFromEnv(env(variables))).toThrow(error);
  });
});
