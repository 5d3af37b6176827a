/*
 * Drives the HTTP transport over real loopback sockets, both directly through httpGet and httpPost
 * and through the services that sit on top of it. One shared server runs for the whole suite: a
 * test sets the answer it wants, makes a call, then checks the returned result or the request the
 * server recorded. Requests, answer and stored state are reset before each test, so the tests do
 * not depend on their order. Peers that misbehave (an oversized chunked answer, a redirect target,
 * a stalled connection) get servers of their own. The time limit is module state in the transport,
 * so the tests that shorten it also put it back.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  type Answer,
  closedOrigin,
  JSON_TYPE,
  loadServices,
  type LoopbackServer,
  startLoopbackServer,
} from '../../test/loopback';
import type { ApiService as Api } from '../services/api_service';
import { CharsetError } from './charset';
import {
  AnswerTooLargeError,
  fetchOptions,
  httpGet,
  httpPost,
  MAX_ANSWER_BYTES,
  RequestTimeoutError,
  setRequestTimeoutForTests,
} from './http';

/**
 * Both are assigned in beforeAll, so they are still undefined while describe bodies and it.each
 * tables are being built. That is why table rows that need them hold functions instead of values.
 */
let server: LoopbackServer;
let app: ReturnType<typeof loadServices>;

beforeAll(async () => {
  server = await startLoopbackServer();
  app = loadServices(server.origin);
});
afterAll(() => server.close());

beforeEach(async () => {
  // Debug builds log each request line; keep the test output readable.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Emptied in place, because the array belongs to the server object.
  server.requests.length = 0;
  server.answer({ status: 200, headers: JSON_TYPE, body: '{"success":true}' });
  // The services are built once for the suite, so a token left in a store would put an
  // Authorization header on a later test's requests.
  await app.AsyncStorage.clear();
  app.secureStore.clear();
});

/**
 * Throws when nothing arrived, so a call that never reached the server fails with that reason
 * instead of a property read on undefined.
 */
function lastRequest() {
  const request = server.requests.at(-1);
  if (!request) throw new Error('the server received no request');
  return request;
}

describe('header sets', () => {
  it('sends the common set on a sign-in POST, without Authorization even with a token', async () => {
    // The token is stored first, so the missing header below shows that the sign-in call leaves it
    // out, not that there was none to send.
    await app.AuthService.setLoggedIn('9876543210', 'tok-123');
    await app.ApiService.sendOtp('9876543210');
    const { method, path, headers } = lastRequest();
    expect(method).toBe('POST');
    expect(path).toBe('/api/auth/send-otp');
    expect(headers.accept).toBe('application/json');
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(headers['x-client-url']).toBe(`${server.origin}/org-008/orvel-velmora`);
    expect(headers.authorization).toBeUndefined();
  });

  // An empty token counts as none: no header goes out, rather than a bare "Bearer ". The last row
  // writes to Preferences instead of the secure store, and its token must still be sent.
  it.each([
    { name: 'no token stored', token: undefined, expected: undefined },
    { name: 'an empty token', token: '', expected: undefined },
    { name: 'a token', token: 'abc.DEF-123', expected: 'Bearer abc.DEF-123' },
    { name: 'a token from an earlier install', legacy: 'old-tok', expected: 'Bearer old-tok' },
  ])('an authorised GET with $name', async ({ token, legacy, expected }) => {
    // Compared with undefined rather than tested for truth, so the empty-token row really stores
    // ''.
    if (token !== undefined) app.secureStore.items.set('bearer_token', token);
    if (legacy !== undefined) await app.Preferences.setString('bearer_token', legacy);
    await app.ApiService.getMe();
    const { method, path, headers } = lastRequest();
    expect(method).toBe('GET');
    expect(path).toBe('/api/auth/me');
    expect(headers.accept).toBe('application/json');
    // No charset here: httpGet passes its headers on unchanged, while httpPost goes through
    // sendJson, which appends "; charset=utf-8".
    expect(headers['content-type']).toBe('application/json');
    expect(headers['x-client-url']).toBe(app.config.clientUrl);
    expect(headers.authorization).toBe(expected);
  });

  it('uses a token stored a moment before the request', async () => {
    // This first call goes out without a token. If its outcome were remembered, the second request
    // would lack the header as well.
    await app.ApiService.getMe();
    await app.AuthService.setLoggedIn('9876543210', 'fresh');
    await app.ApiService.getMe();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer fresh',
    ]);
  });

  it('sends the logout POST authorised, with the body {}', async () => {
    await app.AuthService.setLoggedIn('9876543210', 'tok-9');
    await app.ApiService.logout();
    const { path, headers, body } = lastRequest();
    expect(path).toBe('/api/auth/logout');
    expect(headers.authorization).toBe('Bearer tok-9');
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    // An empty map is still serialised, so the server gets a two-byte body rather than none.
    expect(body.toString('utf8')).toBe('{}');
  });
});

