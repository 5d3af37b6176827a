// The first-run backgrounds: a phone-sized WebP copy of each picture, its PNG
// master where WebP cannot be drawn (an old browser; phones draw WebP), and the
// picture's mean colour, painted beneath it while it loads so the page already
// shows its tone. The copies and colours come from
// scripts/artwork/phone_copies.mjs.
import colours from '../../assets/images/backdrop_colours.json';
import type { AssetRef } from './first_run_frame';

export interface BackdropPicture {
  readonly source: AssetRef;
  readonly fallback: AssetRef;
  /** #RRGGBB. */
  readonly colour: string;
}

export const ONBOARDING_BACKGROUND: BackdropPicture = {
  source: require('../../assets/images/tarvona.webp'),
  fallback: require('../../assets/images/tarvona.png'),
  colour: colours.tarvona,
};

/** The onboarding page's title lettering and its five badges' icons. */
export const ONBOARDING_TITLE: AssetRef = require('../../assets/images/tarvona_titles.png');
export const ONBOARDING_ICONS = {
  events: require('../../assets/images/icon_events.png') as AssetRef,
  deals: require('../../assets/images/icon_deals.png') as AssetRef,
  news: require('../../assets/images/icon_news.png') as AssetRef,
  food: require('../../assets/images/icon_food.png') as AssetRef,
  places: require('../../assets/images/icon_places.png') as AssetRef,
} as const;

/** Every picture the onboarding page draws at once (its background as a browser draws it). */
export const ONBOARDING_PICTURES: readonly AssetRef[] = [
  ONBOARDING_BACKGROUND.source,
  ONBOARDING_TITLE,
  ...Object.values(ONBOARDING_ICONS),
];

export const WELCOME_BACKGROUND: BackdropPicture = {
  source: require('../../assets/images/welcome.webp'),
  fallback: require('../../assets/images/welcome.png'),
  colour: colours.welcome,
};
