// Every page's address, and back: the browser's address bar and history, the
// links a visitor shares, and the app's own scheme and https links on phones
// all read and write paths through this table. Ids are 64-bit integers kept as
// their decimal text; titles travel as query text. Nothing here trusts a path:
// anything unknown, malformed or oversized names no page.
import { oneLineText } from './document_title';
import type { RootStackParamList, RouteName } from './pages';

/** A route with its parameters, as the stack holds it. */
export type PageRoute = {
  [Name in RouteName]: RootStackParamList[Name] extends undefined
    ? { name: Name; params?: undefined }
    : { name: Name; params: RootStackParamList[Name] };
}[RouteName];

/** Pages a visitor sees only while signed in; the sign-in pages are the reverse. */
const SIGNED_IN_PAGES: ReadonlySet<string> = new Set<RouteName>([
  'Home',
  'Profile',
  'Subcategory',
  'Service',
  'ServiceDetail',
  'QuickAccess',
]);
const SIGNED_OUT_PAGES: ReadonlySet<string> = new Set<RouteName>(['Login', 'Otp', 'Register']);

export function isSignedInPage(name: string): boolean {
  return SIGNED_IN_PAGES.has(name);
}

export function isSignedOutPage(name: string): boolean {
  return SIGNED_OUT_PAGES.has(name);
}

// The help pages' address segments. The values are the kinds' own texts; a
// test holds them to the kinds the app knows.
const HELP_PAGES = {
  about: 'about',
  faq: 'faq',
  map: 'map',
  emergency: 'emergency',
  'blood-donation': 'bloodDonation',
  support: 'support',
} as const;
type HelpKind = (typeof HELP_PAGES)[keyof typeof HELP_PAGES];
type QuickAccessKind = RootStackParamList['QuickAccess']['type'];

const HELP_SEGMENTS = new Map<string, string>(
  Object.entries(HELP_PAGES).map(([segment, kind]) => [kind, segment]),
);

/** Longest address read at all; no page of ours comes near it. */
export const MAX_PATH_LENGTH = 2048;
/** Longest title taken from an address; a tab and an app bar show far less. */
export const MAX_LINK_TITLE_LENGTH = 200;

const INT64_MAX = 9223372036854775807n;

/** The canonical decimal text of a non-negative 64-bit id, or undefined. */
export function idFromText(text: string): string | undefined {
  if (!/^[0-9]{1,19}$/.test(text)) return undefined;
  const id = BigInt(text);
  return id <= INT64_MAX ? id.toString() : undefined;
}

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined; // a broken escape reads as nothing
  }
}

/** The query's parameters; a name given twice keeps its first value. */
function queryValues(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const cut = pair.indexOf('=');
    const name = decode((cut < 0 ? pair : pair.slice(0, cut)).replace(/\+/g, ' '));
    const value = decode((cut < 0 ? '' : pair.slice(cut + 1)).replace(/\+/g, ' '));
    if (name !== undefined && value !== undefined && !values.has(name)) values.set(name, value);
  }
  return values;
}

/** A title as a page may show it: one line, no direction overrides, not too long. */
function fitTitle(value: string): string {
  return Array.from(oneLineText(value)).slice(0, MAX_LINK_TITLE_LENGTH).join('').trimEnd();
}

function linkTitle(query: Map<string, string>): string | undefined {
  const title = fitTitle(query.get('title') ?? '');
  return title === '' ? undefined : title;
}

/**
 * The page an address names, or undefined for an address that names none.
 * `path` is the part after the origin: "/services/12?x=y". The code and
 * registration pages need the number typed on the login page, which no
 * address carries: their addresses lead to the login page.
 */
