// An answer nested too deep for the JSON reader takes the endpoint's usual
// fallback, against a real HTTP server on 127.0.0.1.
import {
  JSON_TYPE,
  loadServices,
  type LoopbackServer,
  startLoopbackServer,
} from '../../test/loopback';

type Services = ReturnType<typeof loadServices>;

let server: LoopbackServer;
let app: Services;

beforeAll(async () => {
  server = await startLoopbackServer();
  app = loadServices(server.origin);
  await app.AuthService.setLoggedIn('9876543210', 'depth-token');
});

afterAll(() => server.close());

// The request and status lines of the developer log; not what is tested here.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

// Each answer is otherwise valid: one member nobody reads holds the nesting.
const ENDPOINTS = [
  {
    name: 'getMe',
    body: (extra: string) => `{"user":{"id":7,"name":"Asha","extra":${extra}}}`,
    call: (services: Services) => services.ApiService.getMe(),
    read: { id: 7n, name: 'Asha' },
    fallback: undefined,
  },
  {
    name: 'getActiveServices',
    body: (extra: string) => `[{"id":3,"status":true,"extra":${extra}}]`,
    call: (services: Services) => services.ApiService.getActiveServices(12n),
    read: [{ id: 3n }],
    fallback: [],
  },
  {
    name: 'getServiceDetail',
    body: (extra: string) => `{"data":{"id":4,"heading":"Kayaks","extra":${extra}}}`,
    call: async (services: Services) => {
      const service = await services.ApiService.getServiceDetail(4n);
      return service && { id: service.id, heading: service.heading };
    },
    read: { id: 4n, heading: 'Kayaks' },
    // An unreadable body is an empty envelope, and the envelope itself is the record.
    fallback: { id: 0n, heading: '' },
  },
  {
    name: 'getCategory',
    body: (extra: string) => `{"category":{"category_name":"Stay","extra":${extra}}}`,
    call: (services: Services) => services.ApiService.getCategory(5n),
    read: { categoryName: 'Stay' },
    fallback: undefined,
  },
];

describe('a deeply nested answer', () => {
  it.each(ENDPOINTS)('$name: the same answer, shallow, is read', async ({ body, call, read }) => {
    server.answer({ status: 200, headers: JSON_TYPE, body: body(nested(3)) });
    expect(await call(app)).toMatchObject(read);
  });

  it.each(ENDPOINTS.flatMap((endpoint) => [600, 100_000].map((depth) => ({ ...endpoint, depth }))))(
    '$name: $depth levels give the fallback',
    async ({ body, call, fallback, depth }) => {
      const before = server.requests.length;
      server.answer({ status: 200, headers: JSON_TYPE, body: body(nested(depth)) });
      expect(await call(app)).toEqual(fallback);
      expect(server.requests).toHaveLength(before + 1);
    },
  );
});
