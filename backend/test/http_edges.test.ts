// What a hostile or broken client meets before any route: the Host check, the
// CORS rule, the security headers, a body nested too deep, a request that never
// finishes.
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { validateServerOrigin } from '../../src/config';
import { buildServer } from '../src/server';
import { type Running, startBackend } from './helpers';

const MOBILE = '9822233344';

/** A tiny built app: a page with an inline script, and its script file. */
function webFixture(): { dir: string; script: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvona-web-'));
  // Returned to the caller because the policy test hashes exactly this text; one extra space
  // inside the script tag would give another hash.
  const script = 'window.booted = true;';
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!DOCTYPE html><html><head><style>body { margin: 0 }</style></head>` +
      `<body><div id="root"></div><script>${script}</script><script src="/app.js" defer></script></body></html>`,
  );
  fs.writeFileSync(path.join(dir, 'app.js'), 'document.title = "app";');
  return { dir, script };
}

/**
 * Builds a hash source as a Content-Security-Policy writes it, single quotes included, so it can
 * be compared directly with an entry of `script-src`.
 */
const sha256 = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

/**
 * Splits a policy into directive names and their sources: `default-src 'none'; img-src 'self'`
 * becomes two keys with one source each. A missing header gives an empty object, so the
 * expectations fail on the absent directive and not on a parsing error.
 */
function directives(policy: string | undefined): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const part of (policy ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    // A trailing semicolon leaves an empty part, whose name is '' and is skipped.
    if (name) out[name] = values;
  }
  return out;
}

describe('HTTP edges', () => {
  let b: Running;
  let token: string;
  let web: ReturnType<typeof webFixture>;
  let port: string;
  beforeAll(async () => {
    // The folder must exist before the server starts, since its path is passed as `webDir`.
    web = webFixture();
    b = await startBackend({ fixedOtp: '1357', server: { webDir: web.dir } });
    // The port is known only now, after the tables of hosts are built, which is why they carry the
    // word PORT for each test to replace.
    port = new URL(b.base).port;
    await b.call('POST', '/api/auth/send-otp', { body: { mobile: MOBILE } });
    await b.call('POST', '/api/auth/verify-otp', { body: { mobile: MOBILE, otp: '1357' } });
    token = (await b.call('POST', '/api/auth/register', { body: { mobile: MOBILE, name: 'Anu' } }))
      .json.token as string;
  });
  afterAll(async () => {
    await b.close();
  });

  describe('the Host check', () => {
    // A page on a name that resolves to 127.0.0.1 (DNS rebinding) sends its own name.
    it.each([
      'evil.example',
      'evil.example:PORT',
      '127.0.0.1:1',
      '127.0.0.1',
      'localhost',
      '127.0.0.1.evil.example:PORT',
      'localhost.evil.example:PORT',
      '127.0.0.2:PORT',
      '0.0.0.0:PORT',
    ])('refuses Host %s on the test API, the API and the page', async (host) => {
      // Test API, API and page are each tried with a valid token, so the Host is the only reason
      // to refuse. The lower-case `host` key matters: it replaces the one `call` sets for injected
      // requests.
      for (const urlPath of ['/__test/health', '/api/auth/me', '/']) {
        const answer = await b.call('GET', urlPath, {
          token,
          headers: { host: host.replace('PORT', port) },
          address: '127.0.0.1',
        });
        // The path is part of the compared object so that a failure names which of the three went
        // wrong.
        expect({ urlPath, status: answer.status, json: answer.json }).toEqual({
          urlPath,
          status: 421,
          json: { success: false, message: expect.any(String) },
        });
      }
    });

    it.each(['127.0.0.1:PORT', 'localhost:PORT', '[::1]:PORT', 'LocalHost:PORT'])(
      'serves Host %s',
      async (host) => {
        const answer = await b.call('GET', '/api/auth/me', {
          token,
          headers: { host: host.replace('PORT', port) },
          address: '127.0.0.1',
        });
        expect(answer.status).toBe(200);
      },
    );

    it('serves the public origin and the listening address, and no other name', async () => {
      // Never listens: `inject` hands requests over in memory, so port 8080 is only a setting here
      // and need not be free. The public origin has no port, hence `demo.example.org` passes while
      // `demo.example.org:8080` does not; the listening port belongs to the loopback names.
      const app = await buildServer({
        dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'tarvona-backend-')),
        publicOrigin: 'https://demo.example.org',
        host: '127.0.0.1',
        port: 8080,
        testApiKey: 'k'.repeat(32),
        log: () => {},
      });
      try {
        // Collected first and compared at once, so a failure shows the result for all five hosts.
        const statuses: Record<string, number> = {};
        for (const host of [
          'demo.example.org',
          '127.0.0.1:8080',
          'localhost:8080',
          'demo.example.org:8080',
          'other.example.org',
        ]) {
          // A file every run serves: the test API answers loopback names alone.
          statuses[host] = (
            await app.inject({ url: '/.well-known/assetlinks.json', headers: { host } })
          ).statusCode;
        }
        expect(statuses).toEqual({
          'demo.example.org': 200,
          '127.0.0.1:8080': 200,
          'localhost:8080': 200,
          'demo.example.org:8080': 421,
          'other.example.org': 421,
        });
      } finally {
        // Runs even when an expectation fails, so the server is not left open.
        await app.close();
      }
    });
  });

  // The rule is the app's own for plain-http origins (src/config.ts).
  it.each([
    { origin: 'http://127.0.0.1:8081', allowed: true },
    { origin: 'http://localhost:19006', allowed: true },
    { origin: 'http://[::1]:8081', allowed: true },
    { origin: 'http://127.1.2.3:8081', allowed: true },
    { origin: 'http://127.evil.example', allowed: false },
    { origin: 'http://127.0.0.1.evil.example', allowed: false },
    { origin: 'http://localhost.evil.example', allowed: false },
    { origin: 'http://127.0.0.1@evil.example', allowed: false },
    { origin: 'http://[::2]', allowed: false },
    { origin: 'http://192.168.1.20:8081', allowed: false },
  ])('CORS for $origin: $allowed, as the app allows it', async ({ origin, allowed }) => {
    const appAllows = (() => {
      try {
        validateServerOrigin(origin);
        return true;
      } catch {
        return false;
      }
    })();
    expect(appAllows).toBe(allowed);
    // Carries no token, as a browser's preflight does not either.
    const preflight = await b.call('OPTIONS', '/api/auth/me', {
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
    const request = await b.call('GET', '/api/auth/me', { token, headers: { Origin: origin } });
    // An allowed origin is echoed exactly, never answered with a wildcard.
    expect(preflight.header('access-control-allow-origin')).toBe(allowed ? origin : undefined);
    expect(request.header('access-control-allow-origin')).toBe(allowed ? origin : undefined);
    // A foreign origin still gets its 200. CORS is enforced by the browser, which withholds the
    // answer from the page when the header is absent.
    expect(request.status).toBe(200);
  });

  describe('security headers', () => {
    // Answers hold personal data: a phone's HTTP cache must not keep them.
    it.each([
      { urlPath: '/api/auth/me', store: 'no-store' },
      { urlPath: '/api/app-home', store: 'no-store' },
      { urlPath: '/api/services/abc', store: 'no-store' },
      { urlPath: '/images/beach.png', store: undefined },
    ])('$urlPath says Cache-Control $store', async ({ urlPath, store }) => {
      const answer = await b.call('GET', urlPath, { token });
      // Any value other than `no-store` is reduced to undefined, so the picture may have its own
      // caching rule without this test fixing it.
      expect(answer.header('cache-control') === 'no-store' ? 'no-store' : undefined).toBe(store);
    });

    // The fixture has no file for `/home/profile`, so that case shows that a deep path receives
    // the HTML page. `/api/services/abc` is refused for its text id, which covers the headers on
    // errors.
    it.each([
      { what: 'the page', urlPath: '/', type: /^text\/html/ },
      { what: 'a deep page', urlPath: '/home/profile', type: /^text\/html/ },
      { what: 'a script', urlPath: '/app.js', type: /javascript/ },
      { what: 'an API answer', urlPath: '/api/auth/me', type: /^application\/json/ },
      { what: 'a refusal', urlPath: '/api/services/abc', type: /^application\/json/ },
      { what: 'a picture', urlPath: '/images/beach.png', type: /^image\/png/ },
      { what: 'the test API', urlPath: '/__test/health', type: /^application\/json/ },
    ])('come with $what', async ({ urlPath, type }) => {
      const answer = await b.call('GET', urlPath, { token });
      expect(answer.header('content-type')).toMatch(type);
      expect({
        nosniff: answer.header('x-content-type-options'),
        frames: answer.header('x-frame-options'),
        referrer: answer.header('referrer-policy'),
        frameAncestors: directives(answer.header('content-security-policy'))['frame-ancestors'],
      }).toEqual({
        nosniff: 'nosniff',
        frames: 'DENY',
        referrer: 'no-referrer',
        frameAncestors: ["'none'"],
      });
    });

    it('let the page run its own code and its inline script, and nothing else', async () => {
      const policy = directives((await b.call('GET', '/')).header('content-security-policy'));
      expect(policy['default-src']).toEqual(["'none'"]);
      // The order counts in this comparison. 'self' admits `/app.js`, and the hash admits the one
      // inline script.
      expect(policy['script-src']).toEqual(["'self'", sha256(web.script)]);
      for (const name of ['img-src', 'font-src', 'connect-src', 'base-uri', 'form-action']) {
        // The expected value follows from the name: `img-src` ends in "src" and must be 'self',
        // while `base-uri` and `form-action` do not and must be 'none'.
        expect({ [name]: policy[name] }).toEqual({
          [name]: [name.endsWith('src') ? "'self'" : "'none'"],
        });
      }
      // Looks through the whole policy, so a wildcard or outside source in a directive not listed
      // above is caught too.
      expect(JSON.stringify(policy)).not.toMatch(/\*|data:|blob:|http/);
    });

    it('stay on a page the browser revalidates', async () => {
      const first = await b.call('GET', '/');
      // If the page had no ETag, the empty value would make `call` drop the header, and the 304
      // check would fail.
      const again = await b.call('GET', '/', {
        headers: { 'If-None-Match': first.header('etag') ?? '' },
        // Through inject: fetch adds "Cache-Control: no-cache" to a conditional request.
        address: '127.0.0.1',
      });
      expect(again.status).toBe(304);
      // A 304's headers replace those of the page the browser keeps.
      expect(again.header('content-security-policy')).toBe(first.header('content-security-policy'));
    });

    it('let JSON and pictures run nothing', async () => {
      const answer = await b.call('GET', '/api/auth/me', { token });
      // `default-src` is the fallback for scripts and other loads that have no directive of their
      // own.
      expect(directives(answer.header('content-security-policy'))['default-src']).toEqual([
        "'none'",
      ]);
    });
  });

  describe('deeply nested bodies', () => {
    // `nested(2)` gives `{"a":{"a":1}}`, so the argument equals the number of objects inside one
    // another.
    const nested = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
    // 512 and 513 pin both sides of the depth limit. The string case proves that brackets inside
    // quotes are not counted as levels. The last body is 100,000 opening brackets that never
    // close; answering 413 and not 400 shows that size is judged before syntax.
    it.each([
      {
        what: '10,000 levels of arrays',
        body: `{"a":${'['.repeat(10_000)}${']'.repeat(10_000)}}`,
        status: 400,
      },
      { what: '513 levels of objects', body: nested(513), status: 400 },
      { what: '512 levels of objects', body: nested(512), status: 201 },
      { what: 'brackets inside a string', body: `{"a":"${'['.repeat(10_000)}"}`, status: 201 },
      { what: '100,000 levels (past the size limit)', body: `[${'['.repeat(99_999)}`, status: 413 },
    ])('$what: $status with the usual envelope', async ({ body, status }) => {
      const answer = await b.call('POST', '/api/configurations/5/submissions', { token, body });
      expect(answer.status).toBe(status);
      // Only a stored submission carries `data`; the refusals have the two usual fields and
      // nothing else.
      expect(answer.json).toEqual({
        success: status === 201,
        message: expect.any(String),
        ...(status === 201 ? { data: expect.any(Object) } : {}),
      });
      // Shows that the server survived the body and still knows the user.
      expect((await b.call('GET', '/api/auth/me', { token })).status).toBe(200);
    });
  });
});

describe('a client that stops sending', () => {
  /** Opens a socket, sends `text`, and waits for the server to close it (or gives up). */
  async function hold(base: string, text: string, giveUpMs: number) {
    // Uses a bare socket because the tests need to send requests that stay unfinished.
    const { hostname, port } = new URL(base);
    const socket = net.connect(Number(port), hostname);
    const started = Date.now();
    let received = '';
    socket.on('data', (chunk) => (received += String(chunk)));
    socket.write(text);
    const closed = await new Promise<boolean>((resolve) => {
      // Resolving false, not rejecting, lets the caller see `closed: false` in its comparison when
      // the server never hangs up.
      const timer = setTimeout(() => resolve(false), giveUpMs);
      socket.on('close', () => {
        clearTimeout(timer);
        resolve(true);
      });
      // An 'error' event without a listener would be thrown and end the run. The 'close' event
      // follows it and settles the promise.
      socket.on('error', () => undefined);
    });
    // After giving up, the socket is still open and could hold up the server's own shutdown.
    socket.destroy();
    // Keeps the status line only. If nothing arrived, splitting the empty text gives ''.
    return { closed, afterMs: Date.now() - started, answer: received.split('\r\n')[0] };
  }

  it.each([
    {
      what: 'headers that announce a body, then nothing',
      // Promises 40 bytes of body and sends 5, so the server is left waiting for the rest.
      send: (host: string) =>
        `POST /api/auth/send-otp HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\n` +
        `X-Client-Url: http://${host}/org-008/orvel-velmora\r\nContent-Length: 40\r\n\r\n{"mob`,
      timeouts: { requestMs: 400 },
      answer: 'HTTP/1.1 408 Request Timeout',
    },
    {
      what: 'headers that never end',
      // Stops in the middle of a header, without the blank line that would end the headers.
      send: (host: string) => `GET /api/auth/me HTTP/1.1\r\nHost: ${host}\r\nAccept: appl`,
      timeouts: { requestMs: 400 },
      answer: 'HTTP/1.1 408 Request Timeout',
    },
    {
      what: 'a connection that says nothing',
      // No request ever begins, so the connection limit applies here and there is nothing to
      // answer before closing.
      send: () => '',
      timeouts: { connectionMs: 400 },
      answer: '',
    },
  ])('$what is closed within the limit', async ({ send, timeouts, answer }) => {
    // Each case needs its own limits, so each starts its own server.
    const b = await startBackend({ server: { timeouts } });
    try {
      // The host is passed in now because the port is chosen at start. Giving up at 3,000 ms lies
      // above the 2,500 ms bound below, and both leave ample room over the 400 ms limit for a slow
      // machine.
      const held = await hold(b.base, send(new URL(b.base).host), 3_000);
      expect(held).toEqual({ closed: true, afterMs: expect.any(Number), answer });
      expect(held.afterMs).toBeLessThan(2_500);
    } finally {
      await b.close();
    }
  });
});
