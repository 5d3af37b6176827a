// The browser's splash, drawn from the start's own chunk (app_start.web.tsx
// fetches it). The app itself (navigation, the UI kit, start-up routing) comes in
// a chunk of its own, fetched once the logo is on screen (so that its download
// and parsing do not hold up the logo's paint), and evaluated a few modules at a
// time, so that the page answers input meanwhile. The logo stays over the app
// until the app has drawn its first page, so the visitor sees one splash,
// painted as early as the page can paint it, and no blank moment between the two.
import { registerRootComponent } from 'expo';
import React, { startTransition, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../design/theme';
import { onBootSplashRemoved, removePageSplash } from '../platform/boot_splash';
import { chunkRetryDelay } from '../platform/chunk_retry';
import { APP_STEPS, evaluatePageSteps } from '../platform/module_steps';
import { SplashLogo } from '../screens/splash_logo';
import { PREF_ONBOARDING_COMPLETE } from '../services/preference_keys';
import type { AssetRef } from '../widgets/first_run_frame';
import { ONBOARDING_PICTURES } from '../widgets/first_run_pictures';

// The bundler's fetch-only import: the chunk comes, none of its code runs.
declare function __prefetchImport(path: string): void;

type AppComponent = React.ComponentType;

/** Fetches the app's chunk. */
export type AppImport = () => Promise<{ MyApp: AppComponent }>;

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
 * The splash logo, and under it the app once its chunk has arrived; the logo
 * goes when the app has drawn its first page. Says so while the connection fails.
 */
export function StartShell({ fetchApp }: { fetchApp: AppImport }) {
  const [app, setApp] = useState<{ App: AppComponent } | undefined>();
  const [waiting, setWaiting] = useState(false);
  const [logoShown, setLogoShown] = useState(false);
  const [covering, setCovering] = useState(true);

  useEffect(() => onBootSplashRemoved(() => setCovering(false)), []);

  useEffect(() => {
    const timer = setTimeout(() => setLogoShown(true), LOGO_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (!logoShown) return;
    let live = true;
    void (async () => {
      for (let attempt = 0; live; attempt++) {
        try {
          const { MyApp } = await fetchApp();
          if (live) {
            setWaiting(false);
            // Drawn in slices under the logo: nothing of it shows until it is done.
            startTransition(() => setApp({ App: MyApp }));
          }
          return;
        } catch {
          if (!live) return;
          setWaiting(true);
          // Without the chunk there is nothing else to show: tried while the page is open.
          await sleep(chunkRetryDelay(attempt));
        }
      }
    })();
    return () => {
      live = false;
    };
  }, [fetchApp, logoShown]);

  return (
    <View style={styles.root}>
      {app ? <app.App /> : null}
      {covering ? (
        // Once the app is there its own pages speak; this copy only covers them.
        <View style={styles.cover} aria-hidden={app !== undefined}>
          <SplashLogo
            testID="start-splash"
            onShown={() => {
              removePageSplash();
              afterNextPaint(() => setLogoShown(true));
            }}
          >
            {waiting ? (
              <Text style={styles.waiting} accessibilityRole="alert">
                Waiting for a connection to start the app…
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

const fetchMain: AppImport = async () => {
  const firstRun = firstRunAhead();
  // The first run's page comes beside the app's chunk instead of a round trip
  // after it; the app runs it once it is there.
  if (firstRun) __prefetchImport('../screens/onboarding_screen');
  const chunk = await import('./app_chunk');
  // Its pictures come while the app's code is evaluated, when the link has
  // nothing else to carry: before, they would slow the code the page needs first.
  if (firstRun) warmPictures(ONBOARDING_PICTURES);
  await evaluatePageSteps(APP_STEPS);
  return chunk.openApp();
};

function WebStart() {
  return <StartShell fetchApp={fetchMain} />;
}

export function startShell(): void {
  // The shell's first render goes in slices too: the page's own copy of the logo
  // is on screen meanwhile.
  startTransition(() => registerRootComponent(WebStart));
}
