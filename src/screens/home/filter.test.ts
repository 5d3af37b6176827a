/*
 * Checks the search filter and the split into hero and body on sections built in memory, without
 * rendering. The filter cases share two sections and compare the ids that survive. The composePage
 * cases build their own sections, and the ordering case runs them through activeSorted first,
 * because composePage takes the first banner in input order as the hero.
 */
import { activeSorted, composePage, filterSections } from './filter';
import { sectionOf } from './test_fixtures';

const beaches = sectionOf({
  id: 1,
  label: 'Beaches',
  template_type: 'image_scroll',
  items: [
    { id: 10, heading: 'Beach walk', subheading: 'Morning' },
    { id: 11, heading: 'Sunset beach', subheading: 'Evening' },
    { id: 12, heading: 'Hill fort', subheading: 'Near the beach road', image_heading: 'Beach' },
  ],
});
/**
 * The label holds "Beach" but the item does not, so the 'BEACH' case would also return section 2
 * if labels were searched.
 */
const food = sectionOf({
  id: 2,
  label: 'Beach food',
  template_type: 'grid_cards',
  items: [{ id: 20, heading: 'Fish fry' }],
});
const all = [beaches, food];

describe('filterSections', () => {
  // ' beach' loses item 10, whose heading starts with the word and so has no space before it.
  it.each([
    { name: 'capitals match any case', query: 'BEACH', ids: [[1n, [10n, 11n, 12n]]] },
    { name: 'a leading space stays in the needle', query: ' beach', ids: [[1n, [11n, 12n]]] },
    { name: 'subheadings are searched', query: 'evening', ids: [[1n, [11n]]] },
    { name: 'labels and image headings are not', query: 'food', ids: [] },
    { name: 'no match leaves nothing', query: 'zzz', ids: [] },
    { name: 'fish in the second section', query: 'FISH', ids: [[2n, [20n]]] },
  ])('$name ($query)', ({ query, ids }) => {
    const result = filterSections(all, query);
    expect(result.map((s) => [s.id, s.items.map((i) => i.id)])).toEqual(ids);
  });

  it.each([{ query: '' }, { query: '   ' }, { query: '\t\n' }])(
    'shows everything for the blank query "$query"',
    ({ query }) => {
      expect(filterSections(all, query)).toEqual(all);
    },
  );

  it('returns copies and leaves the loaded sections whole', () => {
    const [copy] = filterSections(all, 'sunset');
    expect(copy).not.toBe(beaches);
    expect(copy).toMatchObject({ id: 1n, label: 'Beaches', templateType: 'image_scroll' });
    expect(beaches.items).toHaveLength(3);
  });
});

describe('composePage', () => {
  it('takes the first banner as the hero and sorts the rest, extra banners included', () => {
    // Section 4 is inactive and drops out, leaving 1, 3, 5, 9. Banner 1 becomes the hero, and
    // banner 5 must be sorted back between 3 and 9.
    const sections = activeSorted([
      sectionOf({ id: 5, template_type: 'banner', sort_order: 5 }),
      sectionOf({ id: 3, template_type: 'icon_grid', sort_order: 3 }),
      sectionOf({ id: 1, template_type: 'banner', sort_order: 1 }),
      sectionOf({ id: 9, template_type: 'promo_card', sort_order: 9 }),
      sectionOf({ id: 4, template_type: 'grid_cards', sort_order: 4, status: false }),
    ]);
    const { hero, body } = composePage(sections);
    expect(hero?.id).toBe(1n);
    expect(body.map((s) => s.id)).toEqual([3n, 5n, 9n]);
  });

  it('compares template names exactly', () => {
    const { hero, body } = composePage([sectionOf({ id: 1, template_type: 'Banner' })]);
    expect(hero).toBeUndefined();
    expect(body).toHaveLength(1);
  });
});
