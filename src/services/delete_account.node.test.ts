// Deleting the account, as the app asks for it, against the local backend
// itself and against answers a backend without the endpoint would give.
import { type Running, startBackend } from '../../backend/test/helpers';
import {
  closedOrigin,
  JSON_TYPE,
  loadServices,
  type LoopbackServer,
  startLoopbackServer,
} from '../../test/loopback';

const HOUR = 60 * 60_000;

// Debug builds log each request; the tests keep the output to failures.
beforeEach(() => {
  // Set before each test rather than once, since restoreAllMocks below takes the spy off again
  // after each.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ApiService.deleteAccount against the local backend', () => {
  let b: Running;
  let app: ReturnType<typeof loadServices>;
  beforeAll(async () => {
    // The address comes from the started backend, so the services are loaded second. Both tests
    // share this one backend: accounts made in the first are still there in the second, and just
    // the app's own storage is cleared between them.
    b = await startBackend();
    app = loadServices(b.base);
  });
  afterAll(() => b.close());
  beforeEach(async () => {
    await app.AsyncStorage.clear();
    app.secureStore.clear();
  });

  // Signs up through the backend's own endpoints: ask for a code, confirm it with the one the
  // backend printed, then register. The app's stored session is untouched, so the test itself
  // picks which returned token to sign in with.
  async function register(mobile: string, name: string): Promise<string> {
    // Each sign-up comes an hour after the one before on the backend's clock, so two requests for
    // a code are never close together.
    b.clock.now += HOUR;
    await b.call('POST', '/api/auth/send-otp', { body: { mobile } });
    await b.call('POST', '/api/auth/verify-otp', { body: { mobile, otp: b.printedOtp(mobile) } });
    const registered = await b.call('POST', '/api/auth/register', { body: { mobile, name } });
    return registered.json.token as string;
  }

  it('deletes the signed-in account only, and the old token is refused after', async () => {
    const mine = await register('9876543210', 'Asha');
    const other = await register('9123456780', 'Ravi');
    await app.AuthService.setLoggedIn('9876543210', mine);

    expect(await app.ApiService.deleteAccount()).toBe('deleted');

    // Asked of the backend directly, so the 401 shows the account is gone there and not just that
    // the app dropped its token.
    expect((await b.call('GET', '/api/auth/me', { token: mine })).status).toBe(401);
    const stays = await b.call('GET', '/api/auth/me', { token: other });
    expect(stays.json.user).toMatchObject({ name: 'Ravi' });
    // The backend no longer knows the token: asking again is a session that has ended.
    expect(await app.ApiService.deleteAccount()).toBe('sessionEnded');
    expect(await app.ApiService.getMe()).toBeUndefined();
  });

  it('is refused without a stored token', async () => {
    expect(await app.ApiService.deleteAccount()).toBe('sessionEnded');
  });
});

describe('ApiService.deleteAccount against other answers', () => {
  let server: LoopbackServer;
  let app: ReturnType<typeof loadServices>;
  beforeAll(async () => {
    server = await startLoopbackServer();
    app = loadServices(server.origin);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // Emptied in place, so the first entry a test reads below is its own request.
    server.requests.length = 0;
    await app.AuthService.setLoggedIn('9876543210', 'tok-1');
  });

  // The body says success false in every row, so the status alone decides the outcome.
  it.each([
    { name: 'a backend without the endpoint (404)', status: 404, outcome: 'unsupported' },
    { name: 'a server error', status: 500, outcome: 'failed' },
    { name: 'a 200, whatever its body says', status: 200, outcome: 'deleted' },
    { name: 'a refused token', status: 401, outcome: 'sessionEnded' },
  ])('gives $outcome for $name', async ({ status, outcome }) => {
    server.answer({ status, headers: JSON_TYPE, body: '{"success":false}' });
    expect(await app.ApiService.deleteAccount()).toBe(outcome);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'DELETE', path: '/api/auth/me' });
    expect(request.headers.authorization).toBe('Bearer tok-1');
    // The common headers, and the JSON body they announce.
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers['x-client-url']).toBe(`${server.origin}/org-008/orvel-velmora`);
    expect(request.body.toString('utf8')).toBe('{}');
  });

  it('gives failed when nothing answers, and does not throw', async () => {
    const closed = loadServices(await closedOrigin());
    // Signed in so that the failure comes from the connection; without a token the answer would be
    // sessionEnded.
    await closed.AuthService.setLoggedIn('9876543210', 'tok-1');
    expect(await closed.ApiService.deleteAccount()).toBe('failed');
  });
});
