// The browser's screens. Only the splash comes with the app's chunk: every other
// page is a chunk of its own, so a first visit fetches the introduction's code
// and not the signed-in app's. The pages a start opens at are fetched before
// the navigator draws them (preloadScreens), and once a page is shown, the
// pages a visitor is likely to open from it are fetched while the browser is
// idle (screenShown), so that on a good connection a tap never waits.
import type React from 'react';

import type { RouteName, ScreenProps } from '../navigation/pages';
import { splashDestination, SplashScreen } from '../screens/splash_screen';
import { type LazyScreen, lazyScreen } from '../widgets/lazy_screen';

export type ScreenTable = { [Name in RouteName]: React.ComponentType<ScreenProps<Name>> };

type LazyTable = { [Name in Exclude<RouteName, 'Splash'>]: LazyScreen<ScreenProps<Name>> };

const lazyScreens: LazyTable = {
  Onboarding: lazyScreen('Onboarding', () =>
    import('../screens/onboarding_screen').then((m) => m.OnboardingScreen),
  ),
  Welcome: lazyScreen('Welcome', () =>
    import('../screens/welcome_screen').then((m) => m.WelcomeScreen),
  ),
  Login: lazyScreen('Login', () => import('../screens/login_screen').then((m) => m.LoginScreen)),
  Otp: lazyScreen('Otp', () => import('../screens/otp_screen').then((m) => m.OtpScreen)),
  Register: lazyScreen('Register', () =>
    import('../screens/register_screen').then((m) => m.RegisterScreen),
  ),
  Home: lazyScreen('Home', () => import('../screens/home_screen').then((m) => m.HomeScreen)),
  Profile: lazyScreen('Profile', () =>
    import('../screens/profile_screen').then((m) => m.ProfileScreen),
  ),
  Saved: lazyScreen('Saved', () => import('../screens/saved_screen').then((m) => m.SavedScreen)),
  Subcategory: lazyScreen('Subcategory', () =>
    import('../screens/subcategory_screen').then((m) => m.SubcategoryScreen),
  ),
  Service: lazyScreen('Service', () =>
    import('../screens/service_screen').then((m) => m.ServiceScreen),
  ),
  ServiceDetail: lazyScreen('ServiceDetail', () =>
    import('../screens/service_detail_screen').then((m) => m.ServiceDetailScreen),
  ),
  QuickAccess: lazyScreen('QuickAccess', () =>
    import('../screens/quick_access_screen').then((m) => m.QuickAccessScreen),
  ),
};

export const allScreens: ScreenTable = { Splash: SplashScreen, ...lazyScreens };

/** Where a visitor goes from each page, likeliest first. */
const NEXT_PAGES: { readonly [Name in RouteName]?: readonly RouteName[] } = {
  Onboarding: ['Welcome'],
  Welcome: ['Login'],
  Login: ['Otp'],
  Otp: ['Home', 'Register'],
  Register: ['Home'],
  Home: ['QuickAccess', 'Subcategory', 'Service', 'ServiceDetail', 'Profile', 'Saved'],
  Profile: ['Home', 'Login'],
  Saved: ['ServiceDetail'],
  Subcategory: ['Service', 'ServiceDetail'],
  Service: ['ServiceDetail'],
  QuickAccess: ['Home'],
};

/** Fetches the code of `names`; settles when each has come or failed. */
export async function preloadScreens(names: readonly RouteName[]): Promise<void> {
  await Promise.all(
    names.map((name) => (name === 'Splash' ? undefined : lazyScreens[name].preload())),
  );
}

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => void;
};

function whenIdle(run: () => void): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

/** Fetches, one after another in idle time, the pages likely to follow `name`. */
export function screenShown(name: RouteName): void {
  whenIdle(() => {
    void (async () => {
      // The splash goes on by the stored flags: only that page is worth the bytes.
      const next = name === 'Splash' ? [await splashDestination()] : (NEXT_PAGES[name] ?? []);
      for (const page of next) await preloadScreens([page]);
    })();
  });
}
