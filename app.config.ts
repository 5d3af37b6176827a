import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { AppLinkPaths } from './src/navigation/app_links';

/**
 * Which build this is, from the build profile's environment (eas.json):
 * development (the development client, against a backend on the developer's
 * machine), preview (internal testers, the staging backend) or production
 * (the stores). Unset, as in a plain local prebuild, it is production.
 */
export const APP_VARIANTS = ['development', 'preview', 'production'] as const;
export type AppVariant = (typeof APP_VARIANTS)[number];

export function appVariantOf(value: string | undefined): AppVariant {
  if (value === undefined || value === '') return 'production';
  const variant = APP_VARIANTS.find((name) => name === value);
  if (variant === undefined) {
    throw new Error(`APP_VARIANT must be one of ${APP_VARIANTS.join(', ')}, got ${value}`);
  }
  return variant;
}

const variant = appVariantOf(process.env.APP_VARIANT);
// Development builds talk to a backend on the developer's machine over plain
// http; release builds must never allow cleartext traffic.
const isDevelopmentBuild = variant === 'development';

// The app's link scheme and its site; src/config.ts holds the same two values
// (APP_SCHEME, PRODUCTION_ORIGIN), and a test keeps them equal.
const APP_SCHEME = 'orveltarvona';
const PRODUCTION_ORIGIN = 'https://app.orvel-tarvona.org';

/**
 * The page table's link marks, which decide which https addresses open the
 * app (app_links.ts). Expo reads this file on its own, with no loader for the
 * app's TypeScript, so there they come through tsx; where TypeScript already
 * loads (tsx, jest) they are an ordinary module.
 */
function loadAppLinkPaths(): AppLinkPaths {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('./src/navigation/app_links').APP_LINK_PATHS;
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'MODULE_NOT_FOUND') throw error;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const tsx = require('tsx/cjs/api') as {
    require: (id: string, from: string) => { APP_LINK_PATHS: AppLinkPaths };
  };
  return tsx.require('./src/navigation/app_links.ts', __filename).APP_LINK_PATHS;
}

export const APP_LINK_PATHS = loadAppLinkPaths();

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

/**
 * Over-the-air updates (expo-updates): each release profile listens on the
 * channel of its own name, so a preview update never reaches the stores'
 * phones. The EAS project id is a setting; without it updates are off. A
 * release looks for an update at launch but starts at once on the update it
 * has (no wait past the splash) and takes a new one at its next start. The
 * runtime version is the fingerprint of the native side, so an update only
 * reaches a build whose native code it was made for.
 */
export function updatesConfig(
  buildVariant: AppVariant,
  projectId: string | undefined,
): Pick<ExpoConfig, 'updates' | 'runtimeVersion' | 'extra'> {
  const id = projectId?.trim() ?? '';
  if (id !== '' && !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(id)) {
    throw new Error(`EAS_PROJECT_ID must be the EAS project's id (a UUID), got ${id}`);
  }
  // A development build loads its code from the developer's machine.
  const channel = buildVariant === 'development' ? undefined : buildVariant;
  const enabled = id !== '' && channel !== undefined;
  return {
    runtimeVersion: { policy: 'fingerprint' },
    updates: enabled
      ? {
          enabled: true,
          url: `https://u.expo.dev/${id}`,
          checkAutomatically: 'ON_LOAD',
          fallbackToCacheTimeout: 0,
          requestHeaders: { 'expo-channel-name': channel },
        }
      : { enabled: false },
    extra: id === '' ? {} : { eas: { projectId: id } },
  };
}

const updates = updatesConfig(variant, process.env.EAS_PROJECT_ID);
// A release build without updates is told so, once, where the build's output shows it.
if (variant !== 'development' && process.env.APP_VARIANT && updates.updates?.enabled === false) {
  console.log(
    `app.config: over-the-air updates are off for this ${variant} build: EAS_PROJECT_ID is not set`,
  );
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ORVEL Tarvona',
  slug: 'orvel-tarvona',
  // Prebuild declares it on both phones: a VIEW filter on Android, CFBundleURLTypes on iOS.
  scheme: APP_SCHEME,
  // What the stores show; build numbers are kept by EAS (eas.json: appVersionSource remote).
  version: '1.0.0',
  ...updates,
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
      data: APP_LINK_PATHS.androidPrefixes.map((pathPrefix) => ({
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
    // Only development builds carry the development client.
    isDevelopmentBuild ? 'expo-dev-client' : './plugins/without_dev_client',
    // The token is read without biometrics, so the app never asks for Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    ['./plugins/with_link_queries', { schemes: LINK_SCHEMES }],
    ['./plugins/with_cleartext_traffic', { enabled: isDevelopmentBuild }],
  ],
});
