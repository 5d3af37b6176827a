// The splash logo's picture on phones: the app's own asset.
import type { ImageSource } from 'expo-image';

export const SPLASH_LOGO: ImageSource | number = require('../../assets/images/logo.png');

// A phone draws a bundled picture in its first frame; no placeholder is needed.
export const SPLASH_LOGO_PLACEHOLDER: ImageSource | undefined = undefined;
