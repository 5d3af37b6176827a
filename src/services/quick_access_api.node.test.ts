// getQuickAccess against a real HTTP server on 127.0.0.1.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import { QuickAccessResponse } from '../models/quick_access_model';
import { TokenStore } from '../platform/token_store';
import { ApiService } from './api_service';

// The server's port is known only once it listens; the base address follows it.
let mockBaseUrl = 'http://127.0.0.1:9/api';
// Jest lifts this call above the imports, and its factory may refer to the outer variable only
// because the name starts with "mock". The property is a getter laid over a copy of the real
// config, so each read gives the address as it is then. A plain value would stay fixed when
// beforeAll or a test moves the address.
jest.mock('../config', () =>
  Object.defineProperty({ __esModule: true, ...jest.requireActual('../config') }, 'apiBaseUrl', {
    get: () => mockBaseUrl,
  }),
);

/**
 * What the server sends back. Without contentType no Content-Type header goes out, and the body is
 * sent as it stands, so it can be text that is not JSON or bytes that are not text.
 */
interface Reply {
  status: number;
  contentType?: string;
  body: string | Uint8Array;
}

let server: Server;
/**
 * Read when a request ends, so a test sets it before it calls the service. It is not reset between
 * tests.
 */
let reply: Reply = { status: 200, body: '{}' };
/**
 * Holds the latest request only, and keeps it until the next one arrives.
 */
let seen: { url?: string; method?: string; headers?: IncomingHttpHeaders } = {};

