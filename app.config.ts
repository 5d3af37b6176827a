import type { ConfigContext, ExpoConfig } from 'expo/config';

// Development builds talk to a backend on the developer's machine over plain
// http; release builds must never allow cleartext traffic.
const isDevelopmentBuild = process.env.APP_VARIANT === 'development';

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
      // Without these, Linking.canOpenURL answers false for tel: and https: links.
      LSApplicationQueriesSchemes: ['tel', 'https'],
      ...(isDevelopmentBuild ? { NSAppTransportSecurity: { NSAllowsLocalNetworking: true } } : {}),
    },
  },
  android: {
    package: isDevelopmentBuild ? 'org.orvel.tarvona.dev' : 'org.orvel.tarvona',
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
    'expo-secure-store',
    ['./plugins/with_link_queries', { schemes: ['tel', 'https'] }],
    ['./plugins/with_cleartext_traffic', { enabled: isDevelopmentBuild }],
  ],
});
