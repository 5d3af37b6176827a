// The catalogue endpoints against a real HTTP server on the loopback interface.
import * as fc from 'fast-check';

import { loadServices, type LoopbackServer, startLoopbackServer } from '../../test/loopback';

/**
 * The answer the server gives next. A test replaces the whole object before its call, so a drop
 * set by one test does not carry over to the next.
 */
interface Reply {
  status: number;
  body: string;
  /** Close the connection without answering. */
  drop?: boolean;
}

/**
 * The latest request as the server received it. Every field is optional because the record starts
 * out empty, before any request has arrived.
 */
interface Seen {
  method?: string;
  url?: string;
  authorization?: string;
  body?: string;
}

/**
 * The handler reads this variable at each request, not once at setup, so assigning a new object is
 * enough to change the answer. Tests share it and therefore have to run one after another.
 */
let reply: Reply = { status: 200, body: '{}' };
let seen: Seen = {};
let server: LoopbackServer;
/**
 * Filled in during setup, because the service can be loaded only once the server's origin is
 * known. The type is taken from the loader for the same reason: there is no direct import to name
 * it.
 */
let ApiService: ReturnType<typeof loadServices>['ApiService'];

// The order matters: the server must be listening before its origin can be passed to loadServices,
// and the sign-in must use the AuthService that comes with the loaded ApiService, so that its
// header code finds the token.
beforeAll(async () => {
  server = await startLoopbackServer();
  server.answer((request) => {
    seen = {
      method: request.method,
      url: request.path,
      authorization: request.headers.authorization,
      body: request.body.toString('utf8'),
    };
    // One reply serves every path and method, so a wrong URL would still get a good answer. That
    // is why the tests check the recorded request separately.
    return {
      status: reply.status,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: reply.body,
      drop: reply.drop,
    };
  });
  const app = loadServices(server.origin);
  ApiService = app.ApiService;
  await app.loadHtmlReader();
  await app.AuthService.setLoggedIn('9876543210', 'catalogue-token');
});

afterAll(() => server.close());

// Failure lines are expected here; keep the test output readable.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
// Also removes the console spy, which the hook above puts back before the next test.
afterEach(() => jest.restoreAllMocks());

// Two outcomes must stay apart. A failed request or an unknown body shape gives an empty list,
// while one unreadable element makes the whole result undefined. For [{"id":1,"status":true},7]
// the element at index 1 throws, and the readable service 1 is lost with it. Records are built
// before the status filter runs, so an unreadable inactive service has the same effect.
describe('ApiService.getActiveServices', () => {
  it.each([
    { name: 'an empty array', status: 200, body: '[]', ids: [] },
    {
      name: 'an object with a "services" array',
      status: 200,
      body: '{"services":[{"id":1,"status":true},{"id":2,"status":true}]}',
      ids: [1n, 2n],
    },
    { name: 'a bare array', status: 200, body: '[{"id":3,"status":true}]', ids: [3n] },
    {
      name: 'active services in answer order (status false or missing left out), big ids exact',
      status: 200,
      body: '{"services":[{"id":2,"heading":"B","status":true},{"id":1,"status":false},{"id":5},{"id":9007199254740993,"status":true}]}',
      ids: [2n, 9007199254740993n],
    },
    {
      name: 'an object without "services"',
      status: 200,
      body: '{"data":[{"id":4,"status":true}]}',
      ids: [],
    },
    {
      name: '"services" that is not an array',
      status: 200,
      body: '{"services":{"id":4,"status":true}}',
      ids: [],
    },
    { name: 'JSON null', status: 200, body: 'null', ids: [] },
    { name: 'a bare number', status: 200, body: '42', ids: [] },
    { name: 'no JSON at all', status: 200, body: '<html>oops</html>', ids: [] },
    { name: 'status 404', status: 404, body: '[{"id":5,"status":true}]', ids: [] },
    { name: 'status 500', status: 500, body: '[{"id":5,"status":true}]', ids: [] },
    {
      name: 'an element that is no object',
      status: 200,
      body: '[{"id":1,"status":true},7]',
      ids: undefined,
    },
    {
      name: 'an element that is text',
      status: 200,
      body: '[{"id":1,"status":true},"a"]',
      ids: undefined,
    },
    {
      name: 'a field of the wrong type',
      status: 200,
      body: '[{"id":"1","status":true}]',
      ids: undefined,
    },
  ])('gives $ids for $name', async ({ status, body, ids }) => {
    reply = { status, body };
    const services = await ApiService.getActiveServices(12n);
    // The optional chaining lets an undefined result be compared with undefined ids. Ids are
    // bigints: 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992.
    expect(services?.map((service) => service.id)).toEqual(ids);
    expect(seen.url).toBe('/api/services?subcategory_id=12');
  });

  // The banners arrive with sort_order 2 before 1 and are expected as a.png, b.png, so the model
  // orders them by that field. The plain description is the HTML with its tags removed.
  it('reads the fields of each record', async () => {
    reply = {
      status: 200,
      body: '[{"id":4,"heading":"Kayaks","description":"<p>Boats</p>","status":true,"banners":[{"id":2,"service_id":4,"banner_url":"b.png","sort_order":2},{"id":1,"service_id":4,"banner_url":"a.png","sort_order":1}]}]',
    };
    // With the empty-array default a failed load leaves service undefined, and the expectations
    // report a mismatch instead of the destructuring throwing.
    const [service] = (await ApiService.getActiveServices(1n)) ?? [];
    expect(service?.heading).toBe('Kayaks');
    expect(service?.plainDescription).toBe('Boats');
    expect(service?.banners.map((banner) => banner.bannerUrl)).toEqual(['a.png', 'b.png']);
  });
});

