// The splash logo's picture in the browser: the very file the page paints its
// early copy from (public/index.html), drawn at 2x for its 180 points. The
// browser has it decoded already when the app draws its own, so the app's logo
// shows in the same frame it is added.
import type { ImageSource } from 'expo-image';

export const SPLASH_LOGO: ImageSource = { uri: '/splash_logo.png', width: 360, height: 360 };

// The image component adds its picture only after its first render; a
// placeholder it draws at once. The same picture as both puts the logo on the
// very first frame the app paints.
export const SPLASH_LOGO_PLACEHOLDER: ImageSource | undefined = SPLASH_LOGO;
