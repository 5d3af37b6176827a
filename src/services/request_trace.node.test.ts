// What each page's call tells its screen beside its answer, against a real
// HTTP server on the loopback interface.
import {
  closedOrigin,
  loadServices,
  type LoopbackServer,
  startLoopbackServer,
} from '../../test/loopback';
import { RequestTrace } from './request_trace';

let server: LoopbackServer;
let app: ReturnType<typeof loadServices>;
/**
 * The handler below reads this again on every request, so a test sets the server's next answer by
 * assigning it before it makes its call.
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

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Signed in before every test, so that the pages' requests carry a session and a 401 can count
  // as its end. The one test that needs no session logs out by itself.
  await app.AuthService.setLoggedIn('9876543210', 'trace-token');
});
afterEach(() => jest.restoreAllMocks());

type Call = (trace: RequestTrace) => Promise<unknown>;

// Each page's call, a well-formed answer, and the JSON its copy keeps.
const pages: { name: string; call: Call; body: string; kept: unknown }[] = [
  {
    name: 'home',
    // The copy holds what stood under the wrapper key, here the list in `data`, and not the whole
    // body. Whole numbers come back as bigint, so the id 1 is kept as 1n.
    call: (t) => app.ApiService.getHomeSections(t),
    body: '{"data":[{"id":1,"template":"banner","status":true,"items":[]}]}',
    kept: [{ id: 1n, template: 'banner', status: true, items: [] }],
  },
  {
    name: 'a category',
    call: (t) => app.ApiService.getCategory(3n, t),
    body: '{"category":{"id":3,"category_name":"Stays","subcategories":[]}}',
    kept: { id: 3n, category_name: 'Stays', subcategories: [] },
  },
  {
    name: 'a service list',
    call: (t) => app.ApiService.getActiveServices(12n, t),
    body: '{"services":[{"id":5,"heading":"Ferry","status":false}]}',
    kept: [{ id: 5n, heading: 'Ferry', status: false }],
  },
  {
    name: 'a service',
    call: (t) => app.ApiService.getServiceDetail(7n, t),
    body: '{"data":{"id":7,"heading":"Ferry","status":true}}',
    kept: { id: 7n, heading: 'Ferry', status: true },
  },
];

/**
 * Each call gets a trace of its own, since a trace holds on to its first failure. The operation's
 * value is dropped, but it must resolve even when the load fails: a rejection would end the test
 * before the trace could be looked at.
 */
async function traced(call: Call): Promise<RequestTrace> {
  const trace = new RequestTrace();
  await call(trace);
  return trace;
}

describe.each(pages)('the trace of $name', ({ call, body, kept }) => {
  it('keeps the JSON of a well-formed answer and notes no failure', async () => {
    reply = { status: 200, body };
    const trace = await traced(call);
    expect(trace).toMatchObject({ failure: undefined, sessionEnded: false });
    expect(trace.answer).toEqual(kept);
  });

  // The 500 and the 404 carry the page's well-formed body, so the status alone must keep it from
  // being saved. The `<html>` body comes with a 200, which `status` lets pass, so its `refused`
  // has to come from the failed reading.
  it.each([
    { name: 'a 500', reply: { status: 500, body }, failure: 'server', ended: false },
    { name: 'a 503', reply: { status: 503, body: '' }, failure: 'server', ended: false },
    { name: 'a 404', reply: { status: 404, body }, failure: 'refused', ended: false },
    { name: 'a 401', reply: { status: 401, body: '{}' }, failure: 'refused', ended: true },
    {
      name: 'a body that is no JSON',
      reply: { status: 200, body: '<html>' },
      failure: 'refused',
      ended: false,
    },
    {
      name: 'a dropped connection',
      reply: { status: 200, body, drop: true },
      failure: 'noAnswer',
      ended: false,
    },
  ])('keeps nothing from $name and says why', async ({ reply: given, failure, ended }) => {
    reply = given;
    const trace = await traced(call);
    expect(trace).toMatchObject({ failure, sessionEnded: ended, answer: undefined });
  });
});

describe('the trace', () => {
  it('does not take a 401 for an ended session when no session was sent', async () => {
    // Without a session the request is not an authorised one: the 401 still counts as `refused`,
    // but leaves `sessionEnded` false.
    await app.AuthService.logout();
    reply = { status: 401, body: '{}' };
    const trace = await traced((t) => app.ApiService.getHomeSections(t));
    expect(trace).toMatchObject({ failure: 'refused', sessionEnded: false });
  });

  it('notes a server that nothing listens on as no answer', async () => {
    // A second set of services, bound to an origin where nothing listens; the shared `app` keeps
    // its working server.
    const offline = loadServices(await closedOrigin());
    const trace = await traced((t) => offline.ApiService.getServiceDetail(7n, t));
    expect(trace.failure).toBe('noAnswer');
  });

  it("never keeps the user's own record, which is not a page's copy", async () => {
    reply = { status: 200, body: '{"user":{"id":1,"name":"Asha","mobile":"9876543210"}}' };
    const trace = new RequestTrace();
    const user = await app.ApiService.getMe(trace);
    // The name shows that the record was read without a fault, so the undefined `answer` below is
    // a choice of `getMe` and not the result of a failure.
    expect(user?.name).toBe('Asha');
    expect(trace).toMatchObject({ failure: undefined, answer: undefined });
  });

  it('keeps the first cause of a load that made several calls', () => {
    const trace = new RequestTrace();
    trace.fail('noAnswer');
    // On its own this 500 would be noted as `server`; the earlier cause stays because `fail` only
    // fills an empty `failure`.
    trace.status(500, true);
    expect(trace.failure).toBe('noAnswer');
  });
});
