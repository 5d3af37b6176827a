// The https addresses that open the phone app instead of the browser, read
// from the page table's `appLink` mark. The app config (Android intent filters,
// iOS associated domains), the site's association files and the phone checks
// all take them from here, so no list is kept by hand. Plain node code: the
// app config and the backend load it outside the bundler.
import { type PageAddress, pageEntry, routeNames } from './pages';

/** How the phones are told which paths of a link host open the app. */
export interface AppLinkPaths {
  /** Android `<data android:pathPrefix>` values: the fixed start of each marked address. */
  readonly androidPrefixes: readonly string[];
  /** iOS `components` "/" patterns: a fixed address, or a fixed start then "/*". */
  readonly applePatterns: readonly string[];
}

/**
 * The paths of the given addresses. A pattern's fixed start is its segments
 * before the first parameter; a pattern that starts with a parameter, or the
 * root, would hand every address of the site (the API, the pictures) to the
 * app, and is refused.
 */
export function appLinkPathsOf(
  addresses: readonly Pick<PageAddress<unknown>, 'patterns' | 'appLink'>[],
): AppLinkPaths {
  const androidPrefixes = new Set<string>();
  const applePatterns = new Set<string>();
  for (const address of addresses) {
    if (!address.appLink) continue;
    for (const pattern of address.patterns) {
      const segments = pattern.split('/').filter((segment) => segment !== '');
      const firstParam = segments.findIndex((segment) => segment.startsWith(':'));
      const fixed = firstParam < 0 ? segments : segments.slice(0, firstParam);
      if (fixed.length === 0) {
        throw new Error(`an app link on ${pattern} would open every address of the site`);
      }
      const prefix = `/${fixed.join('/')}`;
      androidPrefixes.add(prefix);
      applePatterns.add(firstParam < 0 ? prefix : `${prefix}/*`);
    }
  }
  return { androidPrefixes: [...androidPrefixes], applePatterns: [...applePatterns] };
}

/** The app's own: every page the table marks. */
export const APP_LINK_PATHS: AppLinkPaths = appLinkPathsOf(
  routeNames.flatMap((name) => {
    const { address } = pageEntry(name);
    return address ? [address] : [];
  }),
);
