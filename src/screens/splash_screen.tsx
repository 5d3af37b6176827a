import React, { useEffect } from 'react';

import { useIsMounted } from '../hooks/use_is_mounted';
import type { RouteName, ScreenProps } from '../navigation/pages';
import { removeBootSplash } from '../platform/boot_splash';
import { devLog, errorText } from '../platform/log';
import { Preferences } from '../platform/preferences';
import { AuthService, PREF_ONBOARDING_COMPLETE } from '../services/auth_service';
import { SplashLogo } from './splash_logo';
import { splashWaitMs } from './splash_time';

export { SPLASH_DELAY_MS } from './splash_time';

/** A stored flag that cannot be read counts as false, so start-up never hangs here. */
async function readFlag(name: string, read: () => Promise<boolean | undefined>): Promise<boolean> {
  try {
    return (await read()) ?? false;
  } catch (error) {
    devLog(`SPLASH FLAG ERROR ${name} ${errorText(error)}`);
    return false;
  }
}

/** The pages the splash may go on to. */
export type SplashNext = Extract<RouteName, 'Onboarding' | 'Login' | 'Home'>;

/** The page the splash goes on to, by the stored flags. */
export async function splashDestination(): Promise<SplashNext> {
  const onboardingComplete = await readFlag(PREF_ONBOARDING_COMPLETE, () =>
    Preferences.getBool(PREF_ONBOARDING_COMPLETE),
  );
  if (!onboardingComplete) return 'Onboarding';
  const loggedIn = await readFlag('is_logged_in', () => AuthService.isLoggedIn());
  return loggedIn ? 'Home' : 'Login';
}

export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const isMounted = useIsMounted();

  useEffect(() => {
    async function _navigateNext() {
      const next = await splashDestination();
      if (isMounted()) navigation.replace(next);
    }
    // The visitor sees the logo for the splash's time in all.
    const timer = setTimeout(() => void _navigateNext(), splashWaitMs());
    return () => {
      clearTimeout(timer);
      // Whatever happened to our logo, the page's copy never outlives the splash.
      removeBootSplash();
    };
  }, [isMounted, navigation]);

  return <SplashLogo testID="splash-screen" onShown={removeBootSplash} />;
}
