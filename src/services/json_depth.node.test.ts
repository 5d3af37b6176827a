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
    name: 'getServices',
    body: (extra: string) => `[{"id":3,"extra":${extra}}]`,
    call: (services: Services) => services.ApiService.getServices(12n),
    read: [{ id: 3n }],
    fallback: [],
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
