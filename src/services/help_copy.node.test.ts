// The saved help copy: what the quick-access call saves on the way, against a
// real HTTP server on 127.0.0.1, and what reading a stored value gives back.
// eslint-disable-next-line no-restricted-imports -- plants broken and hostile values beneath the preference store
import AsyncStorage from '@react-native-async-storage/async-storage';

import { JSON_TYPE, type LoopbackServer, startLoopbackServer } from '../../test/loopback';
import { ApiService } from './api_service';
import { AuthService } from './auth_service';
import { HelpCopy, MAX_HELP_COPY_CHARS, PREF_HELP_COPY } from './help_copy';

let server: LoopbackServer;
/**
 * Port 9 is only a placeholder until beforeAll knows the real port. The "mock" prefix matters:
 * Jest hoists jest.mock above the other statements and lets its factory use outside variables only
 * when their names begin that way.
 */
let mockBaseUrl = 'http://127.0.0.1:9/api';
jest.mock('../config', () =>
  Object.defineProperty({ __esModule: true, ...jest.requireActual('../config') }, 'apiBaseUrl', {
    // A getter, so each read of apiBaseUrl sees the current address. A plain value would be fixed
    // when the factory runs, and a later change of mockBaseUrl would not reach it.
    get: () => mockBaseUrl,
  }),
);

