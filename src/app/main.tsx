import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
  type Route,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperTheme } from '../design/paper_theme';
import { colors } from '../design/theme';
import { documentTitle } from '../navigation/document_title';
import { initialLink } from '../navigation/initial_link';
import { followSession, linking, pageAllowed, startState } from '../navigation/link_navigation';
import {
  isRouteName,
  type RootStackParamList,
  type RouteName,
  routeNames,
  type ScreenProps,
} from '../navigation/pages';
import { ScreenNavigationProvider } from '../navigation/screen_navigation';
import { Session } from '../navigation/session';
import { removeBootSplash } from '../platform/boot_splash';
import { withDeadline } from '../platform/deadline';
import { devLog, errorText } from '../platform/log';
import { Preferences } from '../platform/preferences';
import { AuthService, PREF_ONBOARDING_COMPLETE } from '../services/auth_service';
import { KitIcon } from '../widgets/app_icon';
import { installFocusRing } from '../widgets/focus_ring';
import { RootErrorBoundary } from '../widgets/root_error_boundary';
import { SnackBar, SnackBarHost } from '../widgets/snack_bar_host';
import { allScreens as screens, preloadScreens, screenShown } from './all_screens';
import { GestureHandlerRootView } from './gesture_root';

export { APP_LOCALE } from '../config';
export { APP_TITLE } from '../navigation/document_title';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Paper's icon setting: every icon name it is given draws from the app's own set.
const paperSettings = {
  icon: (props: { name: unknown; color?: string; size: number }) => (
    <KitIcon name={String(props.name)} color={props.color} size={props.size} />
  ),
};

/**
 * A screen that draws itself only on its own side of the sign-in. A history
 * entry can bring back a page of the other side; it shows an empty page for
 * the moment it takes the app to leave it (followSession), and never starts
 * its loads. Decided once, when the page arrives: signing in or out on a page
 * does not blank it.
 */
function sessionScreen<Name extends RouteName>(name: Name): React.ComponentType<ScreenProps<Name>> {
  const Screen = screens[name] as React.ComponentType<ScreenProps<Name>>;
  function SessionScreen(props: ScreenProps<Name>) {
    const [allowed] = useState(() => pageAllowed(props.route, Session.signedIn));
    return allowed ? <Screen {...props} /> : <View style={styles.blank} />;
  }
  SessionScreen.displayName = `Session(${name})`;
  return SessionScreen;
}

const sessionScreens = Object.fromEntries(
  routeNames.map((name) => [name, sessionScreen(name)]),
) as typeof screens;

/**
 * Every screen, of either table, gives its widgets its navigation through the
 * app's own context, which the first-run pages read without the navigation library.
 */
function screenLayout({
  navigation,
  children,
}: {
  navigation: ScreenProps<RouteName>['navigation'];
  children: React.ReactElement;
}) {
  return <ScreenNavigationProvider navigation={navigation}>{children}</ScreenNavigationProvider>;
}

/**
 * The navigator alone, for tests that start from a given route. `session`
 * keeps each page to its side of the sign-in, as the app does.
 */
export function AppNavigator({
  initialRouteName = 'Splash',
  session = false,
}: {
  initialRouteName?: keyof RootStackParamList;
  session?: boolean;
}) {
  const table = session ? sessionScreens : screens;
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
      // Messages belong to their page: the page shown takes the others' away.
      screenListeners={({ route }) => ({
        focus: () => {
          SnackBar.pageShown(route.key);
          screenShown(route.name);
        },
      })}
    >
      {/* The screen table has one entry per route (its type says so), so every route is here. */}
      {routeNames.map(<Name extends RouteName>(name: Name) => (
        <Stack.Screen key={name} name={name} component={table[name]} />
      ))}
    </Stack.Navigator>
  );
}

