// The first-run pictures: a WebP copy of each (the backgrounds phone-sized, the
// title lettering and badge icons pixel for pixel), its PNG master where WebP
// cannot be drawn (an old browser; phones draw WebP), and each background's
// mean colour, painted beneath it while it loads so the page already shows its
// tone. The copies and colours come from scripts/artwork/phone_copies.mjs; a
// browser draws the welcome page's scenery from its SVG (welcome_scenery.web.ts).
import colours from '../../assets/images/backdrop_colours.json';
import type { AssetRef, WebpPicture } from './webp_image';
import { WELCOME_SCENERY } from './welcome_scenery';

export interface BackdropPicture extends WebpPicture {
  /** #RRGGBB. */
  readonly colour: string;
}

export const ONBOARDING_BACKGROUND: BackdropPicture = {
  source: require('../../assets/images/tarvona.webp'),
  fallback: require('../../assets/images/tarvona.png'),
  colour: colours.tarvona,
};

/** The onboarding page's title lettering and its five badges' icons. */
export const ONBOARDING_TITLE: WebpPicture = {
  source: require('../../assets/images/tarvona_titles.webp'),
  fallback: require('../../assets/images/tarvona_titles.png'),
};
export const ONBOARDING_ICONS = {
  events: {
    source: require('../../assets/images/icon_events.webp'),
    fallback: require('../../assets/images/icon_events.png'),
  },
  deals: {
    source: require('../../assets/images/icon_deals.webp'),
    fallback: require('../../assets/images/icon_deals.png'),
  },
  news: {
    source: require('../../assets/images/icon_news.webp'),
    fallback: require('../../assets/images/icon_news.png'),
  },
  food: {
    source: require('../../assets/images/icon_food.webp'),
    fallback: require('../../assets/images/icon_food.png'),
  },
  places: {
    source: require('../../assets/images/icon_places.webp'),
    fallback: require('../../assets/images/icon_places.png'),
  },
} as const satisfies Record<string, WebpPicture>;

/** Every picture the onboarding page draws at once, as a browser that draws WebP asks for it. */
export const ONBOARDING_PICTURES: readonly AssetRef[] = [
  ONBOARDING_BACKGROUND,
  ONBOARDING_TITLE,
  ...Object.values(ONBOARDING_ICONS),
].map((picture) => picture.source);

export const WELCOME_BACKGROUND: BackdropPicture = {
  source: WELCOME_SCENERY,
  fallback: require('../../assets/images/welcome.png'),
  colour: colours.welcome,
};

export const WELCOME_TITLE: WebpPicture = {
  source: require('../../assets/images/tarvona_title.webp'),
  fallback: require('../../assets/images/tarvona_title.png'),
};
