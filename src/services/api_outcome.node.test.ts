// How each page's request ends, against a real HTTP server on the loopback
// interface: the record with the JSON it was built from, or why it failed.
// The get* calls beside them keep their fixed fallbacks.
import {
  closedOrigin,
  loadServices,
  type LoopbackServer,
  startLoopbackServer,
} from '../../test/loopback';
import type { ApiOutcome } from './api_outcome';

let server: LoopbackServer;
let app: ReturnType<typeof loadServices>;
/**
 * The server's handler reads this variable when a request arrives, not when it is set up, so a
 * test picks its answer by assigning here before it calls. Nothing resets it between tests.
 */
let reply: { status: number; body: string; drop?: boolean } = { status: 200, body: '{}' };

beforeAll(async () => {
  server = await startLoopbackServer();
  server.answer(() => ({
    status: reply.status,
    headers: { 'Content-Type': 'application/json' },
    body: reply.body,
    drop: reply.drop,
  }));
  app = loadServices(server.origin);
  await app.loadHtmlReader();
});

afterAll(() => server.close());

// Every test starts signed in, so its requests carry a session. The 401 row below depends on that:
// the cause is 'refused' only for an authorised request.
beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  await app.AuthService.setLoggedIn('9876543210', 'outcome-token');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The record type is widened to unknown so that one table can hold requests for different records.
 */
type Request = () => Promise<ApiOutcome<unknown>>;

// Each page's request, a well-formed answer, and the JSON a copy keeps.
const pages: { name: string; request: Request; body: string; raw: unknown }[] = [
  {
    name: 'home',
    // Wrapped in a function because the table is built while the file loads, before beforeAll has
    // assigned `app`.
    request: () => app.ApiService.requestHomeSections(),
    body: '{"data":[{"id":1,"template":"banner","status":true,"items":[]}]}',
    raw: [{ id: 1n, template: 'banner', status: true, items: [] }],
  },
  {
    name: 'a category',
    request: () => app.ApiService.requestCategory(3n),
    body: '{"category":{"id":3,"category_name":"Stays","subcategories":[]}}',
    raw: { id: 3n, category_name: 'Stays', subcategories: [] },
  },
  {
    name: 'a service list',
    request: () => app.ApiService.requestActiveServices(12n),
    body: '{"services":[{"id":5,"heading":"Ferry","status":false}]}',
    raw: [{ id: 5n, heading: 'Ferry', status: false }],
  },
  {
    name: 'a service',
    request: () => app.ApiService.requestServiceDetail(7n),
    body: '{"data":{"id":7,"heading":"Ferry","status":true}}',
    raw: { id: 7n, heading: 'Ferry', status: true },
  },
];

// `raw` is the part inside the envelope, not the whole body: for the category it is the object
// under "category", with its id read as 3n.
describe.each(pages)('the request of $name', ({ request, body, raw }) => {
  it('gives the record and the JSON it was built from', async () => {
    reply = { status: 200, body };
    const outcome = await request();
    expect(outcome.ok).toBe(true);
    // The check narrows the union so that `raw` can be read; the expectation before it keeps a
    // failed outcome from slipping past unnoticed.
    if (outcome.ok) expect(outcome.raw).toEqual(raw);
  });

  // The status is judged before the body: a 500 is 'server' and a 404 'unreadable' even with a
  // well-formed record. The 600 nested brackets are balanced JSON, so it is their depth alone that
  // makes them unreadable.
  it.each([
    { name: 'a 500', reply: { status: 500, body }, cause: 'server' },
    { name: 'a 503', reply: { status: 503, body: '' }, cause: 'server' },
    { name: 'a 404', reply: { status: 404, body }, cause: 'unreadable' },
    { name: 'a 401', reply: { status: 401, body: '{}' }, cause: 'refused' },
    { name: 'a body that is no JSON', reply: { status: 200, body: '<html>' }, cause: 'unreadable' },
    { name: 'a JSON array', reply: { status: 200, body: '[[]]' }, cause: 'unreadable' },
    {
      name: 'a body nested too deep',
      reply: { status: 200, body: '['.repeat(600) + ']'.repeat(600) },
      cause: 'unreadable',
    },
    {
      name: 'a dropped connection',
      reply: { status: 200, body, drop: true },
      cause: 'noAnswer',
    },
  ])('fails on $name and says why', async ({ reply: given, cause }) => {
    // The row's reply is renamed to `given` because a parameter called `reply` would hide the
    // variable the server reads.
    reply = given;
    expect(await request()).toEqual({ ok: false, cause });
  });
});

describe('outcomes and fallbacks', () => {
  // With no session sent, statusCause(401, false) passes over 'refused', and since 401 lies
  // outside 500 to 599 it ends as 'unreadable'.
  it('does not take a 401 for an ended session when no session was sent', async () => {
    await app.AuthService.logout();
    reply = { status: 401, body: '{}' };
    expect(await app.ApiService.requestHomeSections()).toEqual({ ok: false, cause: 'unreadable' });
  });

  it('tells a server that nothing listens on as no answer', async () => {
    // A second set of services is pointed at the closed origin, so `app` stays bound to the
    // running server.
    const offline = loadServices(await closedOrigin());
    expect(await offline.ApiService.requestServiceDetail(7n)).toEqual({
      ok: false,
      cause: 'noAnswer',
    });
  });

  it('fails a service whose body is no JSON object, where the operation gives an empty record', async () => {
    reply = { status: 200, body: '"just text"' };
    expect(await app.ApiService.requestServiceDetail(7n)).toEqual({
      ok: false,
      cause: 'unreadable',
    });
    // The same body gives a record with id 0n here, so a record from the get call is no proof that
    // the service was read.
    expect((await app.ApiService.getServiceDetail(7n))?.id).toBe(0n);
  });

  it('fails a category answer without its object, where the operation gives none', async () => {
    reply = { status: 200, body: '{"category":null}' };
    expect(await app.ApiService.requestCategory(3n)).toEqual({ ok: false, cause: 'unreadable' });
    expect(await app.ApiService.getCategory(3n)).toBeUndefined();
  });

  it('fails a list with an unreadable service, where the operation gives undefined rather than []', async () => {
    reply = { status: 200, body: '[{"id":"five"}]' };
    expect(await app.ApiService.requestActiveServices(12n)).toEqual({
      ok: false,
      cause: 'unreadable',
    });
    expect(await app.ApiService.getActiveServices(12n)).toBeUndefined();
    // A 500 gives the empty list, so undefined from this call tells an answer that came but could
    // not be read from a server failure.
    reply = { status: 500, body: '' };
    expect(await app.ApiService.getActiveServices(12n)).toEqual([]);
  });

  it('gives no record, and no failure, for an answer without a user', async () => {
    reply = { status: 200, body: '{"user":null}' };
    // Success with no value is a case of its own: a caller has to test `ok`, not whether `value`
    // is there.
    expect(await app.ApiService.requestMe()).toMatchObject({ ok: true, value: undefined });
  });

  it('takes a quick-access answer without data as an answer, not a failure', async () => {
    reply = { status: 200, body: '<html>wifi login</html>' };
    const outcome = await app.ApiService.requestQuickAccess();
    // Had the request failed, this expression would be false, not undefined, so the line cannot
    // pass by way of a failure.
    expect(outcome.ok && outcome.value.data).toBeUndefined();
    expect(outcome.ok).toBe(true);
  });
});
