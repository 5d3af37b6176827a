// The home body's section renderers: one table entry per template name, each
// with the items its template shows and the component named after it. A
// section with no items to show, or with a template the app does not draw, is
// not drawn at all, so it takes no room.
import React, { type ReactNode } from 'react';

import type {
  HomeItemModel,
  HomeSectionModel,
  HomeTemplate,
} from '../../../models/home_section_model';
import { BannerSection } from './banner';
import { type SectionContext, type SectionProps } from './common';
import { GridCardsSection } from './grid_cards';
import { IconGridSection } from './icon_grid';
import { ImageScrollSection } from './image_scroll';
import { PromoCardSection } from './promo_card';

interface SectionTemplate {
  /** The section's items this template shows. */
  shownItems: (section: HomeSectionModel) => readonly HomeItemModel[];
  Component: React.ComponentType<SectionProps>;
}

// Typed by the template union, so a template without its entry fails the type check.
const sectionTemplates: { readonly [Template in HomeTemplate]: SectionTemplate } = {
  banner: {
    shownItems: (section) => section.items.filter((item) => item.imagePath),
    Component: BannerSection,
  },
  grid_cards: {
    // No trimming here: a heading of one space still makes a chip.
    shownItems: (section) => section.items.filter((item) => item.heading !== ''),
    Component: GridCardsSection,
  },
  promo_card: {
    shownItems: (section) => section.items.slice(0, 1),
    Component: PromoCardSection,
  },
  icon_grid: {
    shownItems: (section) =>
      section.items.filter((item) => item.heading.trim() !== '' || item.iconPath),
    Component: IconGridSection,
  },
  image_scroll: {
    shownItems: (section) => section.items,
    Component: ImageScrollSection,
  },
};

function isDrawnTemplate(name: string): name is HomeTemplate {
  // Own entries only: a name such as "constructor" or "toString" is no template.
  return Object.prototype.hasOwnProperty.call(sectionTemplates, name);
}

export function buildSection(section: HomeSectionModel, ctx: SectionContext): ReactNode {
  if (!isDrawnTemplate(section.templateType)) return null;
  const { shownItems, Component } = sectionTemplates[section.templateType];
  const items = shownItems(section);
  if (items.length === 0) return null;
  return <Component section={section} items={items} ctx={ctx} />;
}
