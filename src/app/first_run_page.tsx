// A first visit's first page in a browser, drawn by the splash (start_shell.tsx)
// before the app's own chunk has come: the onboarding page, without the
// navigator or the UI kit's provider, which a first page over a weak link
// should not wait for. Leaving it hands the visitor to the app, at the page
// they asked for; the page stays on screen until the app has drawn that one.
import React, { useEffect, useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/pages';
import { type ScreenNavigation, ScreenNavigationProvider } from '../navigation/screen_navigation';
import { type OnboardingNavigation, OnboardingScreen } from '../screens/onboarding_screen';
import { installFocusRing } from '../widgets/focus_ring';

type RouteName = keyof RootStackParamList;

/** A page of the stack the app starts with. */
export interface StartRoute {
  readonly name: RouteName;
  readonly params?: object;
}

/** Starts the app with this stack, bottom first. */
export type HandOver = (routes: readonly StartRoute[]) => void;

const noListener = () => () => undefined;

/**
 * The page's navigation: what leaving the first page asks of a stack. It is
 * the one page shown until it is left, and no transition ever ends on it.
 */
export function firstRunNavigation(handOver: HandOver) {
  return {
    // "Next": the introduction is over, so it is not kept under the next page.
    replace: (name: 'Welcome') => handOver([{ name }]),
    // A page opened over the introduction, which back returns to.
    push: (name: 'QuickAccess', params: RootStackParamList['QuickAccess']) =>
      handOver([{ name: 'Onboarding' }, { name, params }]),
    isFocused: () => true,
    addListener: noListener,
  } satisfies OnboardingNavigation & ScreenNavigation;
}

/** `leaving`: the visitor has left the page, and the app is on its way. */
export function FirstRunPage({ handOver, leaving }: { handOver: HandOver; leaving: boolean }) {
  const navigation = useMemo(() => firstRunNavigation(handOver), [handOver]);
  // The page's title takes the focus as it arrives: ringed only for the keyboard, as in the app.
  useEffect(installFocusRing, []);
  return (
    <SafeAreaProvider>
      <ScreenNavigationProvider navigation={navigation}>
        <OnboardingScreen navigation={navigation} busy={leaving} />
      </ScreenNavigationProvider>
    </SafeAreaProvider>
  );
}