// The choice uses ??, so a null "data" falls through to "service", but a "data" array is picked
// and then refused for not being an object. A body such as [1,2] decodes to an empty envelope,
// which is itself picked and read as id 0 with an empty heading. Only status 200 counts, so 201
// gives undefined here, unlike in submitConfiguration.
describe('ApiService.getServiceDetail', () => {
  const record =
    '{"id":7,"client_id":1,"organization_id":2,"category_id":3,"subcategory_id":4,"heading":"Kayaks","description":"<b>Boats</b>","status":true,"created_by":5,"button_label":"Call","banners":[{"id":1,"service_id":7,"banner_url":"b.png","sort_order":2}]}';

  it.each([
    {
      name: 'a "data" object over a "service" one',
      status: 200,
      body: '{"data":{"id":7,"heading":"In"},"service":{"id":8}}',
      picked: { id: 7n, heading: 'In' },
    },
    {
      name: 'a "data" record',
      status: 200,
      body: `{"data":${record}}`,
      picked: { id: 7n, heading: 'Kayaks' },
    },
    {
      name: '"data" null and a "service" object',
      status: 200,
      body: '{"data":null,"service":{"id":8}}',
      picked: { id: 8n, heading: '' },
    },
    { name: 'a bare record', status: 200, body: record, picked: { id: 7n, heading: 'Kayaks' } },
    {
      name: 'a big id',
      status: 200,
      body: '{"data":{"id":9007199254740993}}',
      picked: { id: 9007199254740993n, heading: '' },
    },
    // The envelope itself is picked: an empty record, not a failure.
    {
      name: 'a body that is no object',
      status: 200,
      body: '[1,2]',
      picked: { id: 0n, heading: '' },
    },
    { name: 'a "data" array', status: 200, body: '{"data":[{"id":7}]}', picked: undefined },
    { name: 'a "service" text', status: 200, body: '{"service":"x"}', picked: undefined },
    {
      name: 'a record of the wrong types',
      status: 200,
      body: '{"data":{"id":"7"}}',
      picked: undefined,
    },
    { name: 'status 201', status: 201, body: `{"data":${record}}`, picked: undefined },
    { name: 'status 404', status: 404, body: `{"data":${record}}`, picked: undefined },
  ])('gives $picked for $name', async ({ status, body, picked }) => {
    reply = { status, body };
    const service = await ApiService.getServiceDetail(7n);
    // Cuts the record down to the two compared fields and lets undefined pass through as it is.
    // The id comes from the answer: asking for 7 and being sent 8 gives 8.
    expect(service && { id: service.id, heading: service.heading }).toEqual(picked);
    expect(seen.url).toBe('/api/services/7');
  });

  it('reads the nested records', async () => {
    reply = { status: 200, body: `{"data":${record}}` };
    const service = await ApiService.getServiceDetail(7n);
    expect(service?.buttonLabel).toBe('Call');
    expect(service?.banners.map((banner) => banner.bannerUrl)).toEqual(['b.png']);
    expect(service?.createdBy).toBe(5n);
  });
});