beforeAll(async () => {
  server = await startLoopbackServer();
  mockBaseUrl = `${server.origin}/api`;
});
afterAll(() => server.close());
beforeEach(async () => {
  // Each test starts with no saved copy, so a label found later can only come from that test's own
  // answers.
  await AsyncStorage.clear();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds an answer whose sort_order follows the given order, so the labels come back as listed:
 * ['Fire', 'Coast Guard'] becomes values 100 and 101 with orders 0 and 1.
 */
function good(labels: string[]) {
  return {
    status: 200,
    headers: JSON_TYPE,
    body: JSON.stringify({
      success: true,
      data: {
        emergency_contacts: labels.map((label, i) => ({
          label,
          value: `10${i}`,
          sort_order: i,
          status: true,
        })),
      },
    }),
  };
}

/**
 * Gives undefined when there is no usable copy, which differs from the empty list of a copy
 * without contacts.
 */
async function savedLabels(): Promise<string[] | undefined> {
  return (await HelpCopy.read())?.data.emergencyContacts.map((c) => c.label);
}

describe('saving on the way', () => {
  it('saves a good answer and replaces it with the next good one', async () => {
    server.answer(good(['Police']));
    // The save stamps the copy with the current time, so savedAt must fall between this moment and
    // the check after the read.
    const before = Date.now();
    await HelpCopy.fetchQuickAccess();
    const first = await HelpCopy.read();
    expect(first?.data.emergencyContacts.map((c) => c.label)).toEqual(['Police']);
    expect(first?.savedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(first?.savedAt.getTime()).toBeLessThanOrEqual(Date.now());

    server.answer(good(['Fire', 'Coast Guard']));
    await HelpCopy.fetchQuickAccess();
    expect(await savedLabels()).toEqual(['Fire', 'Coast Guard']);
  });

  it.each([
    ['a status of 500', { status: 500, headers: JSON_TYPE, body: '{"success":false}' }],
    [
      'an HTML page with 200',
      { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>wifi login</html>' },
    ],
    ['data null', { status: 200, headers: JSON_TYPE, body: '{"success":true,"data":null}' }],
    [
      'data of the wrong kind',
      { status: 200, headers: JSON_TYPE, body: '{"success":true,"data":[]}' },
    ],
    [
      'a section of the wrong kind',
      { status: 200, headers: JSON_TYPE, body: '{"data":{"support":{}}}' },
    ],
    ['a dropped connection', { drop: true }],
    // Nothing to help with: the numbers saved before are worth more.
    ['empty data', { status: 200, headers: JSON_TYPE, body: '{"success":true,"data":{}}' }],
    [
      'data whose every list is empty',
      {
        status: 200,
        headers: JSON_TYPE,
        body: '{"success":true,"data":{"emergency_contacts":[],"faqs":[],"maps":[],"support":[],"blood_donation":[]}}',
      },
    ],
  ])('keeps the last good copy after %s', async (_what, failure) => {
    // The store was just cleared, so a copy is planted first for the failing answer to threaten.
    // The rows with empty data may decode without error; holdsEntries is what keeps those from
    // reaching save.
    server.answer(good(['Police']));
    await HelpCopy.fetchQuickAccess();
    server.answer(failure);
    await HelpCopy.fetchQuickAccess();
    expect(await savedLabels()).toEqual(['Police']);
  });

  it('saves nothing from a failure when there is no copy yet', async () => {
    server.answer({ status: 503, body: '' });
    await HelpCopy.fetchQuickAccess();
    expect(await HelpCopy.read()).toBeUndefined();
    // read() also gives undefined for a copy it ignores, so the raw store is checked too: nothing
    // at all was written.
    expect(await AsyncStorage.getItem(PREF_HELP_COPY)).toBeNull();
  });

  it('keeps the older copy instead of an answer too large to store', async () => {
    server.answer(good(['Police']));
    await HelpCopy.fetchQuickAccess();
    // The label alone is 256,000 characters, so with the JSON around it the text must pass the
    // limit, and save returns before it writes.
    server.answer(good(['x'.repeat(MAX_HELP_COPY_CHARS)]));
    const result = await HelpCopy.fetchQuickAccess();
    // The live answer itself is still given to the page.
    expect(result?.data?.emergencyContacts[0]?.label).toHaveLength(MAX_HELP_COPY_CHARS);
    expect(await savedLabels()).toEqual(['Police']);
  });

  it.each([
    ['the local logout', () => AuthService.logout()],
    [
      'a logout the server accepts',
      async () => {
        server.answer({ status: 200, headers: JSON_TYPE, body: '{"success":true}' });
        expect(await ApiService.logout()).toBe(true);
      },
    ],
  ])('survives %s', async (_what, logout) => {
    // Logged in first, so that isLoggedIn being false below shows the logout really took effect.
    await AuthService.setLoggedIn('9847000001', 'token-1');
    server.answer(good(['Police']));
    await HelpCopy.fetchQuickAccess();
    await logout();
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect(await savedLabels()).toEqual(['Police']);
  });
});

describe('what is read back', () => {
  it('gives back every field exactly as the answer decoded it', async () => {
    server.answer({
      status: 200,
      headers: JSON_TYPE,
      body: JSON.stringify({
        data: {
          about: { title: 42, description: '<p>A &amp;amp; B</p>', image_path: null },
          faqs: [{ question: 'Q?', answer: 'x &lt;b&gt; y', status: true }],
          maps: [{ title: 'Lagoon', status: false }],
          emergency_contacts: [
            { label: 'B', value: '2', sort_order: '9223372036854775807', status: true },
            { label: 'A', value: '1', sort_order: -3, status: 1 },
          ],
          blood_donation: [{ location: 'Hall', description: '<br>' }],
          support: [{ contact_number_2: '0471 2' }],
        },
      }),
    });
    // fetchQuickAccess waits for the save before it returns, so the read on the next line already
    // finds the new copy.
    const live = (await HelpCopy.fetchQuickAccess())?.data;
    const saved = await HelpCopy.read();
    // Both sides are compared through JSON with each bigint written as text, such as "-3n",
    // because JSON.stringify throws on a bigint. Fields that are undefined drop out on both sides.
    expect(live).toBeDefined();
    // Plain objects of the records' shapes: the same fields, the same values.
    expect(
      JSON.parse(
        JSON.stringify(saved?.data, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v)),
      ),
    ).toEqual(
      JSON.parse(JSON.stringify(live, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v))),
    );
    // Cleaned once only: the literal text the first pass produced stays.
    expect(saved?.data.about?.description).toBe('A &amp; B');
    // The answer's &lt;b&gt; has become a literal <b>. Cleaning the text again would take it for a
    // tag and lose it.
    expect(saved?.data.faqs[0]?.answer).toBe('x <b> y');
    // The answer lists B before A, and the order is ascending by sortOrder. The large value is
    // 2^63 - 1, which a JS number would round to 2^63, so it shows that the store keeps integers
    // exact.
    expect(saved?.data.emergencyContacts.map((c) => c.sortOrder)).toEqual([
      -3n,
      9223372036854775807n,
    ]);
  });

  // Builds the text of a valid copy with one part changed. `data` replaces single sections, while
  // `over` is spread last and replaces whole top-level fields: copy({}, { support: {} }) spoils
  // one section, copy({ data: [] }) all of them.
  const copy = (over: object = {}, data: object = {}) =>
    JSON.stringify({
      format: 1,
      saved_at: 1_800_000_000_000,
      data: {
        about: null,
        faqs: [],
        maps: [],
        emergency_contacts: [],
        blood_donation: [],
        support: [],
        ...data,
      },
      ...over,
    });

  it('reads a well-formed stored copy', async () => {
    // Encoded twice: copy() is already JSON text, and the preference store keeps that string as a
    // JSON value of its own.
    await AsyncStorage.setItem(PREF_HELP_COPY, JSON.stringify(copy()));
    const saved = await HelpCopy.read();
    expect(saved?.savedAt.toISOString()).toBe('2027-01-15T08:00:00.000Z');
    expect(saved?.data.emergencyContacts).toEqual([]);
  });

  // A valid entry. The rows below that spread it spoil a single field, so that field alone is the
  // reason for the refusal.
  const contact = { label: 'Police', value: '100', sort_order: 1, status: true };
  // Some rows are chosen to reach one particular check. 1e19 is written as a plain integer, so it
  // passes the integer check and fails only because a Date ends at 8.64e15 ms. The deep nesting is
  // 200,000 characters, under the size limit, so it is the depth that is refused. The `pad` field
  // is one the reader never looks at, so only the length counts there.
  it.each([
    ['text that is not JSON', 'help me'],
    ['a stored number', '42'],
    ['a JSON string that is not JSON', JSON.stringify('{"format":1')],
    ['a string holding an array', JSON.stringify('[]')],
    ['another format', JSON.stringify(copy({ format: 2 }))],
    ['no time', JSON.stringify(copy({ saved_at: null }))],
    ['a time as text', JSON.stringify(copy({ saved_at: '2026-12-19' }))],
    ['a time out of range', JSON.stringify(copy({ saved_at: 1e19 }))],
    ['data of the wrong kind', JSON.stringify(copy({ data: [] }))],
    ['a missing section', JSON.stringify(copy({ data: { faqs: [] } }))],
    ['a section that is no list', JSON.stringify(copy({}, { support: {} }))],
    ['an entry that is no object', JSON.stringify(copy({}, { emergency_contacts: ['100'] }))],
    [
      'a flag as text',
      JSON.stringify(copy({}, { emergency_contacts: [{ ...contact, status: 'true' }] })),
    ],
    [
      'an order as text',
      JSON.stringify(copy({}, { emergency_contacts: [{ ...contact, sort_order: '1' }] })),
    ],
    [
      'a number that is not text',
      JSON.stringify(copy({}, { emergency_contacts: [{ ...contact, value: 100 }] })),
    ],
    ['nesting far too deep', JSON.stringify('['.repeat(100_000) + ']'.repeat(100_000))],
    [
      'a copy larger than the limit',
      JSON.stringify(copy({ pad: 'x'.repeat(MAX_HELP_COPY_CHARS) })),
    ],
  ])('ignores %s', async (_what, stored) => {
    await AsyncStorage.setItem(PREF_HELP_COPY, stored);
    // This checks two things: read() does not reject, and it hands back nothing of the bad copy.
    await expect(HelpCopy.read()).resolves.toBeUndefined();
  });
});
