// The saved help copy: kept among the page copies, read back field for field,
// and moved over once from where older versions kept it in the preferences.
// eslint-disable-next-line no-restricted-imports -- plants values the way older versions wrote them
import AsyncStorage from '@react-native-async-storage/async-storage';

import { QuickAccessResponse } from '../models/quick_access_model';
import { parseJson } from '../platform/json';
import { help } from '../resources/help';
import { AuthService } from './auth_service';
import {
  HELP_COPY_KEY,
  HelpCopy,
  MAX_HELP_COPY_CHARS,
  migrateHelpCopy,
  PREF_HELP_COPY,
  resetHelpCopyMigrationForTests,
} from './help_copy';
import { PageCopies } from './page_copies';

// The migration's promise lives in the module. Without the reset a later test would get the
// finished run of an earlier one, and the copy it planted would not be moved.
beforeEach(() => {
  resetHelpCopyMigrationForTests();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Goes through JSON text and the app's own parser, so that integers reach the records as bigint,
 * as they do in a real answer.
 */
function dataOf(json: object) {
  const data = QuickAccessResponse.fromJson(parseJson(JSON.stringify(json)) as never).data;
  if (data === undefined) throw new Error('no data');
  return data;
}

/**
 * Numbers and order follow the position: ['Fire', 'Coast Guard'] gives Fire 100 with order 0 and
 * Coast Guard 101 with order 1.
 */
const contacts = (labels: string[]) =>
  dataOf({
    data: {
      emergency_contacts: labels.map((label, i) => ({
        label,
        value: `10${i}`,
        sort_order: i,
        status: true,
      })),
    },
  });

/**
 * Reads through HelpCopy, so the first call after a reset also runs the migration. Undefined means
 * there is no usable copy.
 */
async function savedLabels(): Promise<string[] | undefined> {
  return (await HelpCopy.read())?.data.emergencyContacts.map((c) => c.label);
}

describe('keeping a copy', () => {
  it('keeps a good answer and replaces it with the next good one', async () => {
    await HelpCopy.save(contacts(['Police']));
    expect(await savedLabels()).toEqual(['Police']);
    await HelpCopy.save(contacts(['Fire', 'Coast Guard']));
    expect(await savedLabels()).toEqual(['Fire', 'Coast Guard']);
    // It is one of the page copies, not a preference.
    expect(await PageCopies.read(HELP_COPY_KEY, (kept) => kept)).toBeDefined();
    expect(await AsyncStorage.getItem(PREF_HELP_COPY)).toBeNull();
  });

  it.each([
    ['empty data', {}],
    [
      'data whose every list is empty',
      { emergency_contacts: [], faqs: [], maps: [], support: [], blood_donation: [] },
    ],
  ])('keeps the last good copy over %s', async (_what, data) => {
    await HelpCopy.save(contacts(['Police']));
    const empty = dataOf({ data });
    // With no about and five empty lists holdsEntries is false, so save returns before it reaches
    // the page copies.
    await HelpCopy.save(empty);
    // The pages keep what the resource says to keep: nothing of an empty answer.
    expect(help.toCopy?.(empty, {})).toBeUndefined();
    expect(await savedLabels()).toEqual(['Police']);
  });

  it('survives the local logout', async () => {
    await AuthService.setLoggedIn('9847000001', 'token-1');
    await HelpCopy.save(contacts(['Police']));
    await AuthService.logout();
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect(await savedLabels()).toEqual(['Police']);
  });

  it('gives back every field exactly as the answer decoded it, cleaned once only', async () => {
    const live = dataOf({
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
    });
    await HelpCopy.save(live);
    const saved = await HelpCopy.read();
    // Makes both sides comparable: JSON has no bigint, so -3n becomes the text "-3n", and the
    // round trip drops undefined fields and the records' classes.
    const plain = (value: unknown) =>
      JSON.parse(JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v)));
    expect(plain(saved?.data)).toEqual(plain(live));
    // The answer escaped the ampersand twice and decoding took off one layer. If reading the copy
    // back cleaned it again, this would be a bare A & B.
    expect(saved?.data.about?.description).toBe('A &amp; B');
    expect(saved?.data.faqs[0]?.answer).toBe('x <b> y');
    // Ascending by sortOrder, so A comes before B although the answer lists it second. The large
    // value is the top of the signed 64-bit range, past what a number holds exactly, so it has to
    // stay a bigint all the way.
    expect(saved?.data.emergencyContacts.map((c) => c.sortOrder)).toEqual([
      -3n,
      9223372036854775807n,
    ]);
  });
});

