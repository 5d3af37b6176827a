/*
 * Exercises the sign-in, profile and sign-out calls over HTTP against a loopback server, checking
 * what each returns, what it logs and what it leaves stored. The server and the loaded services
 * are shared, so the request log, the stores and the captured debug lines are emptied before each
 * test, and a test that needs a session signs in itself. Cases without a connection load a second
 * set of services bound to a closed origin.
 */
import {
  closedOrigin,
  JSON_TYPE,
  loadServices,
  type LoopbackServer,
  startLoopbackServer,
} from '../../test/loopback';

const HTML_PAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

let server: LoopbackServer;
let app: ReturnType<typeof loadServices>;
/**
 * Holds what was written to console.debug, one joined line per call, so a test can tell a logged
 * error from a quiet refusal by the line's prefix.
 */
let debugLines: string[];

beforeAll(async () => {
  server = await startLoopbackServer();
  app = loadServices(server.origin);
});
afterAll(() => server.close());

beforeEach(async () => {
  debugLines = [];
  jest.spyOn(console, 'debug').mockImplementation((...args) => {
    debugLines.push(args.join(' '));
  });
  // Empties the server's own array in place, so that later length checks count only the requests
  // of the current test.
  server.requests.length = 0;
  await app.AsyncStorage.clear();
  app.secureStore.clear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The onboarding flag is set along with the session so the logout tests can show that it survives.
 * Services other than `app` can be passed in for the offline cases.
 */
async function signedIn(services = app) {
  await services.Preferences.setBool('onboarding_complete', true);
  await services.AuthService.setLoggedIn('9876543210', 'tok-1');
}

/**
 * Reads the token from the secure store directly and the rest through Preferences; a key that is
 * gone shows as undefined.
 */
async function storedKeys(services = app) {
  return {
    isLoggedIn: await services.Preferences.getBool('is_logged_in'),
    mobile: await services.Preferences.getString('logged_in_mobile'),
    token: services.secureStore.items.get('bearer_token'),
    onboarding: await services.Preferences.getBool('onboarding_complete'),
  };
}

describe('_decode', () => {
  it.each([
    { name: 'an array', text: '[]', expected: {} },
    { name: 'null', text: 'null', expected: {} },
    { name: 'a number', text: '42', expected: {} },
    { name: 'a string', text: '"ok"', expected: {} },
    { name: 'a boolean', text: 'true', expected: {} },
    { name: 'empty text', text: '', expected: {} },
    { name: 'an HTML page', text: HTML_PAGE, expected: {} },
    { name: 'an object cut short', text: '{"success":true', expected: {} },
    { name: 'an empty object', text: '{}', expected: {} },
    {
      name: 'an object',
      text: ' {"success":true,"id":7,"n":[1.5]} ',
      expected: { success: true, id: 7n, n: [1.5] },
    },
  ])('gives $expected for $name', ({ text, expected }) => {
    // Bracket access lets TypeScript reach the method even if it is declared private. Anything but
    // a JSON object comes back as {} instead of throwing, so callers can look up members without a
    // check first. Integers become bigints (7 gives 7n), while 1.5 stays a number.
    expect(app.ApiService['_decode'](text)).toEqual(expected);
  });
});

describe('sign-in envelope', () => {
  // The calls are wrapped in functions because this list is built before beforeAll has assigned
  // `app`.
  const calls = [
    { call: 'sendOtp', run: () => app.ApiService.sendOtp('9876543210') },
    { call: 'verifyOtp', run: () => app.ApiService.verifyOtp('9876543210', '1234') },
    { call: 'register', run: () => app.ApiService.register('9876543210', 'Asha') },
  ];
  // Only the JSON value true counts as success; the text "true" and the number 1 do not. The
  // status has no say: a 500 with success true is still a success. A message that is null or
  // missing becomes '', and a number becomes its text, so 7 gives '7'.
  const answers = [
    {
      name: 'status 500 with success true',
      status: 500,
      type: JSON_TYPE,
      body: '{"success":true}',
      success: true,
      message: '',
    },
    {
      name: 'success as the text "true"',
      status: 200,
      type: JSON_TYPE,
      body: '{"success":"true","message":"Sent"}',
      success: false,
      message: 'Sent',
    },
    {
      name: 'success as the number 1',
      status: 200,
      type: JSON_TYPE,
      body: '{"success":1}',
      success: false,
      message: '',
    },
    {
      name: 'a 500 failure with its message',
      status: 500,
      type: JSON_TYPE,
      body: '{"success":false,"message":"Too many attempts"}',
      success: false,
      message: 'Too many attempts',
    },
    {
      name: 'a null message',
      status: 200,
      type: JSON_TYPE,
      body: '{"success":true,"message":null}',
      success: true,
      message: '',
    },
    {
      name: 'a numeric message',
      status: 422,
      type: JSON_TYPE,
      body: '{"success":false,"message":7}',
      success: false,
      message: '7',
    },
  ];
  // Pairs each call with each answer, 3 times 6 giving 18 tests, so the three calls are held to
  // one reading of the envelope.
  const table = calls.flatMap((c) => answers.map((a) => ({ ...c, ...a })));

  it.each(table)('$call: $name', async ({ run, status, type, body, success, message }) => {
    server.answer({ status, headers: type, body });
    const result = await run();
    expect(result.success).toBe(success);
    expect(result.message).toBe(message);
  });

  it.each(calls)('$call: an HTML error page gives success false, "" and {}', async ({ run }) => {
    server.answer({ status: 502, headers: { 'Content-Type': 'text/html' }, body: HTML_PAGE });
    const result = await run();
    expect(result.success).toBe(false);
    expect(result.message).toBe('');
    expect(result.data).toEqual({});
  });

  it('hands the whole envelope over as data, integers exact', async () => {
    // The user_id is 2^53 + 1, the first whole number a double cannot hold; read as a plain number
    // it would turn into 9007199254740992. The flag 0 arrives as 0n for the same reason, so a
    // strict comparison with 0 would fail.
    server.answer({
      headers: JSON_TYPE,
      body: '{"success":true,"token":"t-1","is_existing_user":0,"user_id":9007199254740993}',
    });
    const result = await app.ApiService.verifyOtp('9876543210', '1234');
    expect(result.data).toEqual({
      success: true,
      token: 't-1',
      is_existing_user: 0n,
      user_id: 9007199254740993n,
    });
  });
});

describe('getMe', () => {
  // The client_id is text here and comes out as the bigint 8n, so both spellings of an integer are
  // covered by one record.
  const user = '{"id":3,"name":"Asha","mobile":"9876543210","client_id":"8"}';

  it('builds the record from a 200 answer', async () => {
    server.answer({ headers: JSON_TYPE, body: `{"success":true,"user":${user}}` });
    expect(await app.ApiService.getMe()).toMatchObject({
      id: 3n,
      name: 'Asha',
      mobile: '9876543210',
      clientId: 8n,
    });
  });

  // The `logged` column separates two kinds of absence. No user at all is an ordinary answer and
  // stays quiet, and the HTML page falls there too because it decodes to {}. A user of the wrong
  // shape is logged as an error. With a 401 the user in the body is ignored, also quietly.
  it.each([
    { name: 'a null user', status: 200, body: '{"user":null}', logged: false },
    { name: 'no "user" member', status: 200, body: '{"success":true}', logged: false },
    { name: 'a user that is text', status: 200, body: '{"user":"Asha"}', logged: true },
    { name: 'a user that is a list', status: 200, body: `{"user":[${user}]}`, logged: true },
    { name: 'an HTML page', status: 200, body: HTML_PAGE, logged: false },
    { name: 'status 401 even with a user', status: 401, body: `{"user":${user}}`, logged: false },
  ])('gives absent for $name', async ({ status, body, logged }) => {
    server.answer({ status, headers: JSON_TYPE, body });
    expect(await app.ApiService.getMe()).toBeUndefined();
    expect(debugLines.some((line) => line.startsWith('GET ME ERROR '))).toBe(logged);
  });

  it('gives absent when the server cannot be reached', async () => {
    const offline = loadServices(await closedOrigin());
    expect(await offline.ApiService.getMe()).toBeUndefined();
    expect(debugLines.some((line) => line.startsWith('GET ME ERROR '))).toBe(true);
  });

  it('gives absent when the token store holds a value of the wrong type', async () => {
    // Written straight into storage, past AuthService. The server stands ready with a valid user,
    // so the undefined result together with the empty request log shows that the call ends at
    // reading the token, before anything is sent.
    await app.AsyncStorage.setItem('bearer_token', '42');
    server.answer({ headers: JSON_TYPE, body: `{"user":${user}}` });
    expect(await app.ApiService.getMe()).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('logout', () => {
  // The body claims success each time, yet any of these statuses gives false. Even a 401 leaves
  // the stored session alone, and none of them is logged as an error, unlike a lost connection.
  it.each([401, 403, 500])('answered %i returns false and keeps the session', async (status) => {
    await signedIn();
    server.answer({ status, headers: JSON_TYPE, body: '{"success":true}' });
    expect(await app.ApiService.logout()).toBe(false);
    expect(await storedKeys()).toEqual({
      isLoggedIn: true,
      mobile: '9876543210',
      token: 'tok-1',
      onboarding: true,
    });
    expect(debugLines.some((line) => line.startsWith('LOGOUT ERROR '))).toBe(false);
  });

  it('answered 200 returns true once the three keys are gone', async () => {
    await signedIn();
    // Whatever the body says, the status alone decides.
    server.answer({ status: 200, headers: { 'Content-Type': 'text/html' }, body: HTML_PAGE });
    expect(await app.ApiService.logout()).toBe(true);
    // The onboarding flag is no part of the session and has to outlive it.
    expect(await storedKeys()).toEqual({
      isLoggedIn: undefined,
      mobile: undefined,
      token: undefined,
      onboarding: true,
    });
  });

  it('returns false without a connection and keeps the session', async () => {
    const offline = loadServices(await closedOrigin());
    // The second set is cleared through its own handles, since beforeEach clears only those of
    // `app`.
    await offline.AsyncStorage.clear();
    offline.secureStore.clear();
    await signedIn(offline);
    expect(await offline.ApiService.logout()).toBe(false);
    expect(await storedKeys(offline)).toMatchObject({ isLoggedIn: true, token: 'tok-1' });
    expect(debugLines.some((line) => line.startsWith('LOGOUT ERROR '))).toBe(true);
  });
});

// The bar's Logout has already cleared the device when this runs: it ends the
// token it is given, whatever is stored now, and touches nothing stored.
describe('endSession', () => {
  it.each([
    [200, true],
    [401, false],
    [500, false],
  ])('answered %i returns %s and leaves the stored keys alone', async (status, ended) => {
    // The stored token differs from the one passed in, so the authorization header below shows
    // which of the two was sent.
    await app.AuthService.setLoggedIn('9876543210', 'tok-stored');
    server.answer({ status, headers: JSON_TYPE, body: '{"success":true}' });
    expect(await app.ApiService.endSession('tok-copied')).toBe(ended);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/api/auth/logout' });
    // The length check above makes the first request certain to exist, which is what the non-null
    // mark relies on.
    expect(request!.headers).toMatchObject({
      authorization: 'Bearer tok-copied',
      'x-client-url': `${server.origin}/org-008/orvel-velmora`,
    });
    expect(await storedKeys()).toMatchObject({ isLoggedIn: true, token: 'tok-stored' });
  });

  it('returns false without a connection', async () => {
    const offline = loadServices(await closedOrigin());
    expect(await offline.ApiService.endSession('tok-1')).toBe(false);
    // Failing to connect is logged under the same prefix as in logout, although the caller sees
    // only false.
    expect(debugLines.some((line) => line.startsWith('LOGOUT ERROR '))).toBe(true);
  });
});
