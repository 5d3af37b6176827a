/*
 * Exercises a running backend over HTTP and pins down how it refuses bad requests, how the faults
 * armed through the test API show up, and what that API reveals about logged requests and issued
 * codes. One server and one registered user serve the whole suite: the setup obtains a token, and
 * later tests send it so that the one thing wrong with a request is the thing being tested. Faults
 * are armed first and then used up by the following requests to the same path, so the order of
 * calls inside a test matters. Whatever is still armed is cleared after each test.
 */
import { type Running, startBackend } from './helpers';

const MOBILE = '9812345678';

describe('refusals and injected faults', () => {
  let b: Running;
  let token: string;
  beforeAll(async () => {
    b = await startBackend({ fixedOtp: '2468' });
    await b.call('POST', '/api/auth/send-otp', { body: { mobile: MOBILE } });
    await b.call('POST', '/api/auth/verify-otp', { body: { mobile: MOBILE, otp: '2468' } });
    // Only this answer is read. If a setup step failed, `token` would be undefined, `call` would
    // leave out the Authorization header, and the tests that expect 200 would fail.
    token = (await b.call('POST', '/api/auth/register', { body: { mobile: MOBILE, name: 'Ravi' } }))
      .json.token as string;
  });
  afterAll(async () => {
    await b.close();
  });
  afterEach(async () => {
    // A test that fails halfway can leave a fault armed, for example one of the two drops, and the
    // next request to that path would then meet it.
    await b.testFetch(`/faults`, { method: 'DELETE' });
  });

  // The table is built before `beforeAll` runs, when `token` is still unset, so 'raw' stands as a
  // marker that the test body swaps for the real token. That case proves that a valid token
  // without its scheme is refused.
  it.each([
    { name: 'me without a token', method: 'GET', path: '/api/auth/me', auth: undefined },
    {
      name: 'home with an unknown token',
      method: 'GET',
      path: '/api/app-home',
      auth: 'Bearer x'.padEnd(40, 'y'),
    },
    {
      name: 'quick access with a bare token',
      method: 'GET',
      path: '/api/quick-access',
      auth: 'raw',
    },
    {
      name: 'a category with a Basic scheme',
      method: 'GET',
      path: '/api/categories/1',
      auth: 'Basic YTpi',
    },
    {
      name: 'a service list without a token',
      method: 'GET',
      path: '/api/services?subcategory_id=11',
      auth: undefined,
    },
    {
      name: 'a service without a token',
      method: 'GET',
      path: '/api/services/101',
      auth: undefined,
    },
    {
      name: 'a submission without a token',
      method: 'POST',
      path: '/api/configurations/5/submissions',
      auth: undefined,
    },
    { name: 'logout without a token', method: 'POST', path: '/api/auth/logout', auth: undefined },
  ])('answers 401 JSON to $name', async ({ method, path, auth }) => {
    // A POST gets an empty object so that the missing authorisation is its only defect; fetch
    // refuses a GET that carries a body.
    const answer = await b.call(method, path, {
      body: method === 'POST' ? {} : undefined,
      headers: auth ? { Authorization: auth === 'raw' ? token : auth } : {},
    });
    expect(answer.status).toBe(401);
    // `toEqual` rejects extra keys, so a refusal carries nothing beyond these two fields.
    expect(answer.json).toEqual({ success: false, message: expect.any(String) });
  });

  // 400 goes to requests whose shape, client URL or id cannot be used, 422 to a well-formed body
  // with an unacceptable field, and 404 to things that do not exist. String bodies are sent as
  // they stand, which is how the broken JSON gets through `call` unchanged.
  it.each([
    { name: 'no client URL', path: '/api/app-home', headers: { 'X-Client-Url': '' }, status: 400 },
    {
      name: 'another client URL',
      path: '/api/auth/send-otp',
      headers: { 'X-Client-Url': 'https://elsewhere.example/org-008/orvel-velmora' },
      body: { mobile: MOBILE },
      status: 400,
    },
    { name: 'malformed JSON', path: '/api/auth/send-otp', body: '{"mobile": ', status: 400 },
    { name: 'a JSON array body', path: '/api/auth/verify-otp', body: '[1,2]', status: 400 },
    {
      name: 'the number as a JSON number',
      path: '/api/auth/send-otp',
      body: { mobile: 9812345678 },
      status: 422,
    },
    {
      name: 'a code as a number',
      path: '/api/auth/verify-otp',
      body: { mobile: MOBILE, otp: 2468 },
      status: 422,
    },
    {
      name: 'an empty name',
      path: '/api/auth/register',
      body: { mobile: MOBILE, name: '   ' },
      status: 422,
    },
    { name: 'a text id', path: '/api/services/abc', status: 400 },
    { name: 'a missing subcategory id', path: '/api/services', status: 400 },
    { name: 'an unknown category', path: '/api/categories/999', status: 404 },
    { name: 'an unknown subcategory', path: '/api/services?subcategory_id=999', status: 404 },
    { name: 'an unknown service', path: '/api/services/999', status: 404 },
    {
      name: 'an unknown configuration',
      path: '/api/configurations/999/submissions',
      body: {},
      status: 404,
    },
    {
      name: 'a submission that is not an object',
      path: '/api/configurations/5/submissions',
      body: '"hi"',
      status: 400,
    },
    { name: 'an unknown endpoint', path: '/api/nowhere', status: 404 },
  ])('answers $status JSON to $name', async ({ path, headers, body, status }) => {
    // The presence of a body picks the method, so the unknown configuration needs its `{}` to
    // become a POST. The valid token keeps a 401 from hiding the expected status.
    const answer = await b.call(body === undefined ? 'GET' : 'POST', path, {
      token,
      headers,
      body,
    });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ success: false, message: expect.any(String) });
    // Nothing bad input does loses the user or stops the server.
    expect((await b.call('GET', '/api/auth/me', { token })).status).toBe(200);
  });

  it('stores a form submission and answers 201 with a message', async () => {
    const answer = await b.call('POST', '/api/configurations/5/submissions', { token, body: {} });
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({
      success: true,
      message: expect.stringContaining('Houseboat'),
    });
  });

  // Arms one fault for the next quick-access request. `fault` is spread last, so a test can
  // replace the default path and count. The 201 check makes a refused fault fail here and not
  // later as a puzzling normal answer.
  async function arm(fault: object) {
    const answer = await b.testFetch(`/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/quick-access', count: 1, ...fault }),
    });
    expect(answer.status).toBe(201);
  }

  // Returns the untouched bytes because `call` decodes the body to text, which would replace
  // invalid UTF-8 and hide the very fault under test.
  async function rawQuickAccess() {
    const response = await fetch(`${b.base}/api/quick-access`, {
      headers: { 'X-Client-Url': b.clientUrl, Authorization: `Bearer ${token}` },
    });
    return { response, bytes: Buffer.from(await response.arrayBuffer()) };
  }

  // Only the first case names a status. The others show what each kind answers without one: 500
  // for the HTML page, 200 for the two unreadable bodies, so a client cannot rely on the status
  // alone.
  it.each([
    {
      kind: 'status',
      fault: { status: 503 },
      check: (r: Response, bytes: Buffer) => {
        expect(r.status).toBe(503);
        expect(JSON.parse(bytes.toString()).success).toBe(false);
      },
    },
    {
      kind: 'html',
      fault: {},
      check: (r: Response, bytes: Buffer) => {
        expect(r.status).toBe(500);
        expect(r.headers.get('content-type')).toMatch(/^text\/html/);
        expect(bytes.toString()).toMatch(/^<!DOCTYPE html>/);
      },
    },
    {
      kind: 'non_json',
      fault: {},
      check: (r: Response, bytes: Buffer) => {
        expect(r.status).toBe(200);
        expect(() => JSON.parse(bytes.toString())).toThrow();
      },
    },
    {
      kind: 'invalid_utf8',
      fault: {},
      check: (r: Response, bytes: Buffer) => {
        expect(r.status).toBe(200);
        // Without `fatal` the decoder would substitute replacement characters and never throw.
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
      },
    },
  ])('injects a $kind answer once, then answers normally', async ({ kind, fault, check }) => {
    await arm({ kind, ...fault });
    const faulty = await rawQuickAccess();
    check(faulty.response, faulty.bytes);
    // The count of 1 was spent by the request above, so this one must reach the normal route.
    const normal = await rawQuickAccess();
    expect(normal.response.status).toBe(200);
    expect(JSON.parse(normal.bytes.toString()).success).toBe(true);
  });

  it('delays an answer by the given time', async () => {
    await arm({ kind: 'delay', delayMs: 400 });
    // Started after arming, so that only the delayed request is measured.
    const started = Date.now();
    const { response } = await rawQuickAccess();
    expect(response.status).toBe(200);
    // Allows 20 ms below the 400 ms asked for, as timer and clock may round differently. There is
    // no upper bound, so a slow machine does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
  });

  it('drops the connection for the armed count of requests', async () => {
    await arm({ kind: 'drop', count: 2 });
    // A dropped connection yields no response at all, so fetch itself rejects. The calls run one
    // after another, each using up one of the two drops.
    await expect(rawQuickAccess()).rejects.toThrow();
    await expect(rawQuickAccess()).rejects.toThrow();
    expect((await rawQuickAccess()).response.status).toBe(200);
  });

  // How tests show the broken-picture placeholder: the demo itself has none.
  it('breaks a picture for the armed count of requests, then serves it again', async () => {
    await arm({ path: '/images/beach.png', kind: 'status', status: 404, count: 2 });
    for (let i = 0; i < 2; i++) {
      const broken = await fetch(`${b.base}/images/beach.png`);
      expect(broken.status).toBe(404);
      // Browsers can draw an image body even when the status is 404, so the type has to differ
      // too.
      expect(broken.headers.get('content-type')).not.toMatch(/^image\//);
    }
    const served = await fetch(`${b.base}/images/beach.png`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    { name: 'an unknown kind', body: { path: '/api/x', kind: 'explode' } },
    { name: 'a path without a slash', body: { path: 'api/x', kind: 'status' } },
    { name: 'a fractional count', body: { path: '/api/x', kind: 'status', count: 1.5 } },
  ])('refuses a fault with $name', async ({ body }) => {
    // Posts directly because `arm` insists on 201 and would fill in fields these cases leave out.
    const answer = await b.testFetch(`/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(400);
  });

  it('logs requests with the Authorization value cut to its scheme', async () => {
    // Earlier tests have filled the log; emptying it makes the count of one below meaningful.
    await b.testFetch(`/requests`, { method: 'DELETE' });
    await b.call('GET', '/api/auth/me', { token });
    const log = (await (await b.testFetch(`/requests`)).json()) as {
      requests: { method: string; path: string; headers: Record<string, string> }[];
    };
    // The length also shows that the test API calls around this request are not logged.
    expect(log.requests).toHaveLength(1);
    expect(log.requests[0]).toMatchObject({ method: 'GET', path: '/api/auth/me' });
    expect(log.requests[0].headers).toMatchObject({
      authorization: 'Bearer',
      'x-client-url': b.clientUrl,
      accept: 'application/json',
    });
    // Searches the whole log, so the token may not turn up under another field either.
    expect(JSON.stringify(log)).not.toContain(token);
  });

  it('gives the last code of a number to loopback clients until it is used', async () => {
    // A separate number keeps the shared user's sign-in out of this test.
    await b.call('POST', '/api/auth/send-otp', { body: { mobile: '9000000002' } });
    const open = await (await b.testFetch(`/last-otp?mobile=9000000002`)).json();
    expect(open).toEqual({ mobile: '9000000002', otp: '2468' });
    await b.call('POST', '/api/auth/verify-otp', { body: { mobile: '9000000002', otp: '2468' } });
    // Verifying used the code up, so the lookup that succeeded above now finds nothing.
    expect((await b.testFetch(`/last-otp?mobile=9000000002`)).status).toBe(404);
  });
});