/** The providers every screen needs: gestures, safe area, theme, snack bars. */
export function AppProviders({ children }: { children: React.ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          {children}
          <SnackBarHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

// Only the web has a document title; React Navigation does nothing with it on phones.
const documentTitleOptions = {
  formatter: (options: { title?: unknown } | undefined, route: Route<string> | undefined) =>
    documentTitle(route, options?.title),
};

export type StartState = PartialState<NavigationState>;

const SPLASH_START: StartState = { index: 0, routes: [{ name: 'Splash' }] };
// Reading the stored session is a local read; one that takes longer than this
// is broken, and the splash's own routing takes over.
const START_READ_WAIT_MS = 2000;

/**
 * Whether the app starts signed in: by the splash's own rule, so the two never
 * disagree. The sign-in flag counts only once the first run is complete (and is
 * not even read before); otherwise the first run comes first, signed out.
 */
async function readStartSession(): Promise<boolean> {
  try {
    if ((await Preferences.getBool(PREF_ONBOARDING_COMPLETE)) !== true) return false;
    return await AuthService.isLoggedIn();
  } catch (error) {
    devLog(`START SESSION ERROR ${errorText(error)}`);
    return false;
  }
}

/** The first stack: from the address the app was opened at and the stored session. */
async function readStartState(): Promise<StartState> {
  const [link, loggedIn] = await Promise.all([initialLink(), readStartSession()]);
  return startState(link, loggedIn);
}

/**
 * The navigation container, started at the page the app was opened for. A
 * restart after a fault starts at the splash instead: the page that failed
 * would only fail again.
 */
function AppContainer({ fresh, startAt, onFirstPage }: { fresh: boolean } & AppStart) {
  const [initialState, setInitialState] = useState<StartState | undefined>(
    fresh ? undefined : SPLASH_START,
  );
  useEffect(() => {
    if (initialState !== undefined) return;
    let current = true;
    const start =
      startAt !== undefined
        ? Promise.resolve(startAt)
        : withDeadline(readStartState(), START_READ_WAIT_MS, SPLASH_START);
    void start.then(async (state) => {
      // The pages the start opens at draw at once, their code fetched first where it comes apart.
      await preloadScreens(state.routes.map((route) => route.name).filter(isRouteName));
      // The first page is drawn in slices (under the splash on a browser).
      if (current) startTransition(() => setInitialState(state));
    });
    return () => {
      current = false;
    };
  }, [initialState, startAt]);

  // Until the session is read the page's own splash stays on a browser; a
  // phone shows the bare background for that moment.
  if (initialState === undefined) return null;
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      initialState={initialState}
      documentTitle={documentTitleOptions}
      onReady={() => {
        // Opened straight at a page, the splash never shows to take the page's copy away.
        if (initialState.routes[0]?.name !== 'Splash') removeBootSplash();
        onFirstPage?.();
        // A link the app was opened at goes over home once home is in place.
        setTimeout(() => followSession(navigationRef), 0);
      }}
      onStateChange={() => followSession(navigationRef)}
    >
      <AppNavigator session />
    </NavigationContainer>
  );
}

/**
 * Where the app starts when a page drawn before it (the browser's first page,
 * src/app/first_run_page.tsx) hands the visitor over: that page's stack, and
 * a call once the app has drawn its own first page.
 */
export interface AppStart {
  startAt?: StartState;
  onFirstPage?: () => void;
}

export function MyApp({ startAt, onFirstPage }: AppStart = {}) {
  useEffect(installFocusRing, []);

  return (
    <AppProviders>
      {/* A fault page is a page drawn too: whatever covered the app makes way for it. */}
      <RootErrorBoundary onFault={onFirstPage}>
        {(restarts) => (
          <AppContainer fresh={restarts === 0} startAt={startAt} onFirstPage={onFirstPage} />
        )}
      </RootErrorBoundary>
      <StatusBar style="dark" />
    </AppProviders>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  blank: { flex: 1, backgroundColor: colors.surface },
});
