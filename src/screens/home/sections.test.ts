// Which sections are drawn at all. What each template draws is tested through
// the home screen.
import { buildSection } from './sections';
import type { SectionContext } from './sections/common';
import { pic, sectionOf } from './test_fixtures';

const ctx: SectionContext = {
  onRedirect: () => undefined,
  bannerIndexes: new Map(),
};

// An item that every template shows.
const shown = { heading: 'Boat race', image_path: pic('boat'), icon_path: pic('oar') };

const TEMPLATES = ['banner', 'grid_cards', 'promo_card', 'icon_grid', 'image_scroll'];

describe('buildSection', () => {
  it.each(TEMPLATES)('draws a %s section', (template) => {
    expect(
      buildSection(sectionOf({ template_type: template, items: [shown] }), ctx),
    ).not.toBeNull();
  });

  it.each(TEMPLATES)('draws nothing for a %s section without items', (template) => {
    expect(buildSection(sectionOf({ template_type: template, items: [] }), ctx)).toBeNull();
  });

  // Names the backend may send that are not templates, among them the names
  // every object answers to.
  it.each([
    '',
    'carousel',
    'Banner',
    'icon_grid ',
    'constructor',
    'toString',
    '__proto__',
    'valueOf',
  ])('draws nothing for the template name %j', (template) => {
    expect(buildSection(sectionOf({ template_type: template, items: [shown] }), ctx)).toBeNull();
  });
});
