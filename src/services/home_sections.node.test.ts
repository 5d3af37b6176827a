// getHomeSections against a real HTTP server on the loopback interface.
import * as fc from 'fast-check';

import {
  closedOrigin,
  loadServices,
  type LoopbackServer,
  startLoopbackServer,
} from '../../test/loopback';
import { type JsonValue, stringifyJson } from '../platform/json';

interface Reply {
  status: number;
  body: string;
  contentType?: string;
}

/**
 * Shared by all tests here: a test sets it before its call, and the server reads it when the
 * request arrives.
 */
let reply: Reply = { status: 200, body: '{}' };
let server: LoopbackServer;
let app: ReturnType<typeof loadServices>;

beforeAll(async () => {
  server = await startLoopbackServer();
  // Passing a function, not a fixed answer, makes the server build each response from the current
  // `reply`.
  server.answer(() => ({
    status: reply.status,
    headers: { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' },
    body: reply.body,
  }));
  // Only possible after the start, since the origin holds the port the server was given.
  app = loadServices(server.origin);
});

afterAll(() => server.close());

/**
 * Built to show any reordering or filtering: the first section has the higher id and is inactive,
 * and the second has no status at all.
 */
const okSections = JSON.stringify({
  data: [
    { id: 2, label: 'Events', template_type: 'grid_cards', sort_order: 5, status: false },
    { id: 1, template_type: 'banner', items: [{ id: 7, heading: 'Lake', sort_order: 2 }] },
  ],
});

describe('ApiService.getHomeSections', () => {
  it('returns the sections in response order, unfiltered and unsorted, with the token sent', async () => {
    await app.AuthService.setLoggedIn('9876543210', 'secret-token');
    reply = { status: 200, body: okSections };
    const sections = await app.ApiService.getHomeSections();
    const request = server.requests.at(-1)!;
    expect(request.path).toBe('/api/app-home');
    expect(request.headers.authorization).toBe('Bearer secret-token');
    // Ids are bigints. The inactive section 2 stays in the list and stays first, and section 1,
    // sent without a status, counts as active.
    expect(sections.map((s) => [s.id, s.status])).toEqual([
      [2n, false],
      [1n, true],
    ]);
    expect(sections[1]!.items[0]!.heading).toBe('Lake');
  });

  // The first row has a good body, so the status alone must empty the list. In the malformed row,
  // an image_path of 5 on an inactive item costs the good section as well: the result is all or
  // nothing. The last row is written as raw text because JSON.stringify would turn 5.0 into 5.
  it.each([
    { name: 'a 500 with good content', status: 500, body: okSections },
    { name: 'a 404', status: 404, body: '' },
    { name: 'an HTML page', status: 200, body: '<html><body>oops</body></html>' },
    { name: 'a top-level array', status: 200, body: '[1,2]' },
    { name: 'no "data"', status: 200, body: '{"success": true}' },
    { name: '"data" null', status: 200, body: '{"data": null}' },
    { name: '"data" an empty array', status: 200, body: '{"data": []}' },
    { name: '"data" an object', status: 200, body: '{"data": {"id": 1}}' },
    { name: '"data" holding text', status: 200, body: '{"data": ["banner"]}' },
    {
      name: 'one malformed inactive item among good sections',
      status: 200,
      body: JSON.stringify({
        data: [
          { id: 1, template_type: 'banner' },
          { id: 2, items: [{ id: 3 }, { id: 4, status: false, image_path: 5 }] },
        ],
      }),
    },
    { name: 'a real where an integer belongs', status: 200, body: '{"data": [{"id": 5.0}]}' },
  ])('gives an empty list for $name', async ({ status, body }) => {
    reply = { status, body };
    await expect(app.ApiService.getHomeSections()).resolves.toEqual([]);
  });

  it('writes the failure to the developer log without the token', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      reply = { status: 200, body: '{"data": "nope"}' };
      await app.ApiService.getHomeSections();
      const lines = debug.mock.calls.map((call) => String(call[0]));
      // Without this check, the next one would also pass if nothing had been logged.
      expect(lines.some((line) => line.startsWith('APP HOME ERROR '))).toBe(true);
      // The token is the one the first test stored through `app`; no test in this file logs out.
      expect(lines.join('\n')).not.toContain('secret-token');
    } finally {
      debug.mockRestore();
    }
  });

  it('gives an empty list when the server cannot be reached', async () => {
    // A separate set of services, so `app` keeps pointing at the running server.
    const unreachable = loadServices(await closedOrigin()).ApiService;
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      await expect(unreachable.getHomeSections()).resolves.toEqual([]);
      expect(debug.mock.calls.some((c) => String(c[0]).startsWith('APP HOME ERROR '))).toBe(true);
    } finally {
      debug.mockRestore();
    }
  });

  it('returns a list and never throws for any JSON body', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      // The runs go one after another, so they can share `reply`. sectionsBody and toLossless
      // stand further down, which works because this callback runs after the whole module has
      // loaded.
      await fc.assert(
        fc.asyncProperty(fc.oneof(fc.jsonValue(), sectionsBody), async (body) => {
          reply = { status: 200, body: stringifyJson(toLossless(body)) };
          const sections = await app.ApiService.getHomeSections();
          expect(Array.isArray(sections)).toBe(true);
        }),
        { numRuns: 150 },
      );
    } finally {
      debug.mockRestore();
    }
  });
});

// Bodies shaped like real answers, with any value under the record keys, so
// the typed readers are reached and not only the envelope checks.
const itemKeys = ['id', 'heading', 'image_path', 'card_redirect_id', 'sort_order', 'status'];
const sectionKeys = ['id', 'label', 'sort_order', 'status', 'template_type'];
/**
 * Each record gets a random subset of the keys, so missing fields are tried as well as values of
 * the wrong type.
 */
const anyRecord = (keys: string[]) =>
  fc.dictionary(fc.constantFrom(...keys), fc.oneof(fc.jsonValue({ maxDepth: 1 }), fc.integer()));
/**
 * `items` is spread in last and is always a list of up to three records, so the item reader has
 * something to read.
 */
const sectionsBody = fc.record({
  data: fc.array(
    fc
      .tuple(anyRecord(sectionKeys), fc.array(anyRecord(itemKeys), { maxLength: 3 }))
      .map(([section, items]) => ({ ...section, items })),
    { maxLength: 3 },
  ),
});

// fast-check's JSON values use JS numbers; integers among them become bigints
// so the body carries both integers and reals.
function toLossless(value: unknown): JsonValue {
  // 5 becomes 5n and is written as an integer; 2.5 stays a number and is written as a real.
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : value;
  if (Array.isArray(value)) return value.map(toLossless);
  // null must be ruled out by name because its typeof is also 'object'.
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toLossless(v)]));
  }
  // Strings, booleans and null are left, and they need no change.
  return value as JsonValue;
}
