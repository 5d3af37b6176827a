// The welcome page's scenery in a browser: the drawing itself
// (scripts/artwork/draw.mjs). Its flat shapes and gradients come to a third of
// the WebP copy's bytes as SVG, and a browser draws it sharp at any size.
import type { AssetRef } from './webp_image';

export const WELCOME_SCENERY: AssetRef = require('../../assets/images/welcome.svg');
