// What the generated native projects must say, checked without a device: the
// Android manifest, and the iOS Info.plist and entitlements, that `expo
// prebuild` writes from the app config. Release builds ask only for what the
// app uses, talk no cleartext and can ask the platform about every link the app
// opens; development builds may talk plain http to a backend on the
// developer's machine. Both open the app's own links: its scheme, and its
// pages' https addresses, which the site's association files vouch for.
import type { AndroidConfig } from 'expo/config-plugins';

export type Variant = 'release' | 'development';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * The permissions the app needs: it talks to its backend, and the help pages
 * ask the platform whether the phone is offline (NetInfo's connected flag).
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
];

/** Schemes the app hands to other apps: dialer, WhatsApp and maps (https), plain http map links. */
export const LINK_SCHEMES = ['tel', 'https', 'http'];

// iOS App Transport Security switches that let plain http through.
const ATS_OPENINGS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsLocalNetworking',
];

const permissionEntries = (manifest: Manifest) =>
  (manifest.manifest['uses-permission'] ?? []).map((entry) => ({
    name: entry.$['android:name'],
    removed: (entry.$ as Record<string, string>)['tools:node'] === 'remove',
  }));

/** Permissions a manifest asks for itself: those listed and not marked for removal. */
export function requestedPermissions(manifest: Manifest): string[] {
  return permissionEntries(manifest)
    .filter((entry) => !entry.removed)
    .map((entry) => entry.name);
}

/**
 * Permissions the built app asks for. Gradle merges the manifest of every
 * linked library into the app's, so a library's permission is the app's too,
 * unless the app's own manifest marks it tools:node="remove" (which is what
 * the config's blockedPermissions writes).
 */
