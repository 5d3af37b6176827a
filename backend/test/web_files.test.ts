// The built web app as a browser on a slow link meets it: compressed copies
// chosen by Accept-Encoding, hashed files kept for good and the rest
// revalidated, missing files as 404s, and a rebuild seen without a restart.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Running, startBackend } from './helpers';

/**
 * Thirty-two hex digits. The script's name holds them after a dash and the picture's after a dot,
 * and the cache test below expects both forms to be kept as immutable.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/main-${HASH}.js`;
const PICTURE = `/assets/assets/images/logo.${HASH}.png`;
// Repetitive enough that both encodings shrink it, as a real bundle does.
const SCRIPT_TEXT = 'console.log("a line of the app");\n'.repeat(400);
// The first bytes of a PNG and then some: already compressed, never re-encoded.
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(2048, 7)]);

/**
 * Puts a body where its URL path points inside the build, with optional `.br` and `.gz` copies
 * beside it, named by adding to the full file name. Writing again without `compressed` leaves
 * older copies in place, so a caller that replaces a file must remove them itself.
 */
function write(dir: string, urlPath: string, body: string | Buffer, compressed = false): void {
  const file = path.join(dir, urlPath);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, body);
  if (compressed) {
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(body));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body));
  }
}

/**
 * Each call makes a fresh directory, so a test that changes its build leaves those of other
 * backends alone. The picture is the one file written without compressed copies.
 */
function webBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvona-build-'));
  write(
    dir,
    '/index.html',
    `<!DOCTYPE html><html><body><script src="${SCRIPT}"></script></body></html>`,
    true,
  );
  write(dir, SCRIPT, SCRIPT_TEXT, true);
  write(dir, '/sw.js', 'self.addEventListener("fetch", () => {});\n'.repeat(20), true);
  write(dir, '/manifest.webmanifest', JSON.stringify({ name: 'Tarvona', icons: [] }), true);
  write(dir, PICTURE, PNG);
  return dir;
}

/** A raw GET (fetch would decode the body and add its own Accept-Encoding). */
function rawGet(
  base: string,
  urlPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // The path goes out as written: a URL object would resolve its dot segments first.
    const { hostname, port } = new URL(base);
    const request = http.get({ hostname, port, path: urlPath, headers }, (response) => {
      const chunks: Buffer[] = [];
      // Chunks stay buffers until the end: a compressed body read as text would be damaged, and a
      // character could be split between two chunks.
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode!,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    // Only a failed exchange rejects. A 404 or 403 resolves like any other answer, so tests can
    // check its status and headers.
    request.on('error', reject);
  });
}

/**
 * Callers pass the encoding they expect. zlib throws on a body in another format, so a right
 * header over wrong bytes still fails the test; with `undefined` the bytes must already be the
 * plain text.
 */
function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  return body;
}