describe('POST bodies', () => {
  it.each([
    {
      name: 'send-otp',
      // The leading zeros show that the number travels as a string; as a JSON number it would
      // arrive as 12345678. The code 0042 in the next row would likewise shrink to 42.
      send: () => app.ApiService.sendOtp('0012345678'),
      body: '{"mobile":"0012345678"}',
    },
    {
      name: 'verify-otp',
      send: () => app.ApiService.verifyOtp('9876543210', '0042'),
      body: '{"mobile":"9876543210","otp":"0042"}',
    },
    {
      name: 'register, non-ASCII name as UTF-8',
      send: () => app.ApiService.register('9876543210', 'Zoë "Z" Ürün'),
      body: '{"mobile":"9876543210","name":"Zoë \\"Z\\" Ürün"}',
    },
  ])('$name', async ({ send, body }) => {
    await send();
    const received = lastRequest().body;
    // Compared as bytes, because the encoding is the point: "ë" must arrive as the two bytes C3
    // AB, where ISO-8859-1 would send the single byte EB.
    expect(received.equals(Buffer.from(body, 'utf8'))).toBe(true);
  });
});

describe('response charsets', () => {
  const E_ACUTE = [0xe9];
  // These bytes tell ISO-8859-1 from windows-1252, which web decoders use under the ISO-8859-1
  // label. There 0x80 would become "€" and 0x85 "…"; here each byte must keep its own value as the
  // code point.
  const C1 = [0x80, 0x85, 0x9f];

  it.each([
    {
      name: 'JSON without charset is UTF-8',
      headers: JSON_TYPE,
      bytes: Buffer.from('{"name":"Zoë 😀"}', 'utf8'),
      text: '{"name":"Zoë 😀"}',
    },
    {
      name: 'JSON media type in any case',
      headers: { 'Content-Type': 'Application/JSON' },
      bytes: Buffer.from('é', 'utf8'),
      text: 'é',
    },
    {
      name: 'quoted upper-case UTF-8 label',
      headers: { 'Content-Type': 'text/plain; charset="UTF-8"' },
      bytes: Buffer.from('ü', 'utf8'),
      text: 'ü',
    },
    {
      name: 'HTML without charset is ISO-8859-1',
      headers: { 'Content-Type': 'text/html' },
      bytes: [...E_ACUTE, ...C1],
      text: 'é\u0080\u0085\u009f',
    },
    {
      name: 'no Content-Type is ISO-8859-1',
      headers: {} as Record<string, string>,
      bytes: [...E_ACUTE, ...C1],
      text: 'é\u0080\u0085\u009f',
    },
    {
      name: 'unknown charset is ISO-8859-1',
      headers: { 'Content-Type': 'text/plain; charset=x-klingon' },
      bytes: [...E_ACUTE, 0x41],
      text: 'éA',
    },
    {
      name: 'JSON with an explicit ISO-8859-1 charset',
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      bytes: [0x22, ...E_ACUTE, 0x22],
      text: '"é"',
    },
    {
      name: 'US-ASCII within range',
      headers: { 'Content-Type': 'text/plain; charset=us-ascii' },
      bytes: Buffer.from('plain 7-bit', 'ascii'),
      text: 'plain 7-bit',
    },
  ])('$name', async ({ headers, bytes, text }) => {
    server.answer({ headers, body: Uint8Array.from(bytes) });
    const response = await httpGet(`${server.origin}/x`, {});
    expect(response.body).toBe(text);
  });

  // Malformed bytes must fail the call instead of turning into replacement characters. 0xFF occurs
  // nowhere in UTF-8; E2 82 starts a three-byte sequence that breaks off; 28 after C3 is not in
  // the continuation range 80 to BF; C0 AF is a two-byte spelling of "/"; ED A0 80 would encode
  // the surrogate U+D800.
  it.each([
    {
      name: 'US-ASCII with a byte over 0x7F',
      type: 'text/plain; charset=us-ascii',
      bytes: [0x41, 0xe9],
    },
    { name: 'invalid UTF-8 lead byte', type: 'application/json', bytes: [0x22, 0xff, 0x22] },
    { name: 'truncated UTF-8 sequence', type: 'application/json', bytes: [0x22, 0xe2, 0x82] },
    { name: 'bad continuation byte', type: 'application/json', bytes: [0xc3, 0x28] },
    { name: 'overlong encoding', type: 'application/json', bytes: [0xc0, 0xaf] },
    { name: 'encoded surrogate', type: 'text/html; charset=utf-8', bytes: [0xed, 0xa0, 0x80] },
  ])('$name fails the call', async ({ type, bytes }) => {
    server.answer({ headers: { 'Content-Type': type }, body: Uint8Array.from(bytes) });
    await expect(httpGet(`${server.origin}/x`, {})).rejects.toThrow(CharsetError);
  });

  it('turns invalid bytes into a network error of the sign-in call, without data', async () => {
    // The bytes are "{", a two-byte lead and "}". The lead swallows no neighbour: 7D is no
    // continuation byte, so decoding throws before any JSON is parsed.
    server.answer({ headers: JSON_TYPE, body: Uint8Array.from([0x7b, 0xc3, 0x7d]) });
    const result = await app.ApiService.sendOtp('9876543210');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Network error: .*UTF-8/);
    expect(result.data).toBeUndefined();
  });
});

