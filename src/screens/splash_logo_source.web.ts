// The splash logo's picture in the browser: the very file the page paints its
// early copy from (public/index.html), drawn at 2x for its 180 points. The
// browser has it decoded already when the app draws its own, so the app's logo
// shows in the same frame it is added. The web build names that file after its
// content, so the address is read from the page, while the page's copy is
// still there (it goes once the app has drawn its logo).
import type { ImageSource } from 'expo-image';

/** Where the page has no copy of the logo: the name the development server serves it under. */
export const PLAIN_LOGO_ADDRESS = '/splash_logo.png';

/** The address the page's own copy of the logo was painted from. */
export function pageLogoAddress(): string {
  const page = globalThis.document as Document | undefined;
  const address = page?.querySelector?.('#boot-splash img')?.getAttribute('src');
  return address ? address : PLAIN_LOGO_ADDRESS;
}

export const SPLASH_LOGO: ImageSource = { uri: pageLogoAddress(), width: 360, height: 360 };

// The image component adds its picture only after its first render; a
// placeholder it draws at once. The same picture as both puts the logo on the
// very first frame the app paints.
export const SPLASH_LOGO_PLACEHOLDER: ImageSource | undefined = SPLASH_LOGO;
