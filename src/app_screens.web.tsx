// The screen of every route, for the browser: only the splash screen ships in
// the first bundle. Every other screen comes in one chunk, fetched while the
// splash shows (preloadScreens) or at the latest when a screen is first needed,
// so the first paint does not wait for code the visitor is not looking at yet.
// One chunk rather than one per screen: the screens share most of their code,
// and the bundler would otherwise load that shared part with the first page.
import React, { Suspense, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ScreenTable } from './all_screens';
import type { RouteName, ScreenProps } from './navigation';
import { SplashScreen } from './screens/splash_screen';
import { brandGreen } from './theme';

export type { ScreenTable };

const RETRY_DELAYS_MS = [1000, 3000];

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

let pending: Promise<ScreenTable> | undefined;

/** A weak connection drops a chunk now and then: try again before giving up. */
function loadScreens(): Promise<ScreenTable> {
  pending ??= (async () => {
    for (let attempt = 0; ; attempt++) {
      try {
        return (await import('./all_screens')).allScreens;
      } catch (error) {
        if (attempt >= RETRY_DELAYS_MS.length) {
          pending = undefined; // the next visit tries again
          throw error;
        }
        await sleep(RETRY_DELAYS_MS[attempt]);
      }
    }
  })();
  return pending;
}

function lazyScreen<Name extends RouteName>(name: Name): React.ComponentType<ScreenProps<Name>> {
  // React.lazy remembers a failed load for good: a retry needs a new one.
  const makeLazy = () =>
    React.lazy(async () => ({
      default: (await loadScreens())[name] as React.ComponentType<ScreenProps<Name>>,
    }));
  function LazyScreen(props: ScreenProps<Name>) {
    const [Lazy, setLazy] = useState(makeLazy);
    return (
      <ScreenLoadBoundary onRetry={() => setLazy(makeLazy)}>
        <Suspense fallback={<View style={styles.blank} />}>
          <Lazy {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

/** When a page's code cannot be fetched even after the retries, say so and offer another try. */
class ScreenLoadBoundary extends React.Component<
  { children: React.ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed} testID="screen-load-failed">
        <Text style={styles.failedText}>This page could not be loaded. Check your connection.</Text>
        <Button
          mode="contained"
          buttonColor={brandGreen}
          onPress={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
          testID="screen-load-retry"
        >
          Try again
        </Button>
      </View>
    );
  }
}

export const screens: ScreenTable = {
  Splash: SplashScreen,
  Onboarding: lazyScreen('Onboarding'),
  Welcome: lazyScreen('Welcome'),
  Login: lazyScreen('Login'),
  Otp: lazyScreen('Otp'),
  Register: lazyScreen('Register'),
  Home: lazyScreen('Home'),
  Profile: lazyScreen('Profile'),
  Subcategory: lazyScreen('Subcategory'),
  Service: lazyScreen('Service'),
  ServiceDetail: lazyScreen('ServiceDetail'),
  QuickAccess: lazyScreen('QuickAccess'),
};

/** Starts fetching the screens' code without showing them; a failure waits for the real visit. */
export function preloadScreens(_names: readonly RouteName[]): void {
  loadScreens().catch(() => undefined);
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  failedText: { fontSize: 16, color: '#333333', textAlign: 'center' },
});
