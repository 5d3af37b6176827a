/*
 * Checks how the list and detail service records are read from JSON and written back. Most cases
 * start as JSON text, go through parseJson, then through a model's fromJson, and compare the
 * fields, the thrown error or the toJson result. The two records are tested side by side because
 * they differ on purpose: the list record refuses a wrong container type and sorts its banners,
 * while the detail record takes an empty list instead and keeps the order given. Date-time parsing
 * and the length limits on long texts have their own groups, the latter run against both records.
 */
import { loadHtmlReader } from '../platform/html';
import { type JsonObject, parseJson } from '../platform/json';
import { ServiceDetailModel } from './service_detail_model';
import { parseDateTime, ServiceModel } from './service_model';

/**
 * Going through parseJson rather than an object literal keeps what the text said: integers arrive
 * as bigint and 5.0 stays distinct from 5. The cast is unchecked, so the text must hold an object
 * at its top level.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('ServiceModel.fromJson', () => {
  // Runs before the cases because plainDescription converts HTML synchronously. Returning the
  // loader's result lets the runner wait if it is a promise.
  beforeAll(() => loadHtmlReader());

  it('reads an empty object as defaults and absent optionals', () => {
    const s = ServiceModel.fromJson({});
    expect(s).toMatchObject({
      id: 0n,
      clientId: 0n,
      organizationId: 0n,
      heading: '',
      description: '',
      status: false,
      extraFields: [],
      banners: [],
      buttonType: '',
      buttonLabel: '',
      buttonConnection: '',
      buttonContact: '',
    });
    // Absent optionals must be undefined on the record; null appears only in the written JSON. The
    // `as const` keeps the keys literal, so `s[key]` type-checks.
    for (const key of [
      'categoryId',
      'subcategoryId',
      'imagePath',
      'createdBy',
      'createdAt',
      'updatedAt',
      'buttonConfigurationId',
    ] as const) {
      expect(s[key]).toBeUndefined();
    }
  });

  // Each row gives one field a wrong type and leaves the others missing, which is allowed, so the
  // error can only come from that field. No value is converted: the text "5" is not an id, nor is
  // 1 a true status.
  it.each([
    { name: '"status" the number 1', json: '{"status": 1}' },
    { name: '"id" the text 5', json: '{"id": "5"}' },
    { name: '"id" written 5.0', json: '{"id": 5.0}' },
    { name: '"extra_fields" an object', json: '{"extra_fields": {}}' },
    { name: '"extra_fields" text', json: '{"extra_fields": "x"}' },
    { name: '"banners" an object', json: '{"banners": {}}' },
    { name: '"banners" holding a number', json: '{"banners": [1]}' },
    { name: '"heading" a number', json: '{"heading": 3}' },
    { name: '"created_at" a number', json: '{"created_at": 1700000000}' },
    { name: 'a banner "sort_order" as text', json: '{"banners": [{"sort_order": "1"}]}' },
  ])('fails when $name', ({ json }) => {
    expect(() => ServiceModel.fromJson(obj(json))).toThrow(TypeError);
  });

  it('keeps 64-bit ids exact and sorts banners by sort order', () => {
    // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992. The banners
    // arrive with sort orders 3, 1, 2, so sorting must give the ids 2, 3, 1.
    const s = ServiceModel.fromJson(
      obj(
        '{"id": 9007199254740993, "banners": [' +
          '{"id": 1, "sort_order": 3}, {"id": 2, "sort_order": 1}, {"id": 3, "sort_order": 2}]}',
      ),
    );
    expect(s.id).toBe(9007199254740993n);
    expect(s.banners.map((b) => b.sortOrder)).toEqual([1n, 2n, 3n]);
    expect(s.banners.map((b) => b.id)).toEqual([2n, 3n, 1n]);
  });

  it('gives the plain text of its description on every read', () => {
    // The no-break space comes out as an ordinary one, the entity is decoded, the two blanks
    // before the bold word become one, and the tags vanish.
    const s = ServiceModel.fromJson({ description: '<p>Open&nbsp;&amp;  <b>late</b></p>' });
    expect(s.plainDescription).toBe('Open & late');
  });

  it('writes its 19 keys in order, absent values as null', () => {
    const json = ServiceModel.fromJson(
      obj(
        '{"id": 4, "created_at": "2024-03-01T10:00:00Z", "banners": [{"id": 7}], "extra_fields": [1, "a"]}',
      ),
    ).toJson();
    // Object.keys returns these names in insertion order, so comparing arrays pins the order of
    // the literal in toJson as well as its keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'client_id',
      'organization_id',
      'category_id',
      'subcategory_id',
      'heading',
      'description',
      'image_path',
      'extra_fields',
      'status',
      'created_by',
      'created_at',
      'updated_at',
      'button_type',
      'button_label',
      'button_connection',
      'button_contact',
      'button_configuration_id',
      'banners',
    ]);
    // The date gains its milliseconds, the integer in the free-form list is a bigint, and a banner
    // sent with only an id is written with its defaults filled in.
    expect(json).toMatchObject({
      id: 4n,
      category_id: null,
      created_at: '2024-03-01T10:00:00.000Z',
      updated_at: null,
      extra_fields: [1n, 'a'],
      banners: [{ id: 7n, service_id: 0n, banner_url: '', sort_order: 0n, created_at: null }],
    });
  });
});

describe('ServiceDetailModel.fromJson', () => {
  // The first two inputs make the list record throw; here a container of the wrong type counts as
  // an empty list.
  it.each([
    { name: '"extra_fields" text', json: '{"extra_fields": "x"}', extra: [], banners: 0 },
    { name: '"banners" an object', json: '{"banners": {"a": 1}}', extra: [], banners: 0 },
    {
      name: '"extra_fields" an array',
      json: '{"extra_fields": [true]}',
      extra: [true],
      banners: 0,
    },
  ])('is forgiving when $name', ({ json, extra, banners }) => {
    const d = ServiceDetailModel.fromJson(obj(json));
    expect(d.extraFields).toEqual(extra);
    expect(d.banners).toHaveLength(banners);
  });

  // The leniency stops at the two containers: a bad element inside a banner array, a nested record
  // of the wrong type or a mistyped scalar still throws.
  it.each([
    { name: '"banners" holding a number', json: '{"banners": [3]}' },
    { name: '"category" text', json: '{"category": "x"}' },
    { name: '"button_label" a number', json: '{"button_label": 1}' },
    { name: '"category_id" the text 2', json: '{"category_id": "2"}' },
  ])('fails when $name', ({ json }) => {
    expect(() => ServiceDetailModel.fromJson(obj(json))).toThrow(TypeError);
  });

  it('falls back to 0 and absent where the list record differs', () => {
    const d = ServiceDetailModel.fromJson({});
    // The defaults are swapped against the list record: there these three ids are undefined when
    // missing, while the four button texts are empty strings.
    expect([d.categoryId, d.subcategoryId, d.createdBy]).toEqual([0n, 0n, 0n]);
    expect([d.buttonType, d.buttonLabel, d.buttonConnection, d.buttonContact]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads a nested category with defaults and keeps banners in server order', () => {
    // Sort orders 2 then 0 would be swapped by the list record, so the unchanged ids 1, 2 show
    // that no sorting takes place.
    const d = ServiceDetailModel.fromJson(
      obj(
        '{"category": {"id": 2}, "banners": [{"id": 1, "sort_order": 2, "created_at": 5}, {"id": 2, "sort_order": 0}]}',
      ),
    );
    expect(d.category?.id).toBe(2n);
    expect(d.category?.categoryName).toBe('');
    expect(d.subcategory).toBeUndefined();
    // The detail banner does not read "created_at", so a number there is no fault.
    expect(d.banners.map((b) => b.id)).toEqual([1n, 2n]);
  });

  it('writes its 22 keys in order with nested records', () => {
    const json = ServiceDetailModel.fromJson(
      obj('{"subcategory": {"id": 3, "subcategory_name": "Tours"}, "banners": [{"id": 1}]}'),
    ).toJson();
    // These are the list record's keys plus button_configuration_name, category and subcategory.
    expect(Object.keys(json)).toEqual([
      'id',
      'client_id',
      'organization_id',
      'category_id',
      'subcategory_id',
      'heading',
      'description',
      'image_path',
      'extra_fields',
      'status',
      'created_by',
      'created_at',
      'updated_at',
      'button_type',
      'button_label',
      'button_connection',
      'button_contact',
      'button_configuration_id',
      'button_configuration_name',
      'banners',
      'category',
      'subcategory',
    ]);
    // toEqual, unlike toMatchObject, rejects extra keys with a value, so a created_at written as
    // null would fail here.
    expect(json.banners).toEqual([{ id: 1n, service_id: 0n, banner_url: '', sort_order: 0n }]);
    expect(json.category).toBeNull();
    expect(json.subcategory).toEqual({ id: 3n, subcategory_name: 'Tours' });
  });
});

describe('date-times', () => {
  // A positive offset is subtracted and a negative one added: 10:15 at -01:30 is 11:45 UTC. Each
  // row carries a zone, so the results do not depend on the machine's own.
  it.each([
    { name: 'full form with Z', text: '2024-03-01T10:15:30Z', iso: '2024-03-01T10:15:30.000Z' },
    {
      name: 'fraction and offset',
      text: '2024-03-01T10:15:30.25+02:00',
      iso: '2024-03-01T08:15:30.250Z',
    },
    {
      name: 'blank separator, negative offset',
      text: '2024-03-01 10:15-0130',
      iso: '2024-03-01T11:45:00.000Z',
    },
    { name: 'leap day', text: '2024-02-29T00:00:00Z', iso: '2024-02-29T00:00:00.000Z' },
  ])('reads $name', ({ text, iso }) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a date without zone as local midnight', () => {
    // The local getters make this hold in whichever zone the tests run. getMonth counts from 0, so
    // 2 is March.
    const d = parseDateTime('2024-03-01');
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours()]).toEqual([2024, 2, 1, 0]);
  });

  // The first two texts fail the pattern; the others fit it and are turned down by the range
  // checks. Date itself would roll 31 April over into 1 May.
  it.each([
    { name: 'no date', text: 'yesterday' },
    { name: 'empty', text: '' },
    { name: 'month 13', text: '2024-13-01' },
    { name: 'day 31 in April', text: '2024-04-31' },
    { name: '29 February in a common year', text: '2023-02-29T00:00Z' },
    { name: 'hour 25', text: '2024-03-01T25:00:00Z' },
  ])('gives absent for $name', ({ text }) => {
    expect(parseDateTime(text)).toBeUndefined();
    // Inside a record, unreadable date text costs only that field, whereas a number in its place
    // fails the whole record.
    expect(ServiceModel.fromJson({ created_at: text }).createdAt).toBeUndefined();
  });
});

describe('long texts', () => {
  // One code point but two UTF-16 units, so after 999 letters it takes units 1,000 and 1,001 and a
  // plain cut at 1,000 would leave half of it.
  const smile = '\u{1F600}';
  // `heading` and `description` as sent, and what the records keep of them.
  it.each([
    { name: 'at the limits', heading: 'h'.repeat(1_000), description: 'd'.repeat(20_000) },
    {
      name: 'one past the limits',
      heading: 'h'.repeat(1_001),
      description: 'd'.repeat(20_001),
      kept: { heading: 'h'.repeat(1_000), description: 'd'.repeat(20_000) },
    },
    {
      name: 'megabytes of them',
      heading: 'h'.repeat(1_000_000),
      description: '<p>x</p>'.repeat(375_000),
      kept: { heading: 'h'.repeat(1_000), description: '<p>x</p>'.repeat(2_500) },
    },
    {
      name: 'a pair of surrogates across the cut',
      heading: `${'h'.repeat(999)}${smile}`,
      description: `${'d'.repeat(19_999)}${smile}`,
      kept: { heading: 'h'.repeat(999), description: 'd'.repeat(19_999) },
    },
  ])('both records cut $name', ({ heading, description, kept }) => {
    // Rows without `kept` must come through unchanged. In the megabyte row each paragraph is 8
    // characters, so 20,000 keeps exactly 2,500 of them.
    const expected = kept ?? { heading, description };
    const json = { id: 7n, heading, description };
    expect(ServiceModel.fromJson(json)).toMatchObject(expected);
    const detail = { ...json, client_id: 1n, organization_id: 1n, category_id: 1n };
    const record = ServiceDetailModel.fromJson({ ...detail, subcategory_id: 1n, created_by: 1n });
    expect(record).toMatchObject(expected);
  });
});