beforeAll(async () => {
  server = createServer((req, res) => {
    seen = { url: req.url, method: req.method, headers: req.headers };
    // A request's 'end' event fires only once its body has been consumed; without this the reply
    // would never be sent.
    req.resume();
    req.on('end', () => {
      const headers: Record<string, string> = {};
      if (reply.contentType !== undefined) headers['Content-Type'] = reply.contentType;
      res.writeHead(reply.status, headers);
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port. It can be read from server.address() only after
  // listening has begun, hence the wait before the base address is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let debugLines: string[] = [];
// Each test starts with no captured lines and no stored token, so one that needs a token stores it
// first. The spy keeps only the first argument of each console.debug call, as text.
beforeEach(async () => {
  debugLines = [];
  jest.spyOn(console, 'debug').mockImplementation((line: unknown) => {
    debugLines.push(String(line));
  });
  await TokenStore.remove('bearer_token');
});
afterEach(() => jest.restoreAllMocks());

function json(status: number, body: unknown): Reply {
  return { status, contentType: 'application/json', body: JSON.stringify(body) };
}

/**
 * Fire comes first here but has sort_order 2, and Police has 1, so the expected order Police, Fire
 * shows that the contacts are sorted. The tags around Welcome likewise show that markup is removed
 * from the description.
 */
const CONTENT = {
  success: true,
  message: 'ok',
  data: {
    about: { id: 1, title: 'ORVEL', description: '<p>Welcome</p>', image_path: null },
    emergency_contacts: [
      { label: 'Fire', value: '101', sort_order: 2, status: true },
      { label: 'Police', value: '100', sort_order: 1, status: true },
    ],
    support: [{ contact_number_1: '+91 471 255 0000' }],
  },
};

describe('ApiService.getQuickAccess', () => {
  it('sends an authorised GET to /quick-access and reads the sections', async () => {
    await TokenStore.set('bearer_token', 'secret-token-123');
    reply = json(200, CONTENT);
    const result = await ApiService.getQuickAccess();

    expect(seen.method).toBe('GET');
    expect(seen.url).toBe('/api/quick-access');
    expect(seen.headers?.authorization).toBe('Bearer secret-token-123');
    expect(seen.headers?.accept).toBe('application/json');
    expect(result).toBeInstanceOf(QuickAccessResponse);
    expect(result?.data?.about?.description).toBe('Welcome');
    expect(result?.data?.emergencyContacts.map((c) => c.label)).toEqual(['Police', 'Fire']);
    expect(result?.data?.support[0]?.contactNumber1).toBe('+91 471 255 0000');
  });

  it('sends no Authorization header without a stored token', async () => {
    reply = json(200, CONTENT);
    await ApiService.getQuickAccess();
    expect(seen.headers?.authorization).toBeUndefined();
  });

  // 'absent' means the call gave undefined, 'no data' a response object whose data is undefined,
  // and 'data' a response with its sections. An error status is absent even with a good body, an
  // HTML page under status 200 still gives a response, and success false does not hide the data.
  it.each([
    { name: 'status 500', reply: json(500, CONTENT), outcome: 'absent' },
    { name: 'status 401', reply: json(401, { message: 'Unauthenticated.' }), outcome: 'absent' },
    { name: 'data as an array', reply: json(200, { success: true, data: [] }), outcome: 'absent' },
    {
      name: 'a section that is not an array',
      reply: json(200, { data: { faqs: 'none' } }),
      outcome: 'absent',
    },
    { name: 'data null', reply: json(200, { success: true, data: null }), outcome: 'no data' },
    {
      name: 'an HTML error page',
      reply: { status: 200, contentType: 'text/html', body: '<html>Oops</html>' },
      outcome: 'no data',
    },
    {
      name: 'success false with data',
      reply: json(200, { success: false, data: { faqs: [] } }),
      outcome: 'data',
    },
  ])('$name gives $outcome', async ({ reply: given, outcome }) => {
    reply = given;
    const result = await ApiService.getQuickAccess();
    // The comparison is with undefined alone: a data member left as null would count as 'data', so
    // the 'data null' row also holds that null is turned into undefined.
    const seenOutcome =
      result === undefined ? 'absent' : result.data === undefined ? 'no data' : 'data';
    expect(seenOutcome).toBe(outcome);
  });

  it('logs status, body and parse summary, and never the token', async () => {
    await TokenStore.set('bearer_token', 'secret-token-123');
    reply = json(200, { success: true, data: null });
    await ApiService.getQuickAccess();
    // arrayContaining allows other lines and any order, so the token is looked for separately in
    // all the captured lines joined together.
    expect(debugLines).toEqual(
      expect.arrayContaining([
        'QUICK ACCESS STATUS 200',
        'QUICK ACCESS BODY {"success":true,"data":null}',
        'QUICK ACCESS PARSED success=true message=null data=false',
      ]),
    );
    expect(debugLines.join('\n')).not.toContain('secret-token-123');
  });

  it('logs the failure of a wrong-kind body', async () => {
    reply = json(200, { data: { about: 'x' } });
    expect(await ApiService.getQuickAccess()).toBeUndefined();
    expect(debugLines.some((line) => line.startsWith('QUICK ACCESS ERROR '))).toBe(true);
  });

  it('gives absent when nothing listens', async () => {
    const saved = mockBaseUrl;
    // The getter in the config mock picks this address up on the next read. The finally block puts
    // the server's own address back even when the expectation fails, because the next test needs
    // the server.
    mockBaseUrl = 'http://127.0.0.1:9/api';
    try {
      expect(await ApiService.getQuickAccess()).toBeUndefined();
    } finally {
      mockBaseUrl = saved;
    }
    expect(debugLines.some((line) => line.startsWith('QUICK ACCESS ERROR '))).toBe(true);
  });

  it('never throws, whatever the server answers', async () => {
    // Bodies shaped like the real answer with any value in any member, plus
    // arbitrary JSON, arbitrary text and raw bytes that may not be valid UTF-8.
    const anyValue = fc.jsonValue({ maxDepth: 2 });
    // An entry is either an object with known member names and values of any kind, or not
    // necessarily an object at all; a section is likewise a short list or any value.
    const entry = fc.oneof(
      fc.dictionary(
        fc.constantFrom('label', 'value', 'sort_order', 'status', 'title', 'question', 'answer'),
        anyValue,
      ),
      anyValue,
    );
    const section = fc.oneof(fc.array(entry, { maxLength: 3 }), anyValue);
    const shaped = fc
      .record(
        {
          success: anyValue,
          message: anyValue,
          data: fc.oneof(
            fc.record(
              {
                about: fc.oneof(fc.dictionary(fc.string(), anyValue), anyValue),
                faqs: section,
                maps: section,
                emergency_contacts: section,
                blood_donation: section,
                support: section,
              },
              { requiredKeys: [] },
            ),
            anyValue,
          ),
        },
        { requiredKeys: [] },
      )
      .map((body) => JSON.stringify(body));
    // 200 is listed three times among six, so about half the runs get past the status check and
    // reach the parsing. With 204 Node sends no body, whatever was generated.
    const replies = fc.record({
      status: fc.constantFrom(200, 200, 200, 204, 404, 500),
      contentType: fc.constantFrom(
        undefined,
        'application/json',
        'application/json; charset=utf-8',
        'text/html',
        'application/json; charset=nonsense',
      ),
      body: fc.oneof(shaped, fc.json(), fc.string(), fc.uint8Array({ maxLength: 64 })),
    });

    // Has to be awaited: a failing property rejects this promise, and Jest would otherwise end the
    // test without seeing it. The runs follow one another, so they can share the one reply
    // variable.
    await fc.assert(
      fc.asyncProperty(replies, async (given) => {
        reply = given;
        const result = await ApiService.getQuickAccess();
        expect(result === undefined || result instanceof QuickAccessResponse).toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});
