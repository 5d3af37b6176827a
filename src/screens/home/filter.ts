// Pure page logic of the home screen: the search filter and the split of the
// shown sections into the hero and the body. Kept free of React so it can be
// tested and measured on its own.
import type { HomeSectionModel } from '../../models/home_section_model';
import { sortedBy } from '../../models/json_fields';

/**
 * The sections to show for a query. A blank query shows everything; otherwise
 * the needle is the query lower-cased but NOT trimmed, matched as a substring
 * of each item's heading or subheading. Matching sections come back as copies
 * holding only their matching items; sections without a match are left out.
 */
export function filterSections(
  allSections: readonly HomeSectionModel[],
  query: string,
): readonly HomeSectionModel[] {
  if (query.trim() === '') return allSections;
  const needle = query.toLowerCase();
  const result: HomeSectionModel[] = [];
  for (const section of allSections) {
    const items = section.items.filter(
      (item) =>
        item.heading.toLowerCase().includes(needle) ||
        item.subheading.toLowerCase().includes(needle),
    );
    if (items.length > 0) result.push(section.copyWith({ items }));
  }
  return result;
}

/** Active sections in ascending sort order, as the screen keeps them. */
export function activeSorted(sections: readonly HomeSectionModel[]): HomeSectionModel[] {
  return sortedBy(
    sections.filter((section) => section.status),
    (section) => section.sortOrder,
  );
}

export interface PageLayout {
  /** The first "banner" section, drawn as the hero; undefined when there is none. */
  hero: HomeSectionModel | undefined;
  /** Every other section, extra banners included, ascending by sort order. */
  body: HomeSectionModel[];
}

export function composePage(sections: readonly HomeSectionModel[]): PageLayout {
  const banners = sections.filter((s) => s.templateType === 'banner');
  const others = sections.filter((s) => s.templateType !== 'banner');
  return {
    hero: banners[0],
    body: sortedBy([...others, ...banners.slice(1)], (s) => s.sortOrder),
  };
}