describe('answer size', () => {
  // A JSON string of exactly `bytes` bytes.
  const jsonOf = (bytes: number) => `"${'a'.repeat(bytes - 2)}"`;

  it('reads an answer of exactly the limit', async () => {
    // The limit is inclusive, since exchange refuses with ">". The body is two quotes and
    // 4,194,302 letters of one byte each, so the text length below equals the byte count.
    server.answer({ headers: JSON_TYPE, body: jsonOf(MAX_ANSWER_BYTES) });
    const response = await httpGet(`${server.origin}/x`, {});
    expect(response.body.length).toBe(MAX_ANSWER_BYTES);
  });

  it('refuses one byte more, announced by Content-Length', async () => {
    // An announced length of 4,194,305 is refused from the header alone, before arrayBuffer is
    // called.
    server.answer({ headers: JSON_TYPE, body: jsonOf(MAX_ANSWER_BYTES + 1) });
    await expect(httpGet(`${server.origin}/x`, {})).rejects.toThrow(AnswerTooLargeError);
  });

  it('refuses one sent in chunks without a length, and the call gets its fallback', async () => {
    // Writing in pieces without a Content-Length makes Node send the body chunked. The announced
    // length is then NaN, and NaN > MAX_ANSWER_BYTES is false, so the check on the bytes actually
    // read has to refuse it.
    const chunked = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      const piece = 'a'.repeat(1024 * 1024);
      response.write(`{"success":true,"message":"`);
      // Five pieces of 1,048,576 bytes make 5,242,880, past the limit of 4,194,304.
      for (let i = 0; i < 5; i++) response.write(piece);
      response.end('"}');
    });
    await new Promise<void>((resolve) => chunked.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(chunked.address() as AddressInfo).port}`;
    try {
      await expect(httpGet(`${origin}/x`, {})).rejects.toThrow(AnswerTooLargeError);
      const result = await loadServices(origin).ApiService.sendOtp('9876543210');
      // "4 MB" comes from AnswerTooLargeError's own text, so the match ties the fallback to the
      // size and not to some other failure.
      expect(result).toMatchObject({
        success: false,
        message: expect.stringMatching(/^Network error: .*4 MB/),
      });
    } finally {
      await new Promise((resolve) => chunked.close(resolve));
    }
  });
});

describe('status codes', () => {
  // Redirect statuses fail instead (see "redirects"); 304 is a 3xx that is not one.
  it.each([200, 201, 204, 304, 401, 404, 418, 500, 503])(
    'passes %i through with its body',
    async (status) => {
      // HTTP gives 204 and 304 no body, so those two expect an empty string; the others echo their
      // status to show the body came through.
      const answer: Answer = {
        status,
        headers: JSON_TYPE,
        body: status === 204 || status === 304 ? '' : `{"s":${status}}`,
      };
      server.answer(answer);
      const viaGet = await httpGet(`${server.origin}/s`, {});
      const viaPost = await httpPost(
        `${server.origin}/s`,
        {},
        { 'Content-Type': 'application/json' },
      );
      for (const response of [viaGet, viaPost]) {
        expect(response.status).toBe(status);
        expect(response.body).toBe(answer.body);
      }
    },
  );

  it('lets the envelope decide a sign-in call answered 500', async () => {
    server.answer({
      status: 500,
      headers: JSON_TYPE,
      body: '{"success":false,"message":"Try later"}',
    });
    // The transport returns a 500 like any other answer, so the message is the backend's own,
    // without the "Network error: " prefix.
    const result = await app.ApiService.sendOtp('9876543210');
    expect(result).toMatchObject({ success: false, message: 'Try later' });
  });
});

describe('no connection', () => {
  it('gives "Network error: " and the failure text from sendOtp', async () => {
    const offline = loadServices(await closedOrigin());
    const result = await offline.ApiService.sendOtp('9876543210');
    expect(result.success).toBe(false);
    // The reason after the prefix is worded by the fetch implementation, so the pattern asks just
    // for some non-blank text.
    expect(result.message).toMatch(/^Network error: \S/);
    expect(result.data).toBeUndefined();
  });

  it('rejects from the transport itself', async () => {
    await expect(httpGet(`${await closedOrigin()}/x`, {})).rejects.toThrow();
  });
});

describe('redirects', () => {
  // Another origin that would take the request and answer as if it were the backend.
  let elsewhere: LoopbackServer;
  beforeAll(async () => {
    elsewhere = await startLoopbackServer();
  });
  afterAll(() => elsewhere.close());
  beforeEach(() => {
    // The outer beforeEach resets the main server alone; a request left here would count against
    // the next test.
    elsewhere.requests.length = 0;
    // A successful answer with a token, so a followed redirect would resolve and fail the
    // expectations below.
    elsewhere.answer({ status: 200, headers: JSON_TYPE, body: '{"success":true,"token":"x"}' });
  });

  it.each([301, 302, 303, 307, 308])(
    'a %i to another origin fails GET and POST, and that origin hears nothing',
    async (status) => {
      server.answer({ status, headers: { Location: `${elsewhere.origin}/api/auth/verify-otp` } });
      await expect(httpGet(`${server.origin}/x`, {})).rejects.toThrow();
      await expect(
        httpPost(`${server.origin}/x`, { otp: '0042' }, { 'Content-Type': 'application/json' }),
      ).rejects.toThrow();
      // One GET and one POST: neither is sent again after the redirect is refused.
      expect(server.requests).toHaveLength(2);
      expect(elsewhere.requests).toEqual([]);
    },
  );

  it('gives verifyOtp answered 307 a network error, and posts the code nowhere else', async () => {
    // 307 keeps the method and body, so following it would post the one-time code to the other
    // origin.
    server.answer({
      status: 307,
      headers: { Location: `${elsewhere.origin}/api/auth/verify-otp` },
    });
    const result = await app.ApiService.verifyOtp('9876543210', '0042');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Network error: \S/);
    expect(result.data).toBeUndefined();
    expect(elsewhere.requests).toEqual([]);
  });
});

describe('time limit', () => {
  // Short enough to keep the suite fast, long enough for a loaded machine to connect.
  const LIMIT_MS = 300;

  /** A server that takes each request, then does what `stall` says and never finishes. */
  async function startStallingServer(stall: (res: ServerResponse) => void) {
    // Assigned when a request arrives and replaced by each later one, so it may be awaited only
    // after a request has reached the server.
    let connectionClosed!: Promise<void>;
    const server = createServer((req, res) => {
      connectionClosed = new Promise((resolve) => req.socket.once('close', () => resolve()));
      stall(res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return {
      origin: `http://127.0.0.1:${port}`,
      /** Settles once the client has dropped the connection of the last request. */
      connectionClosed: () => connectionClosed,
      close: () =>
        new Promise<void>((resolve) => {
          // Must come before close, whose callback waits for open connections to end; a stalled
          // one could hold it back for good.
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    };
  }

  // The stalls cover the wait for headers, a silent gap in the body, and a body that keeps moving.
  // The last would defeat a limit on idle time, so it shows that the limit covers the whole
  // exchange.
  const stalls: { name: string; stall: (res: ServerResponse) => void }[] = [
    { name: 'never answers', stall: () => {} },
    {
      name: 'sends headers and half a body, then stalls',
      stall: (res) => {
        res.writeHead(200, JSON_TYPE);
        res.write('{"success":');
      },
    },
    {
      name: 'trickles a body that never ends',
      stall: (res) => {
        res.writeHead(200, JSON_TYPE);
        const drip = setInterval(() => res.write(' '), 20);
        // Without this the interval would go on writing after the client has dropped the
        // connection, and would keep the process alive.
        res.once('close', () => clearInterval(drip));
      },
    },
  ];

  let stalled: Awaited<ReturnType<typeof startStallingServer>> | undefined;
  // send reads the limit when a request starts, so setting it before the call is enough. This
  // reaches the copy of the transport imported at the top of the file.
  beforeEach(() => setRequestTimeoutForTests(LIMIT_MS));
  afterEach(async () => {
    setRequestTimeoutForTests(undefined);
    await stalled?.close();
    stalled = undefined;
  });

  it.each(stalls)(
    'gives up on a server that $name, GET and POST, and drops the connection',
    async ({ stall }) => {
      // Also kept in the outer variable, so afterEach closes the server when an expectation fails.
      const slow = (stalled = await startStallingServer(stall));
      await expect(httpGet(`${slow.origin}/x`, {})).rejects.toThrow(RequestTimeoutError);
      // The rejection alone would not show that the request ended; this waits for the socket to
      // close. It has to come before the POST, which replaces the promise.
      await slow.connectionClosed();
      await expect(
        httpPost(`${slow.origin}/x`, {}, { 'Content-Type': 'application/json' }),
      ).rejects.toThrow('the server did not answer within 0.3 s');
      await slow.connectionClosed();
    },
  );

  /** ApiService from its own module copy, whose transport has the short limit. */
  function servicesWithLimit(origin: string): typeof Api {
    const previous = process.env.EXPO_PUBLIC_SERVER_ORIGIN;
    // Must be set before the modules are loaded below, and is put back before the returned service
    // is called.
    process.env.EXPO_PUBLIC_SERVER_ORIGIN = origin;
    try {
      let api: typeof Api | undefined;
      jest.isolateModules(() => {
        // An isolated registry gives the transport its own limit variable, so the setting in
        // beforeEach does not reach it. Both requires share one callback so that the service gets
        // this same copy.
        require('./http').setRequestTimeoutForTests(LIMIT_MS);
        api = require('../services/api_service').ApiService;
      });
      // isolateModules runs its callback synchronously, so the variable is assigned by now.
      return api!;
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (previous === undefined) delete process.env.EXPO_PUBLIC_SERVER_ORIGIN;
      else process.env.EXPO_PUBLIC_SERVER_ORIGIN = previous;
    }
  }

  it.each([
    {
      name: 'a sign-in call gives its network error',
      call: (api: typeof Api) => api.sendOtp('9876543210'),
      fallback: {
        success: false,
        message: 'Network error: TimeoutError: the server did not answer within 0.3 s',
        data: undefined,
      },
    },
    {
      name: 'a loading screen gets its empty list',
      call: (api: typeof Api) => api.getHomeSections(),
      fallback: [],
    },
  ])('$name', async ({ call, fallback }) => {
    stalled = await startStallingServer(() => {});
    expect(await call(servicesWithLimit(stalled.origin))).toEqual(fallback);
  });
});

describe('fetch options', () => {
  it('asks for no cookies, no cache and no redirects, with exactly the given headers', () => {
    const { signal } = new AbortController();
    const headers = { Accept: 'application/json', 'X-Client-Url': 'https://a.example/c' };
    // The signal is compared by identity and the rest strictly, so an extra option fails the test
    // too. The expected headers are spelled out again rather than reused, which would reveal a
    // change made to the object passed in.
    const { signal: given, ...options } = fetchOptions('POST', headers, '{}', signal);
    expect(given).toBe(signal);
    expect(options).toStrictEqual({
      method: 'POST',
      headers: { Accept: 'application/json', 'X-Client-Url': 'https://a.example/c' },
      body: '{}',
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'error',
    });
  });
});