describe('the web build', () => {
  let b: Running;
  let dir: string;
  // One backend and one directory serve the whole block. The rebuild test replaces the page and
  // deletes its copies, so it has to stay last: earlier tests look for SCRIPT in the page and
  // expect it compressed.
  beforeAll(async () => {
    dir = webBuild();
    b = await startBackend({ server: { webDir: dir } });
  });
  afterAll(async () => {
    await b.close();
  });

  describe('is sent in the best encoding the request accepts', () => {
    // At equal weight br wins, even when gzip is named first. Weights come before that preference:
    // with br at 0.5 and gzip at 1, gzip is sent.
    it.each([
      { accept: 'br', encoding: 'br' },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
      { accept: 'br;q=0.5, gzip;q=1', encoding: 'gzip' },
      { accept: 'identity', encoding: undefined },
      { accept: undefined, encoding: undefined },
    ])('Accept-Encoding $accept gets $encoding', async ({ accept, encoding }) => {
      // The page is read here and not in the table above, because the table is built before
      // `beforeAll` has set `dir`.
      for (const [urlPath, text] of [
        [SCRIPT, SCRIPT_TEXT],
        ['/index.html', fs.readFileSync(path.join(dir, 'index.html'), 'utf8')],
      ] as const) {
        // Without a value the header is left out altogether, which is a different case from asking
        // for `identity`; Node's client adds none of its own.
        const answer = await rawGet(b.base, urlPath, accept ? { 'Accept-Encoding': accept } : {});
        expect({
          urlPath,
          status: answer.status,
          encoding: answer.headers['content-encoding'],
        }).toEqual({
          urlPath,
          status: 200,
          encoding,
        });
        // Expected on plain answers too: a shared cache holding one must know that a request with
        // another Accept-Encoding may get different bytes.
        expect(answer.headers.vary).toMatch(/accept-encoding/i);
        expect(decoded(answer.body, encoding).toString('utf8')).toBe(text);
        // Guards against a copy that is labelled as compressed but saves nothing. The script, for
        // one, is 400 lines of 34 bytes, so its body must stay under 13,600 bytes.
        if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(text));
      }
    });

    it('keeps its type when compressed', async () => {
      const answer = await rawGet(b.base, SCRIPT, { 'Accept-Encoding': 'br' });
      expect(answer.headers['content-type']).toMatch(/javascript/);
      // No file is called `home`, so the index page answers. Its type has to come from the page
      // itself, not from the address or the `.br` copy.
      const page = await rawGet(b.base, '/home', { 'Accept-Encoding': 'br' });
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.headers['content-encoding']).toBe('br');
    });

    it('sends a picture as it is', async () => {
      const answer = await rawGet(b.base, PICTURE, { 'Accept-Encoding': 'gzip, br' });
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.headers['content-type']).toBe('image/png');
      expect(answer.body.equals(PNG)).toBe(true);
    });
  });

  describe('is cached the way static hosts cache it', () => {
    // 31536000 seconds is 365 days. The worker and the manifest keep the same name from build to
    // build, so a browser can learn of a change only by asking again, which `no-cache` makes it
    // do.
    it.each([
      { what: 'a hashed script', urlPath: SCRIPT, cache: 'public, max-age=31536000, immutable' },
      { what: 'a hashed picture', urlPath: PICTURE, cache: 'public, max-age=31536000, immutable' },
      { what: 'the page', urlPath: '/', cache: 'no-cache' },
      { what: 'the page at an address', urlPath: '/services/12', cache: 'no-cache' },
      { what: 'the worker', urlPath: '/sw.js', cache: 'no-cache' },
      { what: 'the manifest', urlPath: '/manifest.webmanifest', cache: 'no-cache' },
    ])('$what: $cache', async ({ urlPath, cache }) => {
      // A compressed answer may come from a different file on disk, so the caching rule is checked
      // for both forms of each address.
      for (const accept of ['br', 'identity']) {
        const answer = await rawGet(b.base, urlPath, { 'Accept-Encoding': accept });
        expect({ accept, status: answer.status, cache: answer.headers['cache-control'] }).toEqual({
          accept,
          status: 200,
          cache,
        });
      }
    });
  });

  describe('answers the page for page addresses only', () => {
    // The dots in the `title` query must not make the address look like a file name; only the path
    // counts.
    it.each(['/', '/login', '/categories/3/7/services?title=Stays.and.more', '/help/faq'])(
      '%s is the page',
      async (urlPath) => {
        const answer = await rawGet(b.base, urlPath);
        expect(answer.status).toBe(200);
        expect(answer.body.toString('utf8')).toContain(SCRIPT);
      },
    );

    // A missing script must not be answered with HTML, which the browser would try to run as code.
    // `%5F` is an encoded underscore, so that address decodes to `/__test/last-otp`, and the
    // upper-case one differs from it only in case.
    it.each([
      '/nope.js',
      `/_expo/static/js/web/main-${'f'.repeat(32)}.js`,
      '/styles.css',
      '/__test/last-otp',
      '/__test/last-otp/',
      '/__TEST/last-otp',
      '/%5F%5Ftest/last-otp',
      '/images/nope.png',
    ])('%s is a 404, never the page', async (urlPath) => {
      const answer = await rawGet(b.base, urlPath);
      expect(answer.status).toBe(404);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(answer.body.toString('utf8')).not.toContain('<html');
    });

    // Dot segments resolve to a backend path (the router's answer: here a 400
    // for want of the client URL), to no file (a 404), or above the root (a 403).
    it.each([
      '/./__test/last-otp',
      '/./api/app-home',
      '/x/../api/app-home',
      '/%2e/api/app-home',
      '/%2E%2E/api/app-home',
      '/home/%2e%2e/api/app-home',
      '/home/../%2e%2e/__test/health',
      '/..',
    ])('%s is answered as data, never with the page', async (urlPath) => {
      const answer = await rawGet(b.base, urlPath);
      // The status depends on where the path lands, so any of the three will do.
      // `/home/%2e%2e/api/app-home`, for example, becomes `/api/app-home`. What must hold for each
      // is the JSON type, the absence of page markup and the data policy.
      expect([400, 403, 404]).toContain(answer.status);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(answer.body.toString('utf8')).not.toContain('<html');
      expect(answer.headers['content-security-policy']).toBe(
        "default-src 'none'; frame-ancestors 'none'",
      );
    });

    // ...and a page address with them is the page it resolves to.
    it.each(['/home/./profile', '/x/../home', '/%2e'])(
      '%s is the page it resolves to',
      async (urlPath) => {
        // `/x/../home` comes down to `/home`, and `/%2e` to the root.
        const answer = await rawGet(b.base, urlPath);
        expect(answer.status).toBe(200);
        expect(answer.headers['content-type']).toMatch(/^text\/html/);
      },
    );

    it.each(['/__TEST/last-otp', '/nope.js', '/styles.css', '/images/no.png'])(
      'gives the 404 of %s the policy of data, not of the page',
      async (urlPath) => {
        const answer = await rawGet(b.base, urlPath);
        expect(answer.status).toBe(404);
        expect(answer.headers['content-security-policy']).toBe(
          "default-src 'none'; frame-ancestors 'none'",
        );
      },
    );

    it('still gives the page its own policy', async () => {
      const answer = await rawGet(b.base, '/home');
      expect(answer.status).toBe(200);
      expect(String(answer.headers['content-security-policy'])).toContain("script-src 'self'");
    });

    // A browser enforces a policy on the page and on the worker alone: the
    // worker's governs what it may fetch, so it gets the page's in full.
    it.each([
      { urlPath: '/', page: true },
      { urlPath: '/home', page: true },
      { urlPath: '/index.html', page: true },
      { urlPath: '/sw.js', page: true },
      { urlPath: SCRIPT, page: false },
      { urlPath: PICTURE, page: false },
      { urlPath: '/manifest.webmanifest', page: false },
    ])('answers $urlPath with the page policy: $page', async ({ urlPath, page }) => {
      const answer = await rawGet(b.base, urlPath);
      expect(answer.status).toBe(200);
      const policy = String(answer.headers['content-security-policy']);
      // `connect-src` tells the two policies apart, as the data policy has no such part. The page
      // policy is matched in part because it also carries hashes that change with the page's
      // inline scripts.
      if (page) expect(policy).toContain("connect-src 'self'");
      else expect(policy).toBe("default-src 'none'; frame-ancestors 'none'");
    });
  });

  it('serves a rebuild at once, without a restart', async () => {
    const next = `/_expo/static/js/web/main-${'a'.repeat(32)}.js`;
    // Written without compressed copies, so the br request below has to fall back to the plain
    // file, and its body is compared undecoded.
    write(dir, next, 'window.rebuilt = true;');
    const page = '<!DOCTYPE html><html><body><script>window.v = 2;</script></body></html>';
    write(dir, '/index.html', page);
    // These copies still hold the old page, and a request that accepts br or gzip could be given
    // one of them.
    fs.rmSync(path.join(dir, 'index.html.br'));
    fs.rmSync(path.join(dir, 'index.html.gz'));

    const script = await rawGet(b.base, next, { 'Accept-Encoding': 'br' });
    expect(script.status).toBe(200);
    expect(script.headers['content-type']).toMatch(/javascript/);
    expect(script.body.toString('utf8')).toBe('window.rebuilt = true;');
    // The new page's inline script is allowed by the policy sent with it.
    const answer = await rawGet(b.base, '/', { 'Accept-Encoding': 'br' });
    expect(answer.body.toString('utf8')).toBe(page);
    // A policy hash covers exactly the text between the script tags, so this string must match the
    // one in `page` to the character.
    const hash = crypto.createHash('sha256').update('window.v = 2;').digest('base64');
    expect(String(answer.headers['content-security-policy'])).toContain(`'sha256-${hash}'`);
  });
});

describe('with the test API off', () => {
  it.each(['/__test/health', '/__test/last-otp?mobile=9822233344'])(
    '%s is a 404 while a web build is served',
    async (urlPath) => {
      // Each case starts its own backend with the key explicitly unset. The web build matters
      // here, since it is what could answer an unknown address with the page.
      const b = await startBackend({ server: { webDir: webBuild(), testApiKey: undefined } });
      try {
        const answer = await rawGet(b.base, urlPath);
        expect(answer.status).toBe(404);
        expect(answer.body.toString('utf8')).not.toContain('<html');
      } finally {
        // Runs even when an expectation throws, so a failed case does not leave its server
        // listening.
        await b.close();
      }
    },
  );
});
