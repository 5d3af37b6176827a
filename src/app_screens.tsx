// The screen of every route. A phone's bundle is one file, so every screen is
// simply there; the browser fetches the app with all its screens in one chunk
// once the splash logo is painted (app_start.web.tsx), so by the time the
// navigator exists every screen is there too.
import type { RouteName } from './navigation';

export { allScreens as screens, type ScreenTable } from './all_screens';

/** Nothing to fetch ahead: every screen comes with the app. */
export function preloadScreens(_names: readonly RouteName[]): void {}
