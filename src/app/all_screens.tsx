// The screen of every route, imported together: the navigator registers one
// per route (main.tsx). A phone's bundle is one file on the phone, so nothing
// is fetched ahead; the browser fetches each page's code apart
// (all_screens.web.tsx).
import type React from 'react';

import type { RouteName, ScreenProps } from '../navigation/pages';
import { HomeScreen } from '../screens/home_screen';
import { LoginScreen } from '../screens/login_screen';
import { OnboardingScreen } from '../screens/onboarding_screen';
import { OtpScreen } from '../screens/otp_screen';
import { ProfileScreen } from '../screens/profile_screen';
import { QuickAccessScreen } from '../screens/quick_access_screen';
import { RegisterScreen } from '../screens/register_screen';
import { SavedScreen } from '../screens/saved_screen';
import { ServiceDetailScreen } from '../screens/service_detail_screen';
import { ServiceScreen } from '../screens/service_screen';
import { SplashScreen } from '../screens/splash_screen';
import { SubcategoryScreen } from '../screens/subcategory_screen';
import { WelcomeScreen } from '../screens/welcome_screen';

export type ScreenTable = { [Name in RouteName]: React.ComponentType<ScreenProps<Name>> };

export const allScreens: ScreenTable = {
  Splash: SplashScreen,
  Onboarding: OnboardingScreen,
  Welcome: WelcomeScreen,
  Login: LoginScreen,
  Otp: OtpScreen,
  Register: RegisterScreen,
  Home: HomeScreen,
  Profile: ProfileScreen,
  Saved: SavedScreen,
  Subcategory: SubcategoryScreen,
  Service: ServiceScreen,
  ServiceDetail: ServiceDetailScreen,
  QuickAccess: QuickAccessScreen,
};

/** Nothing to fetch on a phone: every screen is in the bundle. */
export function preloadScreens(_names: readonly RouteName[]): Promise<void> {
  return Promise.resolve();
}

/** Nothing to fetch ahead on a phone. */
export function screenShown(_name: RouteName): void {}
