// What the generated native projects must say, checked without a device: the
// Android manifest, and the iOS Info.plist and entitlements, that `expo
// prebuild` writes from the app config. Release builds ask only for what the
// app uses, talk no cleartext and can ask the platform about every link the app
// opens; development builds may talk plain http to a backend on the
// developer's machine. Both open the app's own links: its scheme, and its
// pages' https addresses, which the site's association files vouch for.
import type { AndroidConfig } from 'expo/config-plugins';

import { APP_LINK_PATHS } from '../../src/navigation/app_links';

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

/** Address prefixes of the pages a link opens in the app, from the page table's marks. */
export const APP_LINK_PATH_PREFIXES = APP_LINK_PATHS.androidPrefixes;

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

// ---- updates and the development client ------------------------------------

/** What a release build's updates must say; null for a build that takes none (development). */
export interface UpdatesExpected {
  channel: string;
  url: string;
}

// The runtime version the fingerprint policy leaves in the native projects:
// the build itself writes the fingerprint of its native side in its place.
export const FINGERPRINT_RUNTIME_VERSION = 'file:fingerprint';

const UPDATES_KEY = 'expo.modules.updates.';

function metaData(manifest: Manifest): Map<string, string> {
  const entries = manifest.manifest.application?.[0]?.['meta-data'] ?? [];
  return new Map(
    entries.map((entry) => [entry.$['android:name'], entry.$['android:value'] ?? ''] as const),
  );
}

function channelOf(headers: unknown): unknown {
  return typeof headers === 'object' && headers !== null
    ? (headers as Record<string, unknown>)['expo-channel-name']
    : undefined;
}

/** The updates settings shared by both phones, read into one shape. */
interface ReadUpdates {
  enabled: boolean;
  url: unknown;
  channel: unknown;
  runtimeVersion: unknown;
  checkOnLaunch: unknown;
  launchWaitMs: unknown;
}

function updatesProblems(read: ReadUpdates, expected: UpdatesExpected | null): string[] {
  if (expected === null) return read.enabled ? ['updates are on in a development build'] : [];
  const problems: string[] = [];
  if (!read.enabled) problems.push('updates are off');
  if (read.url !== expected.url)
    problems.push(`the update URL is ${read.url}, not ${expected.url}`);
  if (read.channel !== expected.channel) {
    problems.push(`the update channel is ${read.channel}, not ${expected.channel}`);
  }
  if (read.runtimeVersion !== FINGERPRINT_RUNTIME_VERSION) {
    problems.push(`the runtime version is ${read.runtimeVersion}, not the fingerprint`);
  }
  if (read.checkOnLaunch !== 'ALWAYS') {
    problems.push(`updates are looked for ${read.checkOnLaunch}, not at every launch`);
  }
  // Any wait holds the splash while a download runs on a slow connection.
  if (String(read.launchWaitMs) !== '0') {
    problems.push(`start-up waits ${read.launchWaitMs} ms for an update`);
  }
  return problems;
}

/** `strings` are the app's res/values/strings.xml, where the runtime version is kept. */
export function androidUpdatesProblems(
  manifest: Manifest,
  strings: Readonly<Record<string, string>>,
  expected: UpdatesExpected | null,
): string[] {
  const data = metaData(manifest);
  const get = (name: string) => data.get(UPDATES_KEY + name);
  let headers: unknown;
  try {
    headers = JSON.parse(get('UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY') ?? 'null');
  } catch {
    headers = undefined;
  }
  const runtime = get('EXPO_RUNTIME_VERSION');
  return updatesProblems(
    {
      enabled: get('ENABLED') === 'true',
      url: get('EXPO_UPDATE_URL'),
      channel: channelOf(headers),
      runtimeVersion: runtime?.startsWith('@string/') ? strings[runtime.slice(8)] : runtime,
      checkOnLaunch: get('EXPO_UPDATES_CHECK_ON_LAUNCH'),
      launchWaitMs: get('EXPO_UPDATES_LAUNCH_WAIT_MS'),
    },
    expected,
  );
}

/** `expoPlist` is the app's Expo.plist, which expo-updates reads on iOS. */
export function iosUpdatesProblems(
  expoPlist: Record<string, unknown>,
  expected: UpdatesExpected | null,
): string[] {
  return updatesProblems(
    {
      enabled: expoPlist.EXUpdatesEnabled === true,
      url: expoPlist.EXUpdatesURL,
      channel: channelOf(expoPlist.EXUpdatesRequestHeaders),
      runtimeVersion: expoPlist.EXUpdatesRuntimeVersion,
      checkOnLaunch: expoPlist.EXUpdatesCheckOnLaunch,
      launchWaitMs: expoPlist.EXUpdatesLaunchWaitMs,
    },
    expected,
  );
}

/** The link scheme the development client is opened with (exp+ and the app's slug). */
export const devClientScheme = (slug: string) => `exp+${slug}`;

const DEV_CLIENT_TRACES = 'the development client';

function presence(found: string[], wanted: boolean): string[] {
  if (wanted) return found.length > 0 ? [] : [`${DEV_CLIENT_TRACES} is missing`];
  return found.map((trace) => `${DEV_CLIENT_TRACES} is present: ${trace}`);
}

export function androidDevClientProblems(
  manifest: Manifest,
  slug: string,
  wanted: boolean,
): string[] {
  const scheme = devClientScheme(slug);
  const found = intentFilters(manifest).some((filter) => filter.schemes.includes(scheme))
    ? [`an intent filter for ${scheme}:// links`]
    : [];
  return presence(found, wanted);
}

/** `pbxproj` is the text of the Xcode project, where the launcher adds a build phase. */
export function iosDevClientProblems(
  info: Record<string, unknown>,
  pbxproj: string,
  slug: string,
  wanted: boolean,
): string[] {
  const scheme = devClientScheme(slug);
  const types = Array.isArray(info.CFBundleURLTypes) ? (info.CFBundleURLTypes as unknown[]) : [];
  const schemes = types.flatMap((type) => {
    const listed = (type as { CFBundleURLSchemes?: unknown } | null)?.CFBundleURLSchemes;
    return Array.isArray(listed) ? listed : [];
  });
  const bonjour = Array.isArray(info.NSBonjourServices) ? info.NSBonjourServices : [];
  const found = [
    ...(schemes.includes(scheme) ? [`the URL scheme ${scheme}`] : []),
    ...(bonjour.includes('_expo._tcp') ? ['the _expo._tcp Bonjour service'] : []),
    ...(pbxproj.includes('[Expo Dev Launcher]') ? ["the launcher's build phase"] : []),
  ];
  // A development build needs the scheme; the other traces come with it.
  if (wanted) return schemes.includes(scheme) ? [] : [`${DEV_CLIENT_TRACES} is missing`];
  return presence(found, false);
}
