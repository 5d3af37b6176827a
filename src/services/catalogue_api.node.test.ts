// The catalogue endpoints against a real HTTP server on the loopback interface.
import * as fc from 'fast-check';

import { loadServices, type LoopbackServer, startLoopbackServer } from '../../test/loopback';
import type { JsonObject } from '../platform/json';

interface Reply {
  status: number;
  body: string;
  /** Close the connection without answering. */
  drop?: boolean;
}

interface Seen {
  method?: string;
  url?: string;
  authorization?: string;
  body?: string;
}

let reply: Reply = { status: 200, body: '{}' };
let seen: Seen = {};
let server: LoopbackServer;
let ApiService: ReturnType<typeof loadServices>['ApiService'];

beforeAll(async () => {
  server = await startLoopbackServer();
  server.answer((request) => {
    seen = {
      method: request.method,
      url: request.path,
      authorization: request.headers.authorization,
      body: request.body.toString('utf8'),
    };
    return {
      status: reply.status,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: reply.body,
      drop: reply.drop,
    };
  });
  const app = loadServices(server.origin);
  ApiService = app.ApiService;
  await app.AuthService.setLoggedIn('9876543210', 'catalogue-token');
});

afterAll(() => server.close());

// Failure lines are expected here; keep the test output readable.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('ApiService.getServices', () => {
  it('asks for the subcategory in the query with the token', async () => {
    reply = { status: 200, body: '[]' };
    await ApiService.getServices(12n);
    expect(seen).toMatchObject({
      method: 'GET',
      url: '/api/services?subcategory_id=12',
      authorization: 'Bearer catalogue-token',
    });
  });

  it.each([
    { name: 'an empty array', status: 200, body: '[]', ids: [] },
    {
      name: 'an object with a "services" array',
      status: 200,
      body: '{"services":[{"id":1},{"id":2}]}',
      ids: [1n, 2n],
    },
    { name: 'a bare array', status: 200, body: '[{"id":3}]', ids: [3n] },
    { name: 'an object without "services"', status: 200, body: '{"data":[{"id":4}]}', ids: [] },
    {
      name: '"services" that is not an array',
      status: 200,
      body: '{"services":{"id":4}}',
      ids: [],
    },
    { name: 'JSON null', status: 200, body: 'null', ids: [] },
    { name: 'a bare number', status: 200, body: '42', ids: [] },
    { name: 'no JSON at all', status: 200, body: '<html>oops</html>', ids: [] },
    { name: 'status 404', status: 404, body: '[{"id":5}]', ids: [] },
    { name: 'status 500', status: 500, body: '[{"id":5}]', ids: [] },
  ])('gives $ids for $name', async ({ status, body, ids }) => {
    reply = { status, body };
    const list = await ApiService.getServices(1n);
    expect(list.map((item) => (item as JsonObject).id)).toEqual(ids);
  });

  it('passes elements on unchanged, whatever their type', async () => {
    reply = { status: 200, body: '[1,"a",{"id":9007199254740993}]' };
    expect(await ApiService.getServices(1n)).toEqual([1n, 'a', { id: 9007199254740993n }]);
  });
});

describe('ApiService.getActiveServices', () => {
  it.each([
    {
      name: 'active services in answer order',
      status: 200,
      body: '{"services":[{"id":2,"heading":"B","status":true},{"id":1,"status":false},{"id":9007199254740993,"status":true}]}',
      ids: [2n, 9007199254740993n],
    },
    {
      name: 'an element that is no object',
      status: 200,
      body: '[{"id":1,"status":true},7]',
      ids: undefined,
    },
    {
      name: 'a field of the wrong type',
      status: 200,
      body: '[{"id":"1","status":true}]',
      ids: undefined,
    },
    { name: 'no JSON at all', status: 200, body: '<html>oops</html>', ids: [] },
    { name: 'status 500', status: 500, body: '[{"id":5,"status":true}]', ids: [] },
  ])('gives $ids for $name', async ({ status, body, ids }) => {
    reply = { status, body };
    const services = await ApiService.getActiveServices(12n);
    expect(services?.map((service) => service.id)).toEqual(ids);
    expect(seen.url).toBe('/api/services?subcategory_id=12');
  });

  it('reads the fields of each record', async () => {
    reply = {
      status: 200,
      body: '[{"id":4,"heading":"Kayaks","description":"<p>Boats</p>","status":true,"banners":[{"id":2,"service_id":4,"banner_url":"b.png","sort_order":2},{"id":1,"service_id":4,"banner_url":"a.png","sort_order":1}]}]',
    };
    const [service] = (await ApiService.getActiveServices(1n)) ?? [];
    expect(service?.heading).toBe('Kayaks');
    expect(service?.plainDescription).toBe('Boats');
    expect(service?.banners.map((banner) => banner.bannerUrl)).toEqual(['a.png', 'b.png']);
  });
});

