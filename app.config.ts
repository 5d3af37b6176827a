import type { ConfigContext, ExpoConfig } from 'expo/config';

// Development builds talk to a backend on the developer's machine over plain
// http; release builds must never allow cleartext traffic.
const isDevelopmentBuild = process.env.APP_VARIANT === 'development';

// The app's link scheme and its site; src/config.ts holds the same two values
// (APP_SCHEME, PRODUCTION_ORIGIN), and a test keeps them equal.
const APP_SCHEME = 'orveltarvona';
const PRODUCTION_ORIGIN = 'https://app.orvel-tarvona.org';

/**
 * Address prefixes of the pages a link may open in the app. The API, the
 * pictures and the root (a prefix of every address) stay in the browser.
 */
export const APP_LINK_PATH_PREFIXES = [
  '/home',
  '/profile',
  '/login',
  '/categories',
  '/subcategories',
  '/services',
  '/help',
];

/**
 * The https origins whose links the app opens, worked out as src/config.ts
 * does (this file cannot import it): the site, and the configured server when
 * that is https too. A server origin that is no URL at all stops the build
 * here, with its name, rather than the built app at start.
 */
export function appLinkOrigins(serverOrigin: string | undefined): URL[] {
  const origins = [PRODUCTION_ORIGIN];
  if (serverOrigin) {
    let url: URL;
    try {
      url = new URL(serverOrigin);
    } catch {
      throw new Error(`EXPO_PUBLIC_SERVER_ORIGIN is not a URL: ${serverOrigin}`);
    }
    if (url.protocol === 'https:') origins.push(url.origin);
  }
  return [...new Set(origins)].map((origin) => new URL(origin));
}

const linkOrigins = appLinkOrigins(process.env.EXPO_PUBLIC_SERVER_ORIGIN);

// Schemes the app asks the platform about before opening a link: the dialer,
// WhatsApp and map searches (https), and map links the backend gives as plain http.
const LINK_SCHEMES = ['tel', 'https', 'http'];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ORVEL Tarvona',
  slug: 'orvel-tarvona',
  // Prebuild declares it on both phones: a VIEW filter on Android, CFBundleURLTypes on iOS.
  scheme: APP_SCHEME,
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: isDevelopmentBuild ? 'org.orvel.tarvona.dev' : 'org.orvel.tarvona',
    supportsTablet: false,
    // Universal links: iOS reads /.well-known/apple-app-site-association on each
    // domain (with its port, when the origin names one) and opens those pages here.
    associatedDomains: linkOrigins.map((url) => `applinks:${url.host}`),
    infoPlist: {
      // Without these, Linking.canOpenURL answers false for the links the app opens.
      LSApplicationQueriesSchemes: LINK_SCHEMES,
    },
  },
  android: {
    package: isDevelopmentBuild ? 'org.orvel.tarvona.dev' : 'org.orvel.tarvona',
    // The native template and the libraries' own manifests ask for these; the
    // app draws no overlays, keeps no files outside its own storage and never
    // vibrates. NetInfo asks for the Wi-Fi state too, but reads it only when
    // granted, for details (SSID, signal) the app never uses: its connected
    // flag needs the network state alone.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
    // App links: Android checks /.well-known/assetlinks.json on each host
    // (autoVerify) and then opens these pages here without asking.
    intentFilters: linkOrigins.map((url) => ({
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: APP_LINK_PATH_PREFIXES.map((pathPrefix) => ({
        scheme: 'https',
        host: url.hostname,
        ...(url.port === '' ? {} : { port: url.port }),
        pathPrefix,
      })),
    })),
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