describe('a copy older versions kept in the preferences', () => {
  // Written the old way: the format, the time in milliseconds, the records' fields.
  const oldCopy = (over: object = {}, data: object = {}) =>
    JSON.stringify({
      format: 1,
      saved_at: 1_800_000_000_000,
      data: {
        about: null,
        faqs: [],
        maps: [],
        emergency_contacts: [{ label: 'Police', value: '100', sort_order: 1, status: true }],
        blood_donation: [],
        support: [],
        ...data,
      },
      ...over,
    });

  beforeEach(() => {
    // Now is five days after the old copy's time. nextTick and setImmediate stay real so that
    // pending asynchronous work can still finish under the faked clock.
    jest.useFakeTimers({
      now: new Date('2027-01-20T08:00:00Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
  });
  afterEach(() => jest.useRealTimers());

  it('is moved into the page copies once, with its time, and the old one forgotten', async () => {
    // The preference store held the text as a JSON string value.
    await AsyncStorage.setItem(PREF_HELP_COPY, JSON.stringify(oldCopy()));
    const saved = await HelpCopy.read();
    // This is 1,800,000,000,000 ms after the start of 1970: the old copy's own saved_at, not the
    // moment of the move.
    expect(saved?.savedAt.toISOString()).toBe('2027-01-15T08:00:00.000Z');
    expect(saved?.data.emergencyContacts.map((c) => [c.label, c.value])).toEqual([
      ['Police', '100'],
    ]);
    expect(await AsyncStorage.getItem(PREF_HELP_COPY)).toBeNull();
    const kept = await PageCopies.read(HELP_COPY_KEY, help.fromCopy!);
    expect(kept?.value?.emergencyContacts[0]?.label).toBe('Police');

    // A later copy is never overwritten by a second run.
    await HelpCopy.save(contacts(['Fire']));
    await AsyncStorage.setItem(PREF_HELP_COPY, JSON.stringify(oldCopy()));
    // With no reset in between this returns the promise of the first run, so the copy just planted
    // is not even read.
    await migrateHelpCopy();
    expect(await savedLabels()).toEqual(['Fire']);
  });

  it('is moved and shown however old it is: an old number beats none', async () => {
    // 365 days before the faked now. The move keeps that time, and the help copy is exempt from
    // the age limit that ends other page copies.
    const yearAgo = Date.parse('2026-01-20T08:00:00Z');
    await AsyncStorage.setItem(PREF_HELP_COPY, JSON.stringify(oldCopy({ saved_at: yearAgo })));
    const saved = await HelpCopy.read();
    expect(saved?.savedAt.getTime()).toBe(yearAgo);
    expect(await savedLabels()).toEqual(['Police']);
  });

  it('leaves a newer page copy in place', async () => {
    // Four days newer than the old copy's 15 January, so nothing is moved; the old one is removed
    // all the same.
    await HelpCopy.save(contacts(['Fire']), new Date('2027-01-19T08:00:00Z'));
    await AsyncStorage.setItem(PREF_HELP_COPY, JSON.stringify(oldCopy()));
    expect(await savedLabels()).toEqual(['Fire']);
    expect(await AsyncStorage.getItem(PREF_HELP_COPY)).toBeNull();
  });

  it('stays in the preferences when the page copies cannot take it, for the next start', async () => {
    await AsyncStorage.setItem(PREF_HELP_COPY, JSON.stringify(oldCopy()));
    // The one refused save makes the migration return before it removes the preference, and clear
    // its promise so that it can run again. Later saves go to the real store.
    jest.spyOn(PageCopies, 'save').mockResolvedValueOnce(false);
    await migrateHelpCopy();
    expect(await AsyncStorage.getItem(PREF_HELP_COPY)).not.toBeNull();
    resetHelpCopyMigrationForTests();
    expect(await savedLabels()).toEqual(['Police']);
  });

  const contact = { label: 'Police', value: '100', sort_order: 1, status: true };
  // Each row is the raw stored value; the wrapped ones unwrap to text that oldCopyFromText has to
  // refuse. Overriding data as a whole leaves out the other sections, so the missing one is
  // noticed at about, which is read first. The deep nesting is 200,000 characters, under the
  // 256,000 limit, so the parser must refuse it, whereas the padded copy is over the limit and is
  // refused before parsing.
  it.each([
    ['text that is not JSON', 'help me'],
    ['a stored number', '42'],
    ['a JSON string that is not JSON', JSON.stringify('{"format":1')],
    ['a string holding an array', JSON.stringify('[]')],
    ['another format', JSON.stringify(oldCopy({ format: 2 }))],
    ['no time', JSON.stringify(oldCopy({ saved_at: null }))],
    ['a time as text', JSON.stringify(oldCopy({ saved_at: '2026-12-19' }))],
    ['a time out of range', JSON.stringify(oldCopy({ saved_at: 1e19 }))],
    ['data of the wrong kind', JSON.stringify(oldCopy({ data: [] }))],
    ['a missing section', JSON.stringify(oldCopy({ data: { faqs: [] } }))],
    ['a section that is no list', JSON.stringify(oldCopy({}, { support: {} }))],
    ['an entry that is no object', JSON.stringify(oldCopy({}, { emergency_contacts: ['100'] }))],
    [
      'a flag as text',
      JSON.stringify(oldCopy({}, { emergency_contacts: [{ ...contact, status: 'true' }] })),
    ],
    [
      'an order as text',
      JSON.stringify(oldCopy({}, { emergency_contacts: [{ ...contact, sort_order: '1' }] })),
    ],
    [
      'a number that is not text',
      JSON.stringify(oldCopy({}, { emergency_contacts: [{ ...contact, value: 100 }] })),
    ],
    ['nesting far too deep', JSON.stringify('['.repeat(100_000) + ']'.repeat(100_000))],
    [
      'a copy larger than the limit',
      JSON.stringify(oldCopy({ pad: 'x'.repeat(MAX_HELP_COPY_CHARS) })),
    ],
  ])('is dropped, not moved, when it holds %s', async (_what, stored) => {
    await AsyncStorage.setItem(PREF_HELP_COPY, stored);
    await expect(HelpCopy.read()).resolves.toBeUndefined();
    // Removed though nothing was moved: with old undefined the run skips the page copies and goes
    // on to the removal, so a broken copy is not tried again at the next start.
    expect(await AsyncStorage.getItem(PREF_HELP_COPY)).toBeNull();
  });
});
