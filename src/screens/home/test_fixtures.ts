// Test fixtures: home records built through the real parser, so ids and sort
// orders are bigints exactly as they arrive from the backend.
import { HomeSectionModel } from '../../models/home_section_model';
import { type JsonObject, parseJson } from '../../platform/json';

/**
 * Ids are written as plain numbers, because JSON.stringify throws on a bigint; the parser then
 * turns them into bigints.
 */
export function sectionOf(json: object): HomeSectionModel {
  return HomeSectionModel.fromJson(parseJson(JSON.stringify(json)) as JsonObject);
}

/**
 * The reserved .test domain belongs to no real host, so a picture request can't reach one.
 */
export const pic = (name: string) => `https://pictures.test/${name}.jpg`;

/** One section of every template, each with long texts, as a page at its fullest. */
export function everyTemplate() {
  // The screen tests build test ids from these section ids and item positions, such as grid-3-0 or
  // promo-4-image, so renumbering breaks them. Of the two banners, section 1 sorts first and
  // becomes the hero, which leaves section 5 as the carousel in the body. Items without a heading
  // are there on purpose: the fourth grid cell must be named "Explore Tarvona, item 4 of 4", and
  // the second banner and strip pictures "Picture 2 of 2".
  return [
    sectionOf({
      id: 1,
      sort_order: 1,
      template_type: 'banner',
      items: [
        { heading: 'Backwaters at dawn', image_path: pic('hero-1') },
        { heading: 'Hill stations', image_path: pic('hero-2') },
      ],
    }),
    sectionOf({
      id: 2,
      sort_order: 2,
      template_type: 'grid_cards',
      label: "What's On Today",
      button_text: 'See all',
      button_redirect_page: 'categories',
      button_redirect_id: 1,
      items: [{ heading: 'Onam Ulsavam' }, { heading: 'Live Band Night at the Fort' }],
    }),
    sectionOf({
      id: 3,
      sort_order: 3,
      template_type: 'icon_grid',
      label: 'Explore Tarvona',
      items: [
        { heading: 'Top Destinations' },
        { heading: 'Stays & Rooms' },
        { heading: 'Transport Services' },
        { heading: '', icon_path: pic('icon') },
      ],
    }),
    sectionOf({
      id: 4,
      sort_order: 4,
      template_type: 'promo_card',
      label: 'Tarvona Folk Festival',
      items: [
        {
          heading: 'Folk night',
          subheading: 'Folk music and dance from every district.',
          image_path: pic('promo'),
        },
      ],
    }),
    sectionOf({
      id: 5,
      sort_order: 5,
      template_type: 'banner',
      items: [
        {
          heading: 'Houseboat Nights',
          subheading: 'Stay on the lake under the stars',
          image_path: pic('banner-1'),
        },
        { image_path: pic('banner-2') },
      ],
    }),
    sectionOf({
      id: 6,
      sort_order: 6,
      template_type: 'image_scroll',
      label: 'Places to Discover',
      items: [
        { heading: 'Lagoon', subheading: 'Boat rides all day', image_path: pic('strip-1') },
        { image_path: pic('strip-2') },
      ],
    }),
  ];
}
