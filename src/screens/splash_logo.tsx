// What the splash screen shows: the logo, centred on the page's surface. The
// browser also draws it from its first bundle, before the rest of the app's
// code has arrived (app_start.web.tsx), so it imports nothing that drawing the
// logo does not need.
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../design/theme';
import { landmark } from '../widgets/landmarks';
import { SPLASH_LOGO, SPLASH_LOGO_PLACEHOLDER } from './splash_logo_source';

export interface SplashLogoProps {
  /** Called once the logo is drawn, or has failed to load. */
  onShown: () => void;
  testID: string;
  children?: React.ReactNode;
}

export function SplashLogo({ onShown, testID, children }: SplashLogoProps) {
  return (
    <View style={styles.page} testID={testID} {...landmark('main')}>
      <Image
        source={SPLASH_LOGO}
        style={styles.logo}
        contentFit="contain"
        placeholder={SPLASH_LOGO_PLACEHOLDER}
        placeholderContentFit="contain"
        // The browser would otherwise wait for layout before it even asks for the picture.
        loading="eager"
        priority="high"
        onLoad={onShown}
        onError={onShown}
        // The logo is the page's only content: the phones' screen readers read it too.
        accessible
        accessibilityLabel="ORVEL Tarvona"
      />
      {children}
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
