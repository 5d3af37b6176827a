// The screen of every route. A phone's bundle is one file either way, so every
// screen is simply there; the browser loads them on demand (app_screens.web.tsx).
import type { RouteName } from './navigation';

export { allScreens as screens, type ScreenTable } from './all_screens';

/** Nothing to fetch ahead on a phone: every screen is already loaded. */
export function preloadScreens(_names: readonly RouteName[]): void {}