export function routeForPath(path: string): PageRoute | undefined {
  if (typeof path !== 'string' || path.length > MAX_PATH_LENGTH) return undefined;
  const withoutHash = path.split('#')[0];
  const queryAt = withoutHash.indexOf('?');
  const pathname = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt);
  const query = queryValues(queryAt < 0 ? '' : withoutHash.slice(queryAt + 1));
  const segments = pathname.split('/').filter((segment) => segment !== '');
  const [first, second, third, fourth] = segments;

  switch (segments.length) {
    case 0:
      return { name: 'Splash' };
    case 1:
      if (first === 'login' || first === 'register') return { name: 'Login' };
      if (first === 'home') return { name: 'Home' };
      if (first === 'profile') return { name: 'Profile' };
      return undefined;
    case 2: {
      if (first === 'login' && second === 'code') return { name: 'Login' };
      if (first === 'categories') {
        const categoryId = idFromText(second);
        return categoryId === undefined
          ? undefined
          : { name: 'Subcategory', params: { categoryId } };
      }
      if (first === 'services') {
        const serviceId = idFromText(second);
        return serviceId === undefined
          ? undefined
          : { name: 'ServiceDetail', params: { serviceId } };
      }
      if (first === 'help') {
        const type = Object.prototype.hasOwnProperty.call(HELP_PAGES, second)
          ? (HELP_PAGES[second as keyof typeof HELP_PAGES] as HelpKind as QuickAccessKind)
          : undefined;
        if (type === undefined) return undefined;
        // A help page is named by its kind alone: no link may retitle the
        // emergency numbers. The page puts its own title in.
        return { name: 'QuickAccess', params: { type, title: '' } };
      }
      return undefined;
    }
    case 3:
      if (first === 'subcategories' && third === 'services') return serviceList(second, query);
      return undefined;
    case 4:
      if (first === 'categories' && fourth === 'services') {
        const categoryId = idFromText(second);
        return categoryId === undefined ? undefined : serviceList(third, query, categoryId);
      }
      return undefined;
    default:
      return undefined;
  }
}

function serviceList(
  subcategoryText: string,
  query: Map<string, string>,
  categoryId?: string,
): PageRoute | undefined {
  const subcategoryId = idFromText(subcategoryText);
  if (subcategoryId === undefined) return undefined;
  const subcategoryName = linkTitle(query);
  return {
    name: 'Service',
    params: {
      subcategoryId,
      ...(categoryId === undefined ? {} : { categoryId }),
      ...(subcategoryName === undefined ? {} : { subcategoryName }),
    },
  };
}

function withTitle(path: string, title: unknown): string {
  const text = typeof title === 'string' ? fitTitle(title) : '';
  return text === '' ? path : `${path}?title=${encodeURIComponent(text)}`;
}

/**
 * The address of a route. Parameters come from the stack, which a restored
 * history entry may have filled with anything: a page whose ids are not ids
 * gets home's address rather than a broken one.
 */
export function pathForRoute(route: { name: string; params?: object }): string {
  const params = (route.params ?? {}) as Readonly<Record<string, unknown>>;
  const id = (name: string) =>
    typeof params[name] === 'string' ? idFromText(params[name]) : undefined;
  switch (route.name) {
    case 'Login':
      return '/login';
    case 'Otp':
      return '/login/code';
    case 'Register':
      return '/register';
    case 'Home':
      return '/home';
    case 'Profile':
      return '/profile';
    case 'Subcategory': {
      const categoryId = id('categoryId');
      return categoryId === undefined ? '/home' : `/categories/${categoryId}`;
    }
    case 'Service': {
      const subcategoryId = id('subcategoryId');
      if (subcategoryId === undefined) return '/home';
      const categoryId = id('categoryId');
      const path =
        categoryId === undefined
          ? `/subcategories/${subcategoryId}/services`
          : `/categories/${categoryId}/${subcategoryId}/services`;
      return withTitle(path, params.subcategoryName);
    }
    case 'ServiceDetail': {
      const serviceId = id('serviceId');
      return serviceId === undefined ? '/home' : `/services/${serviceId}`;
    }
    case 'QuickAccess': {
      const segment = typeof params.type === 'string' ? HELP_SEGMENTS.get(params.type) : undefined;
      return segment === undefined ? '/home' : `/help/${segment}`;
    }
    default:
      // The splash, first-run and welcome pages all live at the root.
      return '/';
  }
}

/** The kinds behind the help pages' addresses, for the test that holds them to the app's. */
export const HELP_PAGE_KINDS: readonly string[] = Object.values(HELP_PAGES);
