// What the generated native projects must say, checked without a device: the
// Android manifest and the iOS Info.plist that `expo prebuild` writes from the
// app config. Release builds ask only for what the app uses, talk no cleartext
// and can ask the platform about every link the app opens; development builds
// may talk plain http to a backend on the developer's machine.
import type { AndroidConfig } from 'expo/config-plugins';

export type Variant = 'release' | 'development';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** The only permission the app needs: it talks to its backend. */
export const ANDROID_PERMISSIONS = ['android.permission.INTERNET'];

/** Schemes the app hands to other apps: dialer, WhatsApp and maps (https), plain http map links. */
export const LINK_SCHEMES = ['tel', 'https', 'http'];

// iOS App Transport Security switches that let plain http through.
const ATS_OPENINGS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsLocalNetworking',
];

/** Permissions the merged manifest keeps: those listed and not marked for removal. */
export function requestedPermissions(manifest: Manifest): string[] {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => (entry.$ as Record<string, string>)['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name']);
}

/** Schemes declared in <queries> for the VIEW action. */
export function queriedSchemes(manifest: Manifest): string[] {
  const queries = (manifest.manifest as { queries?: { intent?: unknown[] }[] }).queries ?? [];
  const schemes = new Set<string>();
  for (const query of queries) {
    for (const intent of (query.intent ?? []) as {
      action?: { $: Record<string, string> }[];
      data?: { $: Record<string, string> }[];
    }[]) {
      const views = (intent.action ?? []).some(
        (action) => action.$['android:name'] === 'android.intent.action.VIEW',
      );
      if (!views) continue;
      for (const data of intent.data ?? []) {
        const scheme = data.$['android:scheme'];
        if (scheme) schemes.add(scheme);
      }
    }
  }
  return [...schemes];
}

export function androidManifestProblems(manifest: Manifest, variant: Variant): string[] {
  const problems: string[] = [];
  const extra = requestedPermissions(manifest).filter((p) => !ANDROID_PERMISSIONS.includes(p));
  if (extra.length > 0)
    problems.push(`asks for permissions the app does not use: ${extra.join(', ')}`);

  const app = manifest.manifest.application?.[0]?.$ as Record<string, string> | undefined;
  const cleartext = app?.['android:usesCleartextTraffic'];
  const wanted = variant === 'development' ? 'true' : 'false';
  if (cleartext !== wanted) {
    problems.push(`usesCleartextTraffic is ${cleartext ?? 'unset'}, not ${wanted}`);
  }
  if (variant === 'release' && app?.['android:networkSecurityConfig']) {
    problems.push('a network security config could allow cleartext traffic');
  }

  const missing = LINK_SCHEMES.filter((s) => !queriedSchemes(manifest).includes(s));
  if (missing.length > 0) problems.push(`<queries> lacks the schemes ${missing.join(', ')}`);
  return problems;
}

export function infoPlistProblems(plist: Record<string, unknown>, variant: Variant): string[] {
  const problems: string[] = [];
  const queried = Array.isArray(plist.LSApplicationQueriesSchemes)
    ? (plist.LSApplicationQueriesSchemes as unknown[])
    : [];
  const missing = LINK_SCHEMES.filter((s) => !queried.includes(s));
  if (missing.length > 0) {
    problems.push(`LSApplicationQueriesSchemes lacks ${missing.join(', ')}`);
  }

  const ats = (plist.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  const open = ATS_OPENINGS.filter((key) => ats[key] === true);
  if (variant === 'release') {
    if (open.length > 0) problems.push(`App Transport Security allows ${open.join(', ')}`);
    if (ats.NSExceptionDomains !== undefined) {
      problems.push('App Transport Security has exception domains');
    }
  } else {
    const others = open.filter((key) => key !== 'NSAllowsLocalNetworking');
    if (others.length > 0) problems.push(`App Transport Security allows ${others.join(', ')}`);
    if (ats.NSAllowsLocalNetworking !== true) {
      problems.push('a development build cannot reach a backend on the local network');
    }
  }

  // The token is read without biometrics: a Face ID prompt text would make the
  // app look as if it asked for Face ID.
  if (plist.NSFaceIDUsageDescription !== undefined) {
    problems.push('declares a Face ID usage text, but the app never asks for Face ID');
  }
  return problems;
}
