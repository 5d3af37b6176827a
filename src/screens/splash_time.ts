// How long the splash shows: counted from the logo's first paint (in a browser,
// the page's own copy, painted before any code arrived), so a slow download is
// not followed by a further full wait on the same logo.
import { logoShownForMs } from '../platform/boot_splash';

export const SPLASH_DELAY_MS = 3000;

/** What is left of the splash's time now. */
export function splashWaitMs(): number {
  return Math.max(0, SPLASH_DELAY_MS - logoShownForMs());
}
