import { Image } from 'expo-image';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsMounted } from '../hooks/use_is_mounted';
import type { RouteName, ScreenProps } from '../navigation';
import { removeBootSplash } from '../platform/boot_splash';
import { devLog, errorText } from '../platform/log';
import { Preferences } from '../platform/preferences';
import { AuthService, PREF_ONBOARDING_COMPLETE } from '../services/auth_service';
import { colors } from '../theme';
import { landmark } from '../widgets/landmarks';

export const SPLASH_DELAY_MS = 3000;

/** A stored flag that cannot be read counts as false, so start-up never hangs here. */
async function readFlag(name: string, read: () => Promise<boolean | undefined>): Promise<boolean> {
  try {
    return (await read()) ?? false;
  } catch (error) {
    devLog(`SPLASH FLAG ERROR ${name} ${errorText(error)}`);
    return false;
  }
}

export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const isMounted = useIsMounted();

  useEffect(() => {
    async function _navigateNext() {
      const onboardingComplete = await readFlag(PREF_ONBOARDING_COMPLETE, () =>
        Preferences.getBool(PREF_ONBOARDING_COMPLETE),
      );
      let next: RouteName = 'Onboarding';
      if (onboardingComplete) {
        const loggedIn = await readFlag('is_logged_in', () => AuthService.isLoggedIn());
        next = loggedIn ? 'Home' : 'Login';
      }
      if (isMounted()) navigation.replace(next);
    }
    const timer = setTimeout(() => void _navigateNext(), SPLASH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      // Whatever happened to our logo, the page's copy never outlives the splash.
      removeBootSplash();
    };
  }, [isMounted, navigation]);

  return (
    <View style={styles.page} testID="splash-screen" {...landmark('main')}>
      <Image
        source={require('../../assets/images/logo.png')}
        style={styles.logo}
        contentFit="contain"
        onLoad={removeBootSplash}
        onError={removeBootSplash}
        // The logo is the page's only content: the phones' screen readers read it too.
        accessible
        accessibilityLabel="ORVEL Tarvona"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 180, height: 180 },
});
