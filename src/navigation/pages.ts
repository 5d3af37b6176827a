// The app's pages in one table: each route's parameters, its address, the
// side of the sign-in it belongs to and its title. The address bar, links,
// the session guard and the browser's tab title are all read from it, so a
// page left out of it, or an entry missing a part, fails the type check.
// Integer ids travel as their decimal text: route parameters must stay
// serialisable, and ids are 64-bit.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { type HelpPageKind, helpPageSegment, idSegment, type SegmentCodec } from './segments';

/** Which visitors a page is for: the signed-in part, the sign-in pages, or everyone. */
export type Side = 'signedIn' | 'signedOut' | 'either';

type ParamName<Params> = Extract<keyof NonNullable<Params>, string>;

/**
 * A page's address. Each pattern is a path whose `:name` segments hold the
 * parameter `name`, written and read by its codec in `segments`; the first
 * pattern whose parameters can all be written is the page's address.
 */
export interface PageAddress<Params> {
  readonly patterns: readonly string[];
  readonly segments?: { readonly [Name in ParamName<Params>]?: SegmentCodec };
  /** The parameter that travels as the address's `?title=`, when there is one. */
  readonly titleParam?: ParamName<Params>;
  /** Parameters the address does not carry: what the page gets when an address opens it. */
  readonly fixed?: Partial<NonNullable<Params>>;
  /**
   * The page the address opens instead, for a page that needs more than an
   * address carries (the number typed on the login page).
   */
  readonly opens?: 'Login';
  /**
   * Whether an https link to this address opens the phone app rather than the
   * browser. The app config's intent filters and associated domains, the
   * site's association files and the phone checks are all read from this mark
   * (app_links.ts).
   */
  readonly appLink?: true;
}

/**
 * The title a browser's tab shows for the page: a text of its own, one of its
 * parameters (with a text for when that is blank), or null for a page that
 * has none or hands over the title it shows once its load brings it (see
 * PushedPageFrame).
 */
export type TitleRule<Params> =
  string | { readonly param: ParamName<Params>; readonly orElse?: string } | null;

export interface PageEntry<Params> {
  /** Null for a page that no address opens: its history entry shows the root. */
  readonly address: PageAddress<Params> | null;
  readonly side: Side;
  /**
   * Pages of the route that every visitor may open whatever `side` says,
   * told by their parameters (which a restored history entry may have
   * filled with anything): the emergency numbers.
   */
  readonly openToAll?: (params: Readonly<Record<string, unknown>>) => boolean;
  readonly title: TitleRule<Params>;
}

/** A table entry, carrying its route's parameter type. */
export type Page<Params> = PageEntry<Params> & { readonly params: Params };

/**
 * One entry of the table, with its route's parameters: `page({...})` for a
 * route without parameters, `page<{ serviceId: string }>({...})` for one with
 * them. `params` is only a placeholder for the type: the table is an object
 * rather than a type so that the route names exist at run time too.
 */
export function page<Params extends object | undefined = undefined>(
  entry: PageEntry<Params>,
): Page<Params> {
  return { ...entry, params: undefined as Params };
}

export const pages = {
  Splash: page({ address: { patterns: ['/'] }, side: 'either', title: null }),
  Onboarding: page({ address: null, side: 'either', title: null }),
  Welcome: page({ address: null, side: 'either', title: null }),
  Login: page({
    address: { patterns: ['/login'], appLink: true },
    side: 'signedOut',
    title: 'Welcome',
  }),
  Otp: page<{ mobile: string }>({
    address: { patterns: ['/login/code'], opens: 'Login' },
    side: 'signedOut',
    title: 'Verify OTP',
  }),
  Register: page<{ mobile: string }>({
    address: { patterns: ['/register'], opens: 'Login' },
    side: 'signedOut',
    title: 'New User?',
  }),
  Home: page({ address: { patterns: ['/home'], appLink: true }, side: 'signedIn', title: 'Home' }),
  Profile: page({
    address: { patterns: ['/profile'], appLink: true },
    side: 'signedIn',
    title: 'My Profile',
  }),
  Saved: page({
    address: { patterns: ['/saved'], appLink: true },
    side: 'signedIn',
    title: 'Saved',
  }),
  Subcategory: page<{ categoryId: string }>({
    address: {
      patterns: ['/categories/:categoryId'],
      segments: { categoryId: idSegment },
      appLink: true,
    },
    side: 'signedIn',
    title: null,
  }),
  // The category is known when the list was opened from it; it only shapes the address.
  Service: page<{ subcategoryId: string; subcategoryName?: string; categoryId?: string }>({
    address: {
      patterns: [
        '/categories/:categoryId/:subcategoryId/services',
        '/subcategories/:subcategoryId/services',
      ],
      segments: { categoryId: idSegment, subcategoryId: idSegment },
      titleParam: 'subcategoryName',
      appLink: true,
    },
    side: 'signedIn',
    // The list page's own fallback when the tap that opened it gave no name.
    title: { param: 'subcategoryName', orElse: 'Services' },
  }),
  ServiceDetail: page<{ serviceId: string }>({
    address: {
      patterns: ['/services/:serviceId'],
      segments: { serviceId: idSegment },
      appLink: true,
    },
    side: 'signedIn',
    title: null,
  }),
  QuickAccess: page<{ type: HelpPageKind; title: string }>({
    // A help page is named by its kind alone: no link may retitle the
    // emergency numbers. The page puts its own title in.
    address: {
      patterns: ['/help/:type'],
      segments: { type: helpPageSegment },
      fixed: { title: '' },
      appLink: true,
    },
    side: 'signedIn',
    // Help in an emergency needs no account: a visitor whose code has not come needs it most.
    openToAll: (params) => params.type === 'emergency',
    title: { param: 'title' },
  }),
};

export type RootStackParamList = { [Name in keyof typeof pages]: (typeof pages)[Name]['params'] };

export type RouteName = keyof RootStackParamList;

/** Every route's name, in the table's order. */
export const routeNames = Object.keys(pages) as RouteName[];

/** Whether a name from outside (an address, a stored state) is one of the app's routes. */
export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(pages, name);
}

/** The table's entry for a route, as its parts are read for any route alike. */
export function pageEntry(name: RouteName): PageEntry<Readonly<Record<string, unknown>>> {
  return pages[name] as PageEntry<Readonly<Record<string, unknown>>>;
}

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