export function mergedPermissions(app: Manifest, libraries: readonly Manifest[]): string[] {
  const removed = new Set(
    permissionEntries(app)
      .filter((entry) => entry.removed)
      .map((entry) => entry.name),
  );
  const asked = [app, ...libraries].flatMap(requestedPermissions);
  return [...new Set(asked)].filter((name) => !removed.has(name));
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

/**
 * `libraries` are the manifests of the linked libraries (android_libraries.ts);
 * the Maven packages Gradle fetches for them are out of reach offline.
 */
export function androidManifestProblems(
  manifest: Manifest,
  variant: Variant,
  libraries: readonly Manifest[],
): string[] {
  const problems: string[] = [];
  const extra = mergedPermissions(manifest, libraries).filter(
    (p) => !ANDROID_PERMISSIONS.includes(p),
  );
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

// ---- links into the app ----------------------------------------------------

/** Address prefixes of the pages a link opens in the app: never the API, the pictures or "/". */
export const APP_LINK_PATH_PREFIXES = [
  '/home',
  '/profile',
  '/login',
  '/categories',
  '/subcategories',
  '/services',
  '/help',
];

/** What the phones must route to the app: its scheme, and https links on these hosts. */
export interface AppLinks {
  scheme: string;
  /** host, or host:port when the origin names a port (URL.host). */
  hosts: readonly string[];
  pathPrefixes: readonly string[];
}

type IntentFilter = NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number];

// The path attributes a <data> element may carry; any of them narrows the paths.
const PATH_ATTRIBUTES = [
  'pathPrefix',
  'path',
  'pathPattern',
  'pathAdvancedPattern',
  'pathSuffix',
] as const;

/**
 * An intent filter as Android reads it: the attributes of all its <data>
 * elements merge, so every scheme goes with every host and every path.
 */
interface ReadFilter {
  verified: boolean;
  actions: string[];
  categories: string[];
  schemes: string[];
  hosts: string[];
  paths: { kind: string; value: string }[];
}

function readFilter(filter: IntentFilter): ReadFilter {
  const data = (filter.data ?? []).map((entry) => (entry.$ ?? {}) as Record<string, string>);
  const hosts = new Set<string>();
  for (const attributes of data) {
    const host = attributes['android:host'];
    if (host === undefined) continue;
    const port = attributes['android:port'];
    hosts.add(port === undefined ? host : `${host}:${port}`);
  }
  const paths = data.flatMap((attributes) =>
    PATH_ATTRIBUTES.filter((kind) => attributes[`android:${kind}`] !== undefined).map((kind) => ({
      kind,
      value: attributes[`android:${kind}`],
    })),
  );
  return {
    verified: filter.$?.['android:autoVerify'] === 'true',
    actions: (filter.action ?? []).map((a) =>
      a.$['android:name'].replace('android.intent.action.', ''),
    ),
    categories: (filter.category ?? []).map((c) =>
      c.$['android:name'].replace('android.intent.category.', ''),
    ),
    schemes: [...new Set(data.map((a) => a['android:scheme']).filter((s) => s !== undefined))],
    hosts: [...hosts],
    paths,
  };
}

/** The intent filters of the app's activities and their aliases. */
function intentFilters(manifest: Manifest): ReadFilter[] {
  const application = manifest.manifest.application?.[0];
  const owners = [...(application?.activity ?? []), ...(application?.['activity-alias'] ?? [])];
  return owners.flatMap((owner) => (owner['intent-filter'] ?? []).map(readFilter));
}

const opensLinks = (filter: ReadFilter) =>
  filter.actions.includes('VIEW') && filter.categories.includes('BROWSABLE');

/**
 * The links the manifest routes to the app: the app's scheme, and for each of
 * its hosts a verified https filter (autoVerify, VIEW, BROWSABLE and DEFAULT)
 * on exactly the page prefixes. Any filter that takes web links beyond those
 * (plain http, another host, /api, every path) is a problem too: Android
 * would open those addresses in the app instead of the browser.
 */
export function appLinkProblems(manifest: Manifest, links: AppLinks): string[] {
  const problems: string[] = [];
  const filters = intentFilters(manifest).filter(opensLinks);

  const schemeOpens = filters.some(
    (f) => f.categories.includes('DEFAULT') && f.schemes.includes(links.scheme),
  );
  if (!schemeOpens) problems.push(`no intent filter opens ${links.scheme}:// links`);

  // Whatever a filter takes beyond the app's pages opens in the app instead of the browser.
  const webFilters = filters.filter((f) => f.schemes.some((s) => s === 'http' || s === 'https'));
  for (const filter of webFilters) {
    const where = `the https intent filter on ${filter.hosts.join(', ') || 'any host'}`;
    if (filter.schemes.includes('http')) problems.push(`${where} takes plain http links`);
    if (filter.hosts.length === 0) {
      problems.push(`${where} names no host, so it takes links to every site`);
    }
    for (const host of filter.hosts.filter((h) => !links.hosts.includes(h))) {
      problems.push(`${where} takes links to ${host}, which is not one of the app's hosts`);
    }
    if (filter.hosts.length > 0 && filter.paths.length === 0) {
      problems.push(`${where} names no path, so it takes every address (the API and pictures too)`);
    }
    for (const { kind, value } of filter.paths) {
      if (kind !== 'pathPrefix' || !links.pathPrefixes.includes(value)) {
        problems.push(`${where} takes ${kind} ${value}, which is not a page prefix of the app`);
      }
    }
  }

  // Only a verified filter that the browser may hand links to opens them without asking.
  const verified = webFilters.filter(
    (f) => f.verified && f.categories.includes('DEFAULT') && f.schemes.includes('https'),
  );
  for (const host of links.hosts) {
    const prefixes = new Set(
      verified
        .filter((f) => f.hosts.includes(host))
        .flatMap((f) => f.paths.filter((p) => p.kind === 'pathPrefix').map((p) => p.value)),
    );
    const missing = links.pathPrefixes.filter((prefix) => !prefixes.has(prefix));
    if (missing.length === links.pathPrefixes.length) {
      problems.push(
        `no https intent filter with android:autoVerify="true", BROWSABLE and DEFAULT opens links to ${host}`,
      );
    } else if (missing.length > 0) {
      problems.push(`links to ${host} under ${missing.join(', ')} are not opened in the app`);
    }
  }
  return problems;
}

/** The app's scheme among the URL types iOS opens the app for. */
export function urlSchemeProblems(plist: Record<string, unknown>, links: AppLinks): string[] {
  const types = Array.isArray(plist.CFBundleURLTypes) ? (plist.CFBundleURLTypes as unknown[]) : [];
  const schemes = types.flatMap((type) => {
    const listed = (type as { CFBundleURLSchemes?: unknown } | null)?.CFBundleURLSchemes;
    return Array.isArray(listed) ? listed : [];
  });
  return schemes.includes(links.scheme)
    ? []
    : [`CFBundleURLTypes does not declare the scheme ${links.scheme}`];
}

const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

/** The entitlements name exactly the app's hosts for universal links. */
export function entitlementsProblems(
  entitlements: Record<string, unknown>,
  links: AppLinks,
): string[] {
  const listed = entitlements[ASSOCIATED_DOMAINS];
  const domains = Array.isArray(listed) ? listed.filter((d) => typeof d === 'string') : [];
  const declared = domains.filter((d) => d.startsWith('applinks:'));
  const wanted = links.hosts.map((host) => `applinks:${host}`);
  const problems: string[] = [];
  const missing = wanted.filter((d) => !declared.includes(d));
  if (missing.length > 0) problems.push(`${ASSOCIATED_DOMAINS} lacks ${missing.join(', ')}`);
  const extra = declared.filter((d) => !wanted.includes(d));
  if (extra.length > 0) {
    problems.push(`${ASSOCIATED_DOMAINS} declares ${extra.join(', ')}, not the app's hosts`);
  }
  return problems;
}
