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

export const WELCOME_BACKGROUND: BackdropPicture = {
  source: require('../../assets/images/welcome.webp'),
  fallback: require('../../assets/images/welcome.png'),
  colour: colours.welcome,
};
