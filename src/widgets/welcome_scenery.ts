// The welcome page's scenery as a phone draws it: the phone-sized WebP copy.
import type { AssetRef } from './webp_image';

export const WELCOME_SCENERY: AssetRef = require('../../assets/images/welcome.webp');
