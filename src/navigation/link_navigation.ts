// How addresses become stacks and back, with the visitor's session in mind:
// a signed-in page opens on top of home, a signed-in address opened while
// signed out waits on the login page until the visitor has signed in, and no
// history entry brings back a page of the other side of the sign-in.
import {
  CommonActions,
  type LinkingOptions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import { Linking } from 'react-native';

import { APP_SCHEME, appLinkOrigins } from '../config';
import {
  isOpenToAll,
  isSignedInPage,
  isSignedOutPage,
  type PageRoute,
  pathForRoute,
  routeForPath,
  type RouteLike,
} from './linking';
import type { RootStackParamList, RouteName } from './pages';
import { Session } from './session';

type StackState = PartialState<NavigationState>;

function stackOf(...routes: PageRoute[]): StackState {
  return { index: routes.length - 1, routes } as StackState;
}

/** The linked page waiting to open over home: given before sign-in, or at start. */
let pendingLink: PageRoute | undefined;

export function setPendingLink(route: PageRoute | undefined): void {
  pendingLink = route;
}

/** How the app came to its first address. */
export interface StartLink {
  path: string | undefined;
  /**
   * Opened afresh (a link followed, an address typed), rather than reloaded
   * or reached again through a browser's back and forward, whose entry
   * already stands where it is in the history.
   */
  fresh: boolean;
}

/**
 * The first stack for an address the app was opened at. Signed in, a page of
 * the signed-in part opens over home: opened afresh, home comes first and the
 * page is pushed once home is in place, so the browser's back leads home too;
 * reloaded, both go in at once and the entry stays as it was. Anything else
 * starts at the splash as always, a signed-in page waiting for the visitor to
 * sign in, and a page open to everyone waiting only for the splash to hand
 * over to the page the start-up chose.
 */
export function startState({ path, fresh }: StartLink, signedIn: boolean): StackState {
  const route = path === undefined ? undefined : routeForPath(path);
  setPendingLink(undefined);
  if (route === undefined || !(isSignedInPage(route) || isOpenToAll(route))) {
    return stackOf({ name: 'Splash' });
  }
  if (route.name === 'Home') return stackOf(signedIn ? route : { name: 'Splash' });
  if (signedIn && !fresh) return stackOf({ name: 'Home' }, route);
  setPendingLink(route);
  return stackOf(signedIn ? { name: 'Home' } : { name: 'Splash' });
}

/**
 * The stack for an address met while the app runs: a link on a phone while
 * signed in, or a browser history entry from before a reload. A signed-in
 * page opens over home, and a page open to everyone over the session's own
 * start; anything else, the root among them, is that start: home when signed
 * in, the login page when not.
 */
export function linkState(path: string, signedIn: boolean): StackState {
  const route = routeForPath(path);
  const start: PageRoute = signedIn ? { name: 'Home' } : { name: 'Login' };
  if (route === undefined || route.name === 'Home') return stackOf(start);
  if (isOpenToAll(route) || (signedIn && isSignedInPage(route))) return stackOf(start, route);
  return stackOf(start);
}

/**
 * A link that reaches the running phone app while signed out takes no page
 * away: the visitor may be anywhere in the first run or the sign-in. A page
 * open to everyone it names opens over the page shown (once the splash has
 * gone); a signed-in page, once they have signed in.
 */
export function linkWhileSignedOut(path: string): void {
  const route = routeForPath(path);
  if (route === undefined || route.name === 'Home') return;
  if (isOpenToAll(route) || isSignedInPage(route)) setPendingLink(route);
  if (isOpenToAll(route) && shownNavigation !== undefined) followSession(shownNavigation);
}

/**
 * Where a stack must go instead when it holds a page of the other side of
 * the sign-in (a history entry from before a sign-in or a logout); undefined
 * when it may stay.
 */
export function redirectFor(
  state: { routes: readonly RouteLike[] },
  signedIn: boolean,
): RouteName | undefined {
  const wrongSide = signedIn ? isSignedOutPage : isSignedInPage;
  if (!state.routes.some(wrongSide)) return undefined;
  return signedIn ? 'Home' : 'Login';
}

/** Whether a page may draw itself in the current session. */
export function pageAllowed(route: RouteLike, signedIn: boolean): boolean {
  return signedIn ? !isSignedOutPage(route) : !isSignedInPage(route);
}

/**
 * The pending link, taken once a signed-in visitor is on home alone, or for
 * a page open to everyone, once a signed-out visitor is past the splash.
 */
export function takePendingLink(
  state: { routes: readonly RouteLike[] },
  signedIn: boolean,
): PageRoute | undefined {
  const link = pendingLink;
  if (link === undefined) return undefined;
  const ready = signedIn
    ? state.routes.length === 1 && state.routes[0].name === 'Home'
    : isOpenToAll(link) && state.routes.length > 0 && state.routes[0].name !== 'Splash';
  if (!ready) return undefined;
  pendingLink = undefined;
  return link;
}

/** The focused route of a stack, nested stacks included. */
function focusedRoute(
  state: StackState | NavigationState,
): { name: string; params?: object } | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return undefined;
  const child = (route as { state?: StackState }).state;
  return child !== undefined && child.routes.length > 0 ? focusedRoute(child) : route;
}

/**
 * The path of an app link: orveltarvona://services/12 or an https link on one
 * of the app's origins. Anything else is no link of ours.
 */
export function pathFromUrl(url: string): string | undefined {
  const schemePrefix = `${APP_SCHEME}://`;
  // Compared as React Navigation compares its prefixes: to the letter.
  if (url.startsWith(schemePrefix)) return `/${url.slice(schemePrefix.length).replace(/^\/+/, '')}`;
  for (const origin of appLinkOrigins) {
    if (url === origin) return '/';
    if (url.startsWith(`${origin}/`) || url.startsWith(`${origin}?`)) {
      const rest = url.slice(origin.length);
      return rest.startsWith('/') ? rest : `/${rest}`;
    }
  }
  return undefined;
}

/**
 * The container's linking options. The first stack is worked out before the
 * container starts (startState), so these only ever see addresses met later.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`, ...appLinkOrigins],
  // The link a phone opened the app with is read before the container starts;
  // read again here, its answer would only arrive after the first stack.
  getInitialURL: () => null,
  filter: (url) => pathFromUrl(url) !== undefined,
  getStateFromPath: (path) => linkState(path, Session.signedIn),
  // Links while the phone app runs; a browser moves through its history instead.
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
      const path = pathFromUrl(url);
      if (path === undefined) return;
      if (Session.signedIn) listener(url);
      else linkWhileSignedOut(path);
    });
    return () => subscription.remove();
  },
  getPathFromState: (state) => {
    const route = focusedRoute(state);
    return route === undefined ? '/' : pathForRoute(route);
  },
};

type Navigation = NavigationContainerRef<RootStackParamList>;

/** The running app's navigation, for a link that opens a page without changing the stack. */
let shownNavigation: Navigation | undefined;

/**
 * Keeps the stack on the right side of the sign-in and opens a pending link
 * over home (or, open to everyone, over the page the start-up chose): run on
 * every change of the root state.
 */
export function followSession(navigation: Navigation): void {
  shownNavigation = navigation;
  const state = navigation.getRootState();
  if (state === undefined) return;
  const redirect = redirectFor(state, Session.signedIn);
  if (redirect !== undefined) {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: redirect }] }));
    return;
  }
  const link = takePendingLink(state, Session.signedIn);
  // A turn later: a browser records home's own entry first, so back leads home.
  if (link !== undefined) {
    setTimeout(() => navigation.dispatch(StackActions.push(link.name, link.params)), 0);
  }
}
