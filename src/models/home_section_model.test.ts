/*
 * Checks how home sections and their items are decoded from JSON text. The text goes through
 * parseJson first, so integers reach the models as bigint and reals as number, a difference the
 * strict readers depend on. The section cases cover defaults, type failures, filtering, sorting
 * and copying; the item cases call HomeItemModel directly.
 */
import { type JsonObject, parseJson } from '../platform/json';
import { HomeItemModel, HomeSectionModel } from './home_section_model';

/**
 * Fixtures are text rather than object literals because 5 and 5.0 differ only in the text. The
 * cast is unchecked, so each fixture must itself be a JSON object.
 */
function section(text: string): HomeSectionModel {
  return HomeSectionModel.fromJson(parseJson(text) as JsonObject);
}

describe('HomeSectionModel.fromJson', () => {
  it('fills every default from an empty object', () => {
    // The redirect id has no numeric default: undefined means no target, which stays distinct from
    // id 0.
    const s = section('{}');
    expect(s).toMatchObject({
      id: 0n,
      label: '',
      buttonText: '',
      buttonRedirectPage: '',
      buttonRedirectId: undefined,
      sortOrder: 0n,
      status: true,
      templateType: '',
      items: [],
    });
  });

  it.each([
    { name: 'id as text', field: '"id": "7"' },
    { name: 'id as a real', field: '"id": 5.0' },
    { name: 'sort_order as text', field: '"sort_order": "1"' },
    { name: 'status as a number', field: '"status": 1' },
    { name: 'status as text', field: '"status": "true"' },
    { name: 'button_redirect_id as text', field: '"button_redirect_id": "12"' },
    { name: 'items as an object', field: '"items": {}' },
    { name: 'items holding a number', field: '"items": [3]' },
  ])('rejects a section with $name', ({ field }) => {
    // Other fields take their defaults, so only the named one can cause the throw. A whole real
    // such as 5.0 arrives as a number, not a bigint, and is refused; [3] passes the array check
    // and fails in asObject.
    expect(() => section(`{${field}}`)).toThrow(TypeError);
  });

  it.each([
    { name: 'id as text', field: '"id": "7"' },
    { name: 'section_id as a real', field: '"section_id": 2.5' },
    { name: 'image_path as a number', field: '"image_path": 5' },
    { name: 'icon_path as a boolean', field: '"icon_path": true' },
    { name: 'image_redirect_id as text', field: '"image_redirect_id": "3"' },
    { name: 'button_redirect_id as text', field: '"button_redirect_id": "12"' },
    { name: 'heading_redirect_id as a real', field: '"heading_redirect_id": 1.0' },
    { name: 'card_redirect_id as text', field: '"card_redirect_id": "4"' },
    { name: 'sort_order as text', field: '"sort_order": "2"' },
    { name: 'status as a number', field: '"status": 0' },
  ])('rejects the whole section for an inactive item with $name', ({ field }) => {
    // The second item would be dropped for its false status, so a throw shows that parsing comes
    // before filtering. In the status row the key appears twice, and strictBool refuses it only if
    // the parser keeps the later 0.
    const text = `{"items": [{"id": 1}, {"status": false, ${field}}]}`;
    expect(() => section(text)).toThrow(TypeError);
  });

  it.each([
    { name: 'a number', value: '2024', expected: '2024' },
    { name: 'null', value: 'null', expected: '' },
    { name: 'a boolean', value: 'false', expected: 'false' },
    { name: 'text with blanks', value: '" Beaches "', expected: ' Beaches ' },
  ])('turns a label of $name into text', ({ value, expected }) => {
    expect(section(`{"label": ${value}}`).label).toBe(expected);
  });

  it('keeps 64-bit ids exact', () => {
    // This is 2^53 + 1, which a JavaScript number would round to 9007199254740992.
    expect(section('{"id": 9007199254740993}').id).toBe(9007199254740993n);
  });

  it('drops inactive items and sorts the rest, a missing sort order counting as 0', () => {
    // Item 9 would sort to the front if it were not dropped. Item 0 has neither field, so it
    // counts as active with order 0 and moves from last to first.
    const s = section(
      `{"items": [
        {"id": 3, "sort_order": 3},
        {"id": 1, "sort_order": 1},
        {"id": 9, "sort_order": 0, "status": false},
        {"id": 2, "sort_order": 2, "status": true},
        {"id": 0}
      ]}`,
    );
    expect(s.items.map((i) => i.id)).toEqual([0n, 1n, 2n, 3n]);
  });

  it('copyWith changes only the items', () => {
    const s = section(
      '{"id": 4, "label": "Stays", "template_type": "banner", "items": [{"id": 1}]}',
    );
    const copy = s.copyWith({ items: [] });
    expect(copy).toMatchObject({ id: 4n, label: 'Stays', templateType: 'banner', items: [] });
    expect(s.items).toHaveLength(1);
  });
});

describe('HomeItemModel.fromJson', () => {
  it('keeps an empty image_path as empty text, not absent', () => {
    const item = HomeItemModel.fromJson(parseJson('{"image_path": ""}') as JsonObject);
    // Only a missing or null path becomes undefined; empty text passes through
    // strictOptionalString.
    expect(item.imagePath).toBe('');
    expect(item.iconPath).toBeUndefined();
  });

  it('reads every field of a full item', () => {
    const item = HomeItemModel.fromJson(
      parseJson(
        `{"id": 11, "section_id": 2, "heading": "Boat Rides", "subheading": 3,
          "image_path": "https://x.test/a.png", "image_redirect_page": "services",
          "image_redirect_id": 3, "button_name": "Watch", "button_redirect_page": "packages",
          "button_redirect_id": 9, "sort_order": -1, "status": true,
          "icon_path": "https://x.test/i.png", "heading_redirect_page": "x",
          "heading_redirect_id": 5, "card_redirect_page": "subcategories",
          "card_redirect_id": 14, "image_heading": "Lake", "image_subheading": true}`,
      ) as JsonObject,
    );
    // The constructor takes its arguments by position, and many share a type, so a swapped pair
    // would still compile. Values of the same type all differ here, which makes such a swap fail.
    expect(item).toEqual(
      new HomeItemModel(
        11n,
        2n,
        'Boat Rides',
        '3',
        'https://x.test/a.png',
        'services',
        3n,
        'Watch',
        'packages',
        9n,
        -1n,
        true,
        'https://x.test/i.png',
        'x',
        5n,
        'subcategories',
        14n,
        'Lake',
        'true',
      ),
    );
  });
});
