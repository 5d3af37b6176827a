import type { ConfigContext, ExpoConfig } from 'expo/config';

// Development builds talk to a backend on the developer's machine over plain
// http; release builds must never allow cleartext traffic.
const isDevelopmentBuild = process.env.APP_VARIANT === 'development';

// Schemes the app asks the platform about before opening a link: the dialer,
// WhatsApp and map searches (https), and map links the backend gives as plain http.
const LINK_SCHEMES = ['tel', 'https', 'http'];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ORVEL Tarvona',
  slug: 'orvel-tarvona',
  scheme: 'orveltarvona',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: isDevelopmentBuild ? 'org.orvel.tarvona.dev' : 'org.orvel.tarvona',
    supportsTablet: false,
    infoPlist: {
      // Without these, Linking.canOpenURL answers false for the links the app opens.
      LSApplicationQueriesSchemes: LINK_SCHEMES,
    },
  },
  android: {
    package: isDevelopmentBuild ? 'org.orvel.tarvona.dev' : 'org.orvel.tarvona',
    // The native template asks for these; the app draws no overlays, keeps no
    // files outside its own storage and never vibrates.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/images/logo.png',
      backgroundColor: '#ffffff',
    },
  },
  web: {
    name: 'ORVEL Tarvona',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/logo.png',
  },
  plugins: [
    // The token is read without biometrics, so the app never asks for Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    ['./plugins/with_link_queries', { schemes: LINK_SCHEMES }],
    ['./plugins/with_cleartext_traffic', { enabled: isDevelopmentBuild }],
  ],
});
