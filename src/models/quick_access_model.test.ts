/*
 * Checks the decoding of the quick access answer, from the envelope down to single fields, and the
 * HTML stripping its descriptions go through. Most fixtures pass from text through obj to a
 * fromJson method, so integers are bigint as in real answers. stripHtml is tested in three ways:
 * fixed examples, random input compared with a plain reference version, and very long input under
 * a time limit.
 */
import vm from 'node:vm';

import * as fc from 'fast-check';

import { isJsonObject, type JsonObject, parseJson } from '../platform/json';
import {
  EmergencyContact,
  FaqItem,
  MapItem,
  QUICK_ACCESS_TYPES,
  QuickAccessData,
  QuickAccessResponse,
  QuickAccessType,
  quickAccessTypeFromText,
  quickAccessTypeText,
  readQuickInt,
  stripHtml,
  SupportInfo,
} from './quick_access_model';

/** JSON text to an object, with integers as bigint just like the transport gives them. */
function obj(text: string): JsonObject {
  const value = parseJson(text);
  // Throws a plain Error, not a TypeError, so a broken fixture cannot pass for the rejection that
  // the toThrow(TypeError) cases expect.
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

describe('QuickAccessType', () => {
  it.each([
    { index: 0, type: QuickAccessType.about, text: 'QuickAccessType.about' },
    { index: 1, type: QuickAccessType.faq, text: 'QuickAccessType.faq' },
    { index: 2, type: QuickAccessType.map, text: 'QuickAccessType.map' },
    { index: 3, type: QuickAccessType.emergency, text: 'QuickAccessType.emergency' },
    { index: 4, type: QuickAccessType.bloodDonation, text: 'QuickAccessType.bloodDonation' },
    { index: 5, type: QuickAccessType.support, text: 'QuickAccessType.support' },
  ])('$text sits at index $index', ({ index, type, text }) => {
    // List position, value and text form must agree, and the text must convert back, so reordering
    // the list or renaming a member fails here.
    expect(QUICK_ACCESS_TYPES[index]).toBe(type);
    expect(quickAccessTypeText(type)).toBe(text);
    expect(quickAccessTypeFromText(text)).toBe(type);
  });

  it('knows no other text form', () => {
    // Together with the six rows above, the length rules out a seventh type. Text without the
    // prefix gives undefined rather than an error.
    expect(QUICK_ACCESS_TYPES).toHaveLength(6);
    expect(quickAccessTypeFromText('about')).toBeUndefined();
  });
});

describe('QuickAccessResponse envelope', () => {
  it.each([
    { name: 'data null', body: '{"success": true, "data": null}' },
    { name: 'data missing', body: '{"success": true, "message": "ok"}' },
  ])('$name gives an envelope without data', ({ body }) => {
    // Null and missing data are both accepted and stay undefined, unlike an empty object, which
    // gives a data record with empty sections.
    const envelope = QuickAccessResponse.fromJson(obj(body));
    expect(envelope.success).toBe(true);
    expect(envelope.data).toBeUndefined();
  });

  it.each([
    { name: 'data as an empty array', body: '{"success": true, "data": []}' },
    { name: 'data as text', body: '{"data": "none"}' },
    { name: 'about as an array', body: '{"data": {"about": []}}' },
    { name: 'a section as an object', body: '{"data": {"faqs": {}}}' },
    { name: 'an element that is not an object', body: '{"data": {"maps": [{}, 3]}}' },
    { name: 'a late section of the wrong kind', body: '{"data": {"support": "x"}}' },
  ])('$name fails as a whole', ({ body }) => {
    // Only absence is forgiven. One bad element rejects the whole answer, even when the element
    // before it is valid, as {} is in the maps row.
    expect(() => QuickAccessResponse.fromJson(obj(body))).toThrow(TypeError);
  });

  it('keeps data even when success is false, and reads message as text', () => {
    const envelope = QuickAccessResponse.fromJson(
      obj('{"success": false, "message": 7, "data": {"faqs": [{"question": "Q"}]}}'),
    );
    // The success flag does not gate the data: callers get both and must check the flag
    // themselves.
    expect(envelope.success).toBe(false);
    expect(envelope.message).toBe('7');
    expect(envelope.data?.faqs.map((f) => f.question)).toEqual(['Q']);
  });

  it.each([
    { name: 'the string "true"', value: '"true"' },
    { name: 'the number 1', value: '1' },
  ])('success given as $name is false', ({ value }) => {
    // Only the JSON value true counts as success. Other types read as false without an error,
    // whereas strictBool in the home models throws for them.
    expect(QuickAccessResponse.fromJson(obj(`{"success": ${value}}`)).success).toBe(false);
  });

  it('gives empty sections when data is an empty object', () => {
    // The single about record is undefined when missing, while the list sections become empty
    // arrays that can be looped over without a check.
    const data = QuickAccessData.fromJson({});
    expect(data.about).toBeUndefined();
    expect([
      data.faqs,
      data.maps,
      data.emergencyContacts,
      data.bloodDonation,
      data.support,
    ]).toEqual([[], [], [], [], []]);
  });
});

describe('emergency contacts', () => {
  it('sorts "3", 1, "x" as x (0), then 1, then 3', () => {
    // Text and integers mix in one list, so the order must come from the converted values: "3"
    // becomes 3n, and "x" is no integer and becomes 0n, which puts it first.
    const data = QuickAccessData.fromJson(
      obj(`{"emergency_contacts": [
        {"label": "three", "sort_order": "3"},
        {"label": "one", "sort_order": 1},
        {"label": "ex", "sort_order": "x"}
      ]}`),
    );
    expect(data.emergencyContacts.map((c) => [c.label, c.sortOrder])).toEqual([
      ['ex', 0n],
      ['one', 1n],
      ['three', 3n],
    ]);
  });

  // These rules differ from readLenientInt in json_fields: blanks around the digits are accepted
  // here, and there is a 64-bit limit. 9223372036854775808 is 2^63, one past the largest signed
  // 64-bit value, and gives 0 instead of being clamped or wrapped.
  it.each([
    { name: 'JSON integer', value: '12', expected: 12n },
    { name: '64-bit JSON integer', value: '9007199254740993', expected: 9007199254740993n },
    { name: 'text with blanks', value: '" 7 "', expected: 7n },
    { name: 'text with plus sign', value: '"+5"', expected: 5n },
    { name: 'negative text', value: '"-2"', expected: -2n },
    { name: 'fraction', value: '2.5', expected: 0n },
    { name: 'whole real', value: '3.0', expected: 0n },
    { name: 'word', value: '"x"', expected: 0n },
    { name: 'boolean', value: 'true', expected: 0n },
    { name: 'null', value: 'null', expected: 0n },
    { name: 'text beyond 64 bits', value: '"9223372036854775808"', expected: 0n },
    { name: 'empty text', value: '""', expected: 0n },
  ])('sort_order as $name gives $expected', ({ value, expected }) => {
    expect(readQuickInt(obj(`{"n": ${value}}`), 'n')).toBe(expected);
    // Reading the same value through a contact ties its sort order to the rules of readQuickInt.
    expect(EmergencyContact.fromJson(obj(`{"sort_order": ${value}}`)).sortOrder).toBe(expected);
  });

  it('defaults missing fields', () => {
    const contact = EmergencyContact.fromJson({});
    expect(contact).toMatchObject({ label: '', value: '', sortOrder: 0n, status: false });
  });
});

describe('flags', () => {
  it.each([
    { name: 'true', value: 'true', expected: true },
    { name: '1', value: '1', expected: false },
    { name: '"true"', value: '"true"', expected: false },
    { name: 'null', value: 'null', expected: false },
    { name: 'false', value: 'false', expected: false },
  ])('status $name gives $expected on every record', ({ value, expected }) => {
    // A status alone is enough for all three records, as their other fields have defaults.
    const json = obj(`{"status": ${value}}`);
    expect(EmergencyContact.fromJson(json).status).toBe(expected);
    expect(MapItem.fromJson(json).status).toBe(expected);
    expect(FaqItem.fromJson(json).status).toBe(expected);
  });

  it('missing status is false', () => {
    // A missing status means inactive here, the opposite of the home models, where it defaults to
    // true.
    expect(MapItem.fromJson({}).status).toBe(false);
  });
});

describe('text fields', () => {
  it.each([
    { name: 'a JSON number', json: '{"title": 42}', expected: '42' },
    { name: 'a real number', json: '{"title": 2.5}', expected: '2.5' },
    { name: 'a boolean', json: '{"title": false}', expected: 'false' },
    { name: 'null', json: '{"title": null}', expected: '' },
    { name: 'nothing', json: '{}', expected: '' },
  ])('a map title given as $name reads "$expected"', ({ json, expected }) => {
    expect(MapItem.fromJson(obj(json)).title).toBe(expected);
  });

  it('support with only the second number keeps the first absent', () => {
    const info = SupportInfo.fromJson(obj('{"contact_number_2": "0471 255"}'));
    // A missing number stays undefined instead of becoming empty text, and the second number does
    // not move up into its place.
    expect(info.contactNumber1).toBeUndefined();
    expect(info.contactNumber2).toBe('0471 255');
  });

  it('reads blood donation entries with HTML descriptions and numeric contacts', () => {
    const data = QuickAccessData.fromJson(
      obj(`{"blood_donation": [
        {"date": "2025-03-01", "location": "Town Hall", "description": "<p>Bring ID</p>", "contact_number": 9876543210},
        {}
      ]}`),
    );
    // The paragraph end turns into two line breaks, which the final trim removes, leaving "Bring
    // ID". The contact number arrives as a bigint and reads as its plain digits.
    expect(data.bloodDonation[0]).toMatchObject({
      date: '2025-03-01',
      location: 'Town Hall',
      subheading: '',
      description: 'Bring ID',
      contactNumber: '9876543210',
    });
    // An empty object still yields an entry, with empty text in its fields, so positions in the
    // list are kept.
    expect(data.bloodDonation[1]).toMatchObject({ date: '', description: '', contactNumber: '' });
  });

  it('reads about with its picture and stripped description', () => {
    const data = QuickAccessData.fromJson(
      obj('{"about": {"id": 1, "title": "ORVEL", "description": "<b>Hi</b>", "image_path": "u"}}'),
    );
    expect(data.about).toMatchObject({ title: 'ORVEL', description: 'Hi', imagePath: 'u' });
  });
});

describe('stripHtml', () => {
  it.each([
    { name: 'two paragraphs', html: '<p>Hello</p><p>World</p>', text: 'Hello\n\nWorld' },
    { name: 'upper-case self-closing br', html: 'A<BR/>B &amp; C', text: 'A\nB & C' },
    { name: 'br forms', html: 'a<br>b<br />c<Br  >d', text: 'a\nb\nc\nd' },
    { name: 'upper-case paragraph end', html: '<P>One</P>Two', text: 'One\n\nTwo' },
    { name: 'nbsp around x', html: '&nbsp;x&nbsp;', text: 'x' },
    {
      name: 'tags with attributes',
      html: '<a href="x">Link</a> <span class=a>s</span>',
      text: 'Link s',
    },
    {
      name: 'the six entities',
      html: '&lt;b&gt; &quot;q&quot; &#39;s&#39;',
      text: `<b> "q" 's'`,
    },
    { name: 'other entities untouched', html: 'caf&eacute; &#8377;', text: 'caf&eacute; &#8377;' },
    { name: 'decoded in turn, amp first', html: '&amp;lt;', text: '<' },
    { name: 'an empty text', html: '', text: '' },
    { name: 'absent', html: undefined, text: '' },
    { name: 'null', html: null, text: '' },
  ])('$name', ({ html, text }) => {
    // In the first row each paragraph end becomes two line breaks, the opening tags vanish and the
    // trailing breaks are trimmed, giving "Hello\n\nWorld".
    expect(stripHtml(html)).toBe(text);
  });

  /** The rules written as plain regular expressions: the reference the fast version must match. */
  function regexStripHtml(html: string): string {
    if (!html) return '';
    // Paragraph ends and line breaks must be replaced before the general tag rule below, which
    // would otherwise delete them and run the lines together.
    let text = html.replace(/<\/p>/gi, '\n\n');
    text = text.replace(/<br\s*\/?>/gi, '\n');
    // A tag runs from "<" to the next ">", across line breaks and further "<" characters. A "<"
    // with no ">" after it stays as text.
    text = text.replace(/<[^>]*>/g, '');
    // Entities are decoded after the tags are gone, so "&lt;b&gt;" survives as the text "<b>". The
    // order shows in the result: "&amp;lt;" becomes "&lt;" and then "<", while "&amp;nbsp;" stops
    // at "&nbsp;" because that rule has already run.
    for (const [entity, replacement] of [
      ['&nbsp;', ' '],
      ['&amp;', '&'],
      ['&lt;', '<'],
      ['&gt;', '>'],
      ['&quot;', '"'],
      ['&#39;', "'"],
    ]) {
      text = text.split(entity!).join(replacement);
    }
    // Trimming comes last so that blanks decoded from "&nbsp;" at either end are removed too.
    return text.trim();
  }

  // Pieces that sit on the rules' edges: half tags, tags split by entities,
  // white space of several kinds between "<br" and "/>".
  const PIECES = [
    ...['<', '<', '<', '>', '>', '/', '</', 'br', 'BR', 'bR', 'p', 'P'],
    ...['</p>', '</P>', '<br>', '<BR/>', '<br />', '<p>'],
    ...[' ', '  ', '\t', '\n', '\r', '\u00a0', '\u2028', '\ufeff'],
    ...['&nbsp;', '&amp;', '&lt;', '&gt;', '&quot;', '&#39;', '&', ';', 'nbsp', 'lt', '#39'],
    ...['x', '\u00e9'],
  ];
  // About five in six inputs are built from the pieces, since purely random characters would
  // seldom form a tag or an entity. The rest cover characters the pieces leave out.
  const htmlish = fc.oneof(
    {
      weight: 5,
      arbitrary: fc.array(fc.constantFrom(...PIECES), { maxLength: 40 }).map((p) => p.join('')),
    },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  );

  it('gives exactly what the regular-expression rules give', () => {
    fc.assert(
      fc.property(htmlish, (html) => {
        // Results must be identical, white space included, so a change to the rules has to be made
        // in both versions.
        expect(stripHtml(html)).toBe(regexStripHtml(html));
      }),
      { numRuns: 5000 },
    );
  });

  // A pattern retried from every "<" that has no ">" after it scans the rest of
  // the text each time: 400,000 of them would take minutes. The run is stopped
  // after a few seconds, which a linear pass never comes near, however loaded
  // the machine.
  const lessThans = '<'.repeat(400_000);
  // Rows without a text expect their input back with only the outer blanks trimmed: they hold no
  // complete tag or entity, so nothing in them may be replaced.
  it.each([
    { name: 'many "<" and no ">"', html: lessThans, text: lessThans },
    { name: 'a closed tag, then many "<"', html: `<b>x</b>${lessThans}`, text: `x${lessThans}` },
    { name: 'many unclosed tags', html: '<a href=x '.repeat(40_000) },
    { name: 'many "<br" with blanks', html: '<br   '.repeat(70_000) },
    { name: 'many unfinished paragraph ends', html: '</p'.repeat(130_000) },
    { name: '"<br" and many blanks', html: `<br${' '.repeat(400_000)}`, text: '<br' },
    { name: 'many unfinished entities', html: '&nbsp&amp'.repeat(45_000) },
  ])(
    'keeps to linear work on $name',
    ({ html, text = html.trim() }) => {
      const sandbox = { stripHtml, html };
      // A synchronous loop blocks the test runner's own timer, so that limit could not interrupt
      // it. The vm timeout can, and it throws, which fails the test. The test's limit of 30
      // seconds is longer, so the 5 seconds here run out first.
      const result: unknown = vm.runInNewContext('stripHtml(html)', sandbox, { timeout: 5000 });
      expect(result).toBe(text);
    },
    30_000,
  );
});
