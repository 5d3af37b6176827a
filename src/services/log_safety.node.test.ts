// Every console and developer-log line written while signing in and out, with
// the backend answering well, badly or not at all, must be free of the bearer
// token and of request bodies.
import { inspect } from 'node:util';

import {
  closedOrigin,
  JSON_TYPE,
  loadServices,
  type LoopbackServer,
  startLoopbackServer,
} from '../../test/loopback';

/**
 * Long, unusual values, so a match in a log line is a real leak and not chance.
 */
const TOKEN = 'tok-LEAKCHECK-7f3e91';
const MOBILE = '9998887776';
const OTP = '8642';
const NAME = 'Leakcheck Person';
const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

let server: LoopbackServer;
let app: ReturnType<typeof loadServices>;
let lines: string[];

beforeAll(async () => {
  server = await startLoopbackServer();
  app = loadServices(server.origin);
});
afterAll(() => server.close());

beforeEach(() => {
  lines = [];
  for (const method of METHODS) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // Arguments that are not strings go through inspect, so a secret inside an Error's message
      // or an object's field is searched too.
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg))).join(' '));
    });
  }
});
afterEach(() => jest.restoreAllMocks());

type Services = ReturnType<typeof loadServices>;

/**
 * Runs the whole session life in order. The results are ignored, since only the log lines matter,
 * but a call that rejects would still fail the test.
 */
async function everyCall(services: Services, token: string) {
  await services.AsyncStorage.clear();
  // Both stores are emptied, so the token planted next is the only one getToken can find.
  services.secureStore.clear();
  // A token left by an earlier install, moved on first use.
  await services.Preferences.setString('bearer_token', token);
  await services.AuthService.getToken();
  await services.ApiService.sendOtp(MOBILE);
  await services.ApiService.verifyOtp(MOBILE, OTP);
  await services.ApiService.register(MOBILE, NAME);
  await services.AuthService.setLoggedIn(MOBILE, token);
  await services.AuthService.isLoggedIn();
  await services.ApiService.getMe();
  await services.ApiService.logout();
  // Logged in again because the logout before may have ended the session, and the local logout
  // should have a token to remove.
  await services.AuthService.setLoggedIn(MOBILE, token);
  await services.AuthService.logout();
}

/**
 * A token with a line break is also searched for by its parts: a line may quote just one half, or
 * show the break as \n, and then the whole token would not match. The OTP is looked for only
 * within its request body.
 */
function secretsOf(token: string) {
  return [
    token,
    ...token.split('\n'),
    MOBILE,
    NAME,
    JSON.stringify({ mobile: MOBILE }),
    JSON.stringify({ mobile: MOBILE, otp: OTP }),
    JSON.stringify({ mobile: MOBILE, name: NAME }),
  ];
}

function expectClean(token: string) {
  // The capture works: debug builds log each request line.
  expect(lines.some((line) => line.startsWith('POST '))).toBe(true);
  for (const line of lines) {
    for (const secret of secretsOf(token)) expect(line).not.toContain(secret);
  }
}

describe('log lines of the sign-in calls and the session store', () => {
  // The answers carry the name and mobile number too, so logging a response body would be caught
  // as well as logging a request.
  const user = `{"id":1,"name":"${NAME}","mobile":"${MOBILE}"}`;

  it.each([
    {
      name: 'a backend that accepts everything',
      answer: {
        status: 200,
        headers: JSON_TYPE,
        body: `{"success":true,"token":"${TOKEN}","user":${user}}`,
      },
    },
    {
      name: 'a backend that refuses everything',
      answer: {
        status: 401,
        headers: JSON_TYPE,
        body: `{"success":false,"message":"Bad ${MOBILE}"}`,
      },
    },
    {
      name: 'an HTML error page',
      answer: { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<h1>502</h1>' },
    },
    {
      name: 'invalid bytes',
      answer: { status: 200, headers: JSON_TYPE, body: Uint8Array.from([0x7b, 0xff, 0x7d]) },
    },
    {
      name: 'a user record that is not an object',
      answer: { status: 200, headers: JSON_TYPE, body: `{"user":"${MOBILE}"}` },
    },
  ])('with $name', async ({ answer }) => {
    server.answer(answer);
    await everyCall(app, TOKEN);
    expectClean(TOKEN);
  });

  it('with a token the transport cannot send', async () => {
    // A broken token makes the HTTP stack throw, quoting the header it refused.
    const broken = `${TOKEN}\nsecond-half-LEAK`;
    server.answer({ status: 200, headers: JSON_TYPE, body: '{"success":true}' });
    await everyCall(app, broken);
    // Shows that the call failed on the broken token, so the check below covers the lines written
    // for that failure.
    expect(lines.some((line) => line.startsWith('GET ME ERROR '))).toBe(true);
    expectClean(broken);
  });

  it('with no server to reach', async () => {
    // Services of their own, aimed at a closed port, so each request fails before any answer
    // comes.
    await everyCall(loadServices(await closedOrigin()), TOKEN);
    // The failed logout must have been logged, or there would be no error text to search.
    expect(lines.some((line) => line.startsWith('LOGOUT ERROR '))).toBe(true);
    expectClean(TOKEN);
  });
});
