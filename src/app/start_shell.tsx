// The browser's splash, drawn from the start's own chunk (app_start.web.tsx
// fetches it). The app itself (navigation, the UI kit, start-up routing) comes in
// a chunk of its own, fetched once the logo is on screen (so that its download
// and parsing do not hold up the logo's paint), and evaluated a few modules at a
// time, so that the page answers input meanwhile. The logo stays over the app
// until the app has drawn its first page, so the visitor sees one splash,
// painted as early as the page can paint it, and no blank moment between the two.
//
// A first visit needs none of the app for its first page: the introduction
// comes in a small chunk of its own (first_run_page.tsx), and the app's chunk
// in the time the visitor spends reading it.
import { registerRootComponent } from 'expo';
import React, { startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../design/theme';
import { onBootSplashRemoved, removeBootSplash, removePageSplash } from '../platform/boot_splash';
import { chunkRetryDelay } from '../platform/chunk_retry';
import { APP_STEPS, evaluatePageSteps, FIRST_RUN_STEPS } from '../platform/module_steps';
import { holdServiceWorkerUntil, whenFirstPageSettled } from '../platform/service_worker.web';
import { SplashLogo } from '../screens/splash_logo';
import { splashWaitMs } from '../screens/splash_time';
import { PREF_ONBOARDING_COMPLETE } from '../services/preference_keys';
import type { AssetRef } from '../widgets/first_run_frame';
import { ONBOARDING_PICTURES } from '../widgets/first_run_pictures';
import type { HandOver } from './first_run_page';
import type { AppStart } from './main';

// The bundler's fetch-only import: the chunk comes, none of its code runs.
declare function __prefetchImport(path: string): void;

/** The app, started where a page drawn before it left off (main.tsx). */
type AppComponent = React.ComponentType<AppStart>;

/** Fetches the app's chunk. */
export type AppImport = () => Promise<{ MyApp: AppComponent }>;

type FirstRunComponent = React.ComponentType<{ handOver: HandOver; leaving: boolean }>;

/** Fetches a first visit's first page (first_run_page.tsx), drawn before the app. */
export type FirstRunImport = () => Promise<{ FirstRunPage: FirstRunComponent }>;

const WAITING_TEXT = 'Waiting for a connection to start the app…';

// A logo that never reports back (a stalled picture) does not hold up the app.
export const LOGO_WAIT_MS = 1000;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs `then` once the frame being prepared has been painted. */
function afterNextPaint(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}

/**
 * `load`, tried again after each failure while `live()` holds: without the
 * code there is nothing else to show. `failed` hears of each failure.
 */
async function loadWhileLive<T>(
  load: () => Promise<T>,
  live: () => boolean,
  failed: () => void,
): Promise<T | undefined> {
  for (let attempt = 0; live(); attempt++) {
    try {
      return await load();
    } catch {
      if (!live()) return undefined;
      failed();
      await sleep(chunkRetryDelay(attempt));
    }
  }
  return undefined;
}

/** A first page that fails to draw gives way to the app, which draws it on its own. */
class FirstRunBoundary extends React.Component<
  { children: React.ReactNode; onFault: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onFault();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The splash logo, and under it the app once its chunk has arrived; the logo
 * goes when the app has drawn its first page. Says so while the connection
 * fails. Given `fetchFirstRun`, a first visit's first page comes from that
 * chunk alone, after the splash's time, and the app's chunk only once the
 * visitor leaves it (the page stays until the app has drawn the next one).
 */
export function StartShell({
  fetchApp,
  fetchFirstRun,
}: {
  fetchApp: AppImport;
  fetchFirstRun?: FirstRunImport;
}) {
  const [app, setApp] = useState<{ App: AppComponent } | undefined>();
  const [firstRun, setFirstRun] = useState<{ Page: FirstRunComponent } | undefined>();
  // The stack the first page hands over; the app is fetched once there is one.
  const [start, setStart] = useState<AppStart['startAt'] | null>(fetchFirstRun ? null : undefined);
  const [firstRunShown, setFirstRunShown] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const [logoShown, setLogoShown] = useState(false);
  const [covering, setCovering] = useState(true);

  useEffect(() => onBootSplashRemoved(() => setCovering(false)), []);

  useEffect(() => {
    const timer = setTimeout(() => setLogoShown(true), LOGO_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  // A first visit: the first page's chunk, then the rest of the splash's time.
  useEffect(() => {
    if (!logoShown || !fetchFirstRun) return;
    let live = true;
    void (async () => {
      const chunk = await loadWhileLive(
        fetchFirstRun,
        () => live,
        () => setWaiting(true),
      );
      if (!chunk || !live) return;
      setWaiting(false);
      await sleep(splashWaitMs());
      if (live) startTransition(() => setFirstRun({ Page: chunk.FirstRunPage }));
    })();
    return () => {
      live = false;
    };
  }, [fetchFirstRun, logoShown]);

  // Drawn and painted: the splash's copies of the logo go.
  useEffect(() => {
    if (firstRun) afterNextPaint(removeBootSplash);
  }, [firstRun]);

  useEffect(() => {
    if (!logoShown || start === null) return;
    let live = true;
    void (async () => {
      const chunk = await loadWhileLive(
        fetchApp,
        () => live,
        () => setWaiting(true),
      );
      if (!chunk || !live) return;
      setWaiting(false);
      // Drawn in slices under the logo (or the first page): nothing of it shows until it is done.
      startTransition(() => setApp({ App: chunk.MyApp }));
    })();
    return () => {
      live = false;
    };
  }, [fetchApp, logoShown, start]);

  const handOver = useCallback<HandOver>((routes) => {
    setStart((current) =>
      current === null ? { index: routes.length - 1, routes: [...routes] } : current,
    );
  }, []);
  // The app's start from the splash's own rule, should the first page fail to draw.
  const startAfresh = useCallback(() => {
    setFirstRun(undefined);
    setStart((current) => (current === null ? undefined : current));
    removeBootSplash();
  }, []);
  const appDrawn = useCallback(() => setFirstRunShown(true), []);

  const firstRunCovers = firstRun !== undefined && !firstRunShown;
  return (
    <View style={styles.root}>
      {app ? <app.App startAt={start ?? undefined} onFirstPage={appDrawn} /> : null}
      {firstRunCovers ? (
        <View style={styles.cover} aria-hidden={app !== undefined && start !== null}>
          <FirstRunBoundary onFault={startAfresh}>
            <firstRun.Page handOver={handOver} leaving={start !== null && start !== undefined} />
          </FirstRunBoundary>
          {waiting ? (
            // "Next" was pressed with the connection gone: its spinner says why.
            <Text style={[styles.waiting, styles.waitingOverPage]} accessibilityRole="alert">
              {WAITING_TEXT}
            </Text>
          ) : null}
        </View>
      ) : null}
      {covering ? (
        // Once the app is there its own pages speak; this copy only covers them.
        <View style={styles.cover} aria-hidden={app !== undefined || firstRun !== undefined}>
          <SplashLogo
            testID="start-splash"
            onShown={() => {
              removePageSplash();
              afterNextPaint(() => setLogoShown(true));
            }}
          >
            {waiting ? (
              <Text style={styles.waiting} accessibilityRole="alert">
                {WAITING_TEXT}
              </Text>
            ) : null}
          </SplashLogo>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  cover: StyleSheet.absoluteFill,
  waiting: {
    position: 'absolute',
    bottom: spacing.xxxl,
    left: spacing.xxl,
    right: spacing.xxl,
    textAlign: 'center',
    color: colors.textBody,
    fontSize: fontSizes.body,
  },
  // Above the first page's own buttons, readable over its picture.
  waitingOverPage: {
    top: spacing.xxxl,
    bottom: undefined,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    color: colors.text,
  },
});

/** Whether the first run is still ahead, as the stored flag says (as the splash reads it). */
function firstRunAhead(): boolean {
  try {
    return globalThis.localStorage?.getItem(PREF_ONBOARDING_COMPLETE) !== 'true';
  } catch {
    // A storage the page may not read: the first run's page is a few kilobytes.
    return true;
  }
}

/** A built picture's address: the browser's bundle gives each as `{ uri }`. */
export function pictureAddress(picture: AssetRef): string | undefined {
  if (typeof picture !== 'object' || picture === null) return undefined;
  return typeof picture.uri === 'string' && picture.uri !== '' ? picture.uri : undefined;
}

/**
 * Asks the browser for `pictures`, to be kept in its cache for the page that
 * draws them (an in-flight or kept picture is not fetched twice).
 */
function warmPictures(pictures: readonly AssetRef[]): void {
  if (typeof Image === 'undefined') return;
  for (const picture of pictures) {
    const address = pictureAddress(picture);
    if (address) new Image().src = address;
  }
}

/**
 * Whether this start opens on the first run's first page: its flag says so,
 * and the page was opened at the app's own address. A page opened at any
 * other address starts the app itself, which opens that page over the first run.
 */
function opensOnFirstRun(): boolean {
  return firstRunAhead() && globalThis.location?.pathname === '/';
}

/** The app's chunk; the first page's chunk, whose modules the app's use, comes beside it. */
const fetchMain: AppImport = async () => {
  const [, chunk] = await Promise.all([import('./first_run_chunk'), import('./app_chunk')]);
  await evaluatePageSteps(APP_STEPS);
  return chunk.openApp();
};

/**
 * The first page's chunk. Once the page is drawn, its pictures come first,
 * then the app's chunk and the page "Next" opens, in the time the visitor
 * spends on the page, so that on a good connection leaving it never waits; the
 * worker's precache comes last, and finds them in the browser's cache.
 */
const fetchFirstRunPage: FirstRunImport = async () => {
  const chunk = await import('./first_run_chunk');
  warmPictures(ONBOARDING_PICTURES);
  await evaluatePageSteps(FIRST_RUN_STEPS);
  whenFirstPageSettled(() => {
    // Only a head start: leaving the page fetches it again, as long as it takes.
    const app = import('./app_chunk').catch(() => undefined);
    __prefetchImport('../screens/welcome_screen');
    holdServiceWorkerUntil(app);
  });
  return chunk.openFirstRun();
};

function WebStart() {
  const [firstRun] = useState(opensOnFirstRun);
  return (
    <StartShell fetchApp={fetchMain} fetchFirstRun={firstRun ? fetchFirstRunPage : undefined} />
  );
}

export function startShell(): void {
  // The shell's first render goes in slices too: the page's own copy of the logo
  // is on screen meanwhile.
  startTransition(() => registerRootComponent(WebStart));
}