// getCategory builds its record outside any try block, so CategoryModel has to accept odd fields
// without throwing. An entry of 7 becomes an undefined tile that keeps its place, the id "13"
// gives 13n, and "abc" gives only the text. No list at all gives an empty array, but a list of the
// wrong type gives undefined.
describe('ApiService.getCategory', () => {
  // Arguments left out become undefined fields, which toEqual treats the same as absent ones.
  const tile = (
    id: bigint | undefined,
    idText: string | undefined,
    name?: string,
    image?: string,
  ) => ({
    id,
    idText,
    subcategoryName: name,
    imagePath: image,
  });

  it.each([
    {
      name: 'tiles in answer order, a blank for a non-object',
      status: 200,
      body:
        '{"category":{"category_name":"Stay","subcategories":[' +
        '{"id":12,"subcategory_name":"Hotels","image_path":"h.png"},7,{"id":"13"},{"id":"abc"},{}]}}',
      category: {
        categoryName: 'Stay',
        subcategories: [
          tile(12n, '12', 'Hotels', 'h.png'),
          undefined,
          tile(13n, '13'),
          tile(undefined, 'abc'),
          tile(undefined, undefined),
        ],
      },
    },
    {
      name: 'a big id',
      status: 200,
      body: '{"category":{"subcategories":[{"id":9007199254740993}]}}',
      category: {
        categoryName: undefined,
        subcategories: [tile(9007199254740993n, '9007199254740993')],
      },
    },
    {
      name: 'a numeric name and no list',
      status: 200,
      body: '{"category":{"category_name":5}}',
      category: { categoryName: '5', subcategories: [] },
    },
    {
      name: 'a list that is no array',
      status: 200,
      body: '{"category":{"category_name":"Eat","subcategories":{"id":1}}}',
      category: { categoryName: 'Eat', subcategories: undefined },
    },
    { name: '"category" null', status: 200, body: '{"category":null}', category: undefined },
    { name: 'no "category"', status: 200, body: '{"id":3}', category: undefined },
    { name: 'a "category" text', status: 200, body: '{"category":"Stay"}', category: undefined },
    { name: 'no JSON at all', status: 200, body: '<html>oops</html>', category: undefined },
    { name: 'status 500', status: 500, body: '{"category":{"id":3}}', category: undefined },
  ])('gives the record for $name', async ({ status, body, category }) => {
    reply = { status, body };
    // toEqual ignores the class of an object, so plain literals can stand for the model records.
    expect(await ApiService.getCategory(3n)).toEqual(category);
    expect(seen.url).toBe('/api/categories/3');
  });
});

// The three reads of the catalogue, each with its request and its fallback.
const READS = [
  {
    name: 'getActiveServices',
    // Wrapped in a function because this table is built while the file loads, before the setup
    // hook has assigned ApiService.
    call: () => ApiService.getActiveServices(12n),
    url: '/api/services?subcategory_id=12',
    fallback: [],
    line: 'SERVICES ERROR ',
  },
  {
    name: 'getServiceDetail',
    // The expected line comes from the private raw call, which catches the lost connection. The
    // public call has a DECODE line of its own for records it cannot read.
    call: () => ApiService.getServiceDetail(7n),
    url: '/api/services/7',
    fallback: undefined,
    line: 'SERVICE DETAIL ERROR ',
  },
  {
    name: 'getCategory',
    call: () => ApiService.getCategory(3n),
    url: '/api/categories/3',
    fallback: undefined,
    line: 'CATEGORY DETAIL ERROR ',
  },
];

describe('each catalogue read', () => {
  it.each(READS)('$name sends a GET to $url with the token', async ({ call, url }) => {
    // An empty object is enough, since only the request matters here. The three calls turn it into
    // an empty list, an empty record and undefined.
    reply = { status: 200, body: '{}' };
    await call();
    expect(seen).toMatchObject({ method: 'GET', url, authorization: 'Bearer catalogue-token' });
  });

  it.each(READS)(
    '$name logs $line without the token and gives its fallback',
    async ({ call, fallback, line }) => {
      // console.debug is already spied on by the hook above, and spying again returns that same
      // spy. The output stays silent and its calls can be read.
      const debug = jest.spyOn(console, 'debug');
      // The connection closes without an answer, so the status given here does not reach the
      // client and the call has to take its catch path.
      reply = { status: 200, body: '', drop: true };
      expect(await call()).toEqual(fallback);
      const lines = debug.mock.calls.map((args) => String(args[0]));
      // One matching line is enough, because the GET line is logged before the request fails.
      expect(lines.some((text) => text.startsWith(line))).toBe(true);
      // Joins all the logged lines, so the check covers the request line as well as the error
      // line.
      expect(lines.join('\n')).not.toContain('catalogue-token');
    },
  );
});

