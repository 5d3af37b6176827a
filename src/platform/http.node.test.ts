import {
  type Answer,
  closedOrigin,
  JSON_TYPE,
  loadServices,
  type LoopbackServer,
  startLoopbackServer,
} from '../../test/loopback';
import { CharsetError } from './charset';
import { httpGet, httpPost } from './http';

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
  server.requests.length = 0;
  server.answer({ status: 200, headers: JSON_TYPE, body: '{"success":true}' });
  await app.AsyncStorage.clear();
  app.secureStore.clear();
});

function lastRequest() {
  const request = server.requests.at(-1);
  if (!request) throw new Error('the server received no request');
  return request;
}

describe('header sets', () => {
  it('sends the common set on a sign-in POST, without Authorization even with a token', async () => {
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

  it.each([
    { name: 'no token stored', token: undefined, expected: undefined },
    { name: 'an empty token', token: '', expected: undefined },
    { name: 'a token', token: 'abc.DEF-123', expected: 'Bearer abc.DEF-123' },
    { name: 'a token from an earlier install', legacy: 'old-tok', expected: 'Bearer old-tok' },
  ])('an authorised GET with $name', async ({ token, legacy, expected }) => {
    if (token !== undefined) app.secureStore.items.set('bearer_token', token);
    if (legacy !== undefined) await app.Preferences.setString('bearer_token', legacy);
    await app.ApiService.getMe();
    const { method, path, headers } = lastRequest();
    expect(method).toBe('GET');
    expect(path).toBe('/api/auth/me');
    expect(headers.accept).toBe('application/json');
    expect(headers['content-type']).toBe('application/json');
    expect(headers['x-client-url']).toBe(app.config.clientUrl);
    expect(headers.authorization).toBe(expected);
  });

  it('uses a token stored a moment before the request', async () => {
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
    expect(body.toString('utf8')).toBe('{}');
  });
});

describe('POST bodies', () => {
  it.each([
    {
      name: 'send-otp',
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
    expect(received.equals(Buffer.from(body, 'utf8'))).toBe(true);
  });
});

describe('response charsets', () => {
  const E_ACUTE = [0xe9];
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
    server.answer({ headers: JSON_TYPE, body: Uint8Array.from([0x7b, 0xc3, 0x7d]) });
    const result = await app.ApiService.sendOtp('9876543210');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Network error: .*UTF-8/);
    expect(result.data).toBeUndefined();
  });
});

describe('status codes', () => {
  it.each([200, 201, 204, 301, 401, 404, 418, 500, 503])(
    'passes %i through with its body',
    async (status) => {
      const answer: Answer = {
        status,
        headers: JSON_TYPE,
        body: status === 204 ? '' : `{"s":${status}}`,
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
    const result = await app.ApiService.sendOtp('9876543210');
    expect(result).toMatchObject({ success: false, message: 'Try later' });
  });
});

describe('no connection', () => {
  it('gives "Network error: " and the failure text from sendOtp', async () => {
    const offline = loadServices(await closedOrigin());
    const result = await offline.ApiService.sendOtp('9876543210');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Network error: \S/);
    expect(result.data).toBeUndefined();
  });

  it('rejects from the transport itself', async () => {
    await expect(httpGet(`${await closedOrigin()}/x`, {})).rejects.toThrow();
  });
});