describe('ApiService.getService', () => {
  it.each([
    {
      name: 'a "data" object',
      status: 200,
      body: '{"data":{"id":7,"heading":"In"},"service":{"id":8}}',
      picked: { id: 7n, heading: 'In' },
    },
    {
      name: '"data" null and a "service" object',
      status: 200,
      body: '{"data":null,"service":{"id":8}}',
      picked: { id: 8n },
    },
    {
      name: 'a bare service',
      status: 200,
      body: '{"id":7,"heading":"Bare"}',
      picked: { id: 7n, heading: 'Bare' },
    },
    { name: 'a body that is no object', status: 200, body: '[1,2]', picked: {} },
    { name: 'a "data" array', status: 200, body: '{"data":[{"id":7}]}', picked: undefined },
    { name: 'a "service" text', status: 200, body: '{"service":"x"}', picked: undefined },
    { name: 'status 201', status: 201, body: '{"data":{"id":7}}', picked: undefined },
    { name: 'status 404', status: 404, body: '{"data":{"id":7}}', picked: undefined },
  ])('picks $picked from $name', async ({ status, body, picked }) => {
    reply = { status, body };
    expect(await ApiService.getService(7n)).toEqual(picked);
    expect(seen.url).toBe('/api/services/7');
  });

  it('logs the failure without the token and gives absent on a dropped connection', async () => {
    const debug = jest.spyOn(console, 'debug');
    reply = { status: 200, body: '', drop: true };
    expect(await ApiService.getService(7n)).toBeUndefined();
    const lines = debug.mock.calls.map((call) => String(call[0]));
    expect(lines.some((line) => line.startsWith('SERVICE DETAIL ERROR '))).toBe(true);
    expect(lines.join('\n')).not.toContain('catalogue-token');
  });
});

describe('ApiService.getServiceDetail', () => {
  const record =
    '{"id":7,"client_id":1,"organization_id":2,"category_id":3,"subcategory_id":4,"heading":"Kayaks","description":"<b>Boats</b>","status":true,"created_by":5,"button_label":"Call","banners":[{"id":1,"service_id":7,"banner_url":"b.png","sort_order":2}]}';

  it.each([
    { name: 'a "data" record', status: 200, body: `{"data":${record}}`, heading: 'Kayaks' },
    { name: 'a bare record', status: 200, body: record, heading: 'Kayaks' },
    {
      name: 'a record of the wrong types',
      status: 200,
      body: '{"data":{"id":"7"}}',
      heading: undefined,
    },
    { name: 'status 404', status: 404, body: `{"data":${record}}`, heading: undefined },
  ])('gives $heading for $name', async ({ status, body, heading }) => {
    reply = { status, body };
    const service = await ApiService.getServiceDetail(7n);
    expect(service?.heading).toBe(heading);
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

describe('ApiService.getCategoryWithSubcategories', () => {
  it.each([
    {
      name: 'a "category" object',
      status: 200,
      body: '{"category":{"id":3,"subcategories":[]}}',
      category: { id: 3n, subcategories: [] },
    },
    { name: '"category" null', status: 200, body: '{"category":null}', category: undefined },
    { name: 'no "category"', status: 200, body: '{"id":3}', category: undefined },
    { name: 'a "category" text', status: 200, body: '{"category":"Stay"}', category: undefined },
    { name: 'status 500', status: 500, body: '{"category":{"id":3}}', category: undefined },
  ])('gives $category for $name', async ({ status, body, category }) => {
    reply = { status, body };
    expect(await ApiService.getCategoryWithSubcategories(3n)).toEqual(category);
    expect(seen.url).toBe('/api/categories/3');
  });
});

describe('ApiService.getCategory', () => {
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
      name: 'a numeric name and no list',
      body: '{"category":{"category_name":5}}',
      category: { categoryName: '5', subcategories: [] },
    },
    {
      name: 'a list that is no array',
      body: '{"category":{"category_name":"Eat","subcategories":{"id":1}}}',
      category: { categoryName: 'Eat', subcategories: undefined },
    },
    { name: 'no "category"', body: '{"id":3}', category: undefined },
  ])('gives the record for $name', async ({ body, category }) => {
    reply = { status: 200, body };
    expect(await ApiService.getCategory(3n)).toEqual(category);
    expect(seen.url).toBe('/api/categories/3');
  });

  it('gives undefined for a failed status', async () => {
    reply = { status: 500, body: '{"category":{"id":3}}' };
    expect(await ApiService.getCategory(3n)).toBeUndefined();
  });
});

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
    expect(result.data).toBeDefined();
  });

  it('reports a dropped connection as a network error without data', async () => {
    reply = { status: 200, body: '', drop: true };
    const result = await ApiService.submitConfiguration(5n, {});
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Network error: ./);
    expect(result.data).toBeUndefined();
  });
});

describe('no answer body makes a catalogue call throw', () => {
  it('holds for any status and text', async () => {
    const bodies = fc.oneof(
      fc.string(),
      fc.json(),
      fc.jsonValue().map((v) => JSON.stringify({ data: v, service: v, category: v, services: v })),
    );
    await fc.assert(
      fc.asyncProperty(bodies, fc.constantFrom(200, 201, 404, 500), async (body, status) => {
        reply = { status, body };
        expect(Array.isArray(await ApiService.getServices(1n))).toBe(true);
        const service = await ApiService.getService(1n);
        expect(service === undefined || typeof service === 'object').toBe(true);
        const category = await ApiService.getCategoryWithSubcategories(1n);
        expect(category === undefined || typeof category === 'object').toBe(true);
        const result = await ApiService.submitConfiguration(1n, {});
        expect(typeof result.message).toBe('string');
      }),
      { numRuns: 60 },
    );
  });
});