// Here the status decides and the envelope's own flag is ignored: a 500 with {"success":true} is a
// failure, the reverse of the sign-in steps. Only 200 and 201 succeed, so 204 does not. An absent
// message becomes an empty string and the number 12 becomes "12".
describe('ApiService.submitConfiguration', () => {
  it.each([
    {
      name: '201 with a message',
      status: 201,
      body: '{"message":"Thanks"}',
      success: true,
      message: 'Thanks',
    },
    { name: '200 with an empty body', status: 200, body: '', success: true, message: '' },
    {
      name: '422 with a message',
      status: 422,
      body: '{"message":"Missing name"}',
      success: false,
      message: 'Missing name',
    },
    {
      name: '500 with no message',
      status: 500,
      body: '{"success":true}',
      success: false,
      message: '',
    },
    { name: '204', status: 204, body: '', success: false, message: '' },
    {
      name: 'a numeric message',
      status: 200,
      body: '{"message":12}',
      success: true,
      message: '12',
    },
  ])('$name gives success $success', async ({ status, body, success, message }) => {
    reply = { status, body };
    const result = await ApiService.submitConfiguration(5n, {});
    expect(seen).toMatchObject({
      method: 'POST',
      url: '/api/configurations/5/submissions',
      body: '{}',
      authorization: 'Bearer catalogue-token',
    });
    expect([result.success, result.message]).toEqual([success, message]);
    // An answer that arrived carries data even when its body is empty, because undecodable text
    // becomes an empty object. Only a request that failed outright leaves data undefined, as the
    // next test shows.
    expect(result.data).toBeDefined();
  });

  it('reports a dropped connection as a network error without data', async () => {
    reply = { status: 200, body: '', drop: true };
    const result = await ApiService.submitConfiguration(5n, {});
    expect(result.success).toBe(false);
    // The dot asks for at least one character of error text after the prefix, without tying the
    // test to the platform's wording.
    expect(result.message).toMatch(/^Network error: ./);
    expect(result.data).toBeUndefined();
  });
});

describe('no answer body makes a catalogue call throw', () => {
  it('holds for any status and text', async () => {
    // The three sources reach different depths. Plain strings mostly stop at the JSON parser,
    // arbitrary JSON tries the top-level shape, and the last puts one random value under every
    // envelope key, so that it gets past the envelope and into the model readers.
    const bodies = fc.oneof(
      fc.string(),
      fc.json(),
      fc.jsonValue().map((v) => JSON.stringify({ data: v, service: v, category: v, services: v })),
    );
    // Has to be awaited, or a failing property would be reported after the test had already
    // passed. Each passing run makes four calls, so 60 runs mean 240 requests to the server.
    await fc.assert(
      fc.asyncProperty(bodies, fc.constantFrom(200, 201, 404, 500), async (body, status) => {
        // Set inside the property and shared by the four calls below, which are awaited in turn.
        // Status 201 lets only the submission succeed, while the reads take it as a failure.
        reply = { status, body };
        const services = await ApiService.getActiveServices(1n);
        // Only the kind of result is checked, since random bodies have no fixed expected value. A
        // call that threw would reject the property by itself.
        expect(services === undefined || Array.isArray(services)).toBe(true);
        const service = await ApiService.getServiceDetail(1n);
        expect(service === undefined || typeof service.heading === 'string').toBe(true);
        const category = await ApiService.getCategory(1n);
        expect(category === undefined || typeof category === 'object').toBe(true);
        const result = await ApiService.submitConfiguration(1n, {});
        // Holds for a message of any JSON type, because textOf turns whatever is there into text
        // and a failed request supplies its own.
        expect(typeof result.message).toBe('string');
      }),
      { numRuns: 60 },
    );
  });
});
