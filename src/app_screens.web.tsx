// The screen of every route, for the browser: only the splash screen ships in
// the first bundle. Every other screen comes in one chunk, fetched while the
// splash shows (preloadScreens) or at the latest when a screen is first needed,
// so the first paint does not wait for code the visitor is not looking at yet.
// One chunk rather than one per screen: the screens share most of their code,
// and the bundler would otherwise load that shared part with the first page.
import React, { Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenTable } from './all_screens';
import { type RouteName, routeNames, type ScreenProps } from './navigation';
import { SplashScreen } from './screens/splash_screen';
import { colors } from './theme';
import { FaultView } from './widgets/fault_view';

export type { ScreenTable };

const RETRY_DELAYS_MS = [1000, 3000];

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// The errors the loader gave up on, after its retries: the page boundary tells
// these apart from a fault while rendering. They go on unchanged otherwise, so
// the console shows what the browser reported.
const codeFailures = new WeakSet<object>();

function asCodeFailure(error: unknown): object {
  const failure = typeof error === 'object' && error !== null ? error : new Error(String(error));
  codeFailures.add(failure);
  return failure;
}

function isCodeFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && codeFailures.has(error);
}

/** Fetches the chunk that holds every screen but the splash. */
export type ScreenChunkImport = () => Promise<{ allScreens: ScreenTable }>;

/**
 * The screen table whose screens wait for `fetchChunk`, and a preload that
 * starts the fetch early. The app passes the real dynamic import.
 */
export function lazyScreenTable(fetchChunk: ScreenChunkImport): {
  screens: ScreenTable;
  preload: () => void;
} {
  let pending: Promise<ScreenTable> | undefined;

  /** A weak connection drops a chunk now and then: try again before giving up. */
  function loadScreens(): Promise<ScreenTable> {
    pending ??= (async () => {
      for (let attempt = 0; ; attempt++) {
        try {
          return (await fetchChunk()).allScreens;
        } catch (error) {
          if (attempt >= RETRY_DELAYS_MS.length) {
            pending = undefined; // the next visit tries again
            throw asCodeFailure(error);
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

  // Every route but the splash waits for the chunk. Object.fromEntries cannot
  // know that its entries cover every route; routeNames does.
  const lazyScreens = Object.fromEntries(
    routeNames.filter((name) => name !== 'Splash').map((name) => [name, lazyScreen(name)]),
  ) as Omit<ScreenTable, 'Splash'>;

  return {
    screens: { Splash: SplashScreen, ...lazyScreens },
    preload: () => {
      loadScreens().catch(() => undefined);
    },
  };
}

/**
 * When a page's code cannot be fetched even after the retries, say so and
 * offer another try. Any other error is a fault in the screen itself, not the
 * connection: it goes on to the app's root boundary.
 */
class ScreenLoadBoundary extends React.Component<
  { children: React.ReactNode; onRetry: () => void },
  { failed: boolean; fault?: { error: unknown } }
> {
  state: { failed: boolean; fault?: { error: unknown } } = { failed: false };

  static getDerivedStateFromError(error: unknown) {
    return isCodeFailure(error) ? { failed: true } : { fault: { error } };
  }

  render() {
    if (this.state.fault) throw this.state.fault.error;
    if (!this.state.failed) return this.props.children;
    return (
      <FaultView
        message="This page could not be loaded. Check your connection."
        actionLabel="Try again"
        onAction={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
        testID="screen-load-failed"
        actionTestID="screen-load-retry"
      />
    );
  }
}

const app = lazyScreenTable(() => import('./all_screens'));

export const screens: ScreenTable = app.screens;

/** Starts fetching the screens' code without showing them; a failure waits for the real visit. */
export function preloadScreens(_names: readonly RouteName[]): void {
  app.preload();
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.surface },
});
