// The https addresses that open the app are marked once, in the page table;
// the app config (what prebuild declares), the prebuild checks and the
// backend's association files read that mark. The hosts are worked out twice,
// in the app config and the app's own code, which cannot import each other.
// These tests hold them together.
import type { ExpoConfig } from 'expo/config';

import { RELEASE_APP_ID, UNIVERSAL_LINK_PATHS } from '../../backend/src/app_link_routes';
import { APP_LINK_PATHS, appLinkPathsOf } from '../../src/navigation/app_links';
import { pathForRoute, routeForPath } from '../../src/navigation/linking';
import { HELP_PAGE_KINDS } from '../../src/navigation/segments';
import { APP_LINK_PATH_PREFIXES } from './config_checks';

/**
 * What one load yields: the evaluated app config beside the scheme and link origins that the app's
 * own code works out from the same variables.
 */
type Loaded = { config: ExpoConfig; appScheme: string; appOrigins: string[] };

/** The app config and src/config.ts as a build with these variables would read them. */
function loadWith(env: Record<string, string | undefined>): Loaded {
  // A copy, not a reference, because the lines below change `process.env` in place. Variables the
  // caller does not name keep the shell's values.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Undefined here means "not set". Node's own `process.env` turns an assigned undefined into the
  // text "undefined", which would read as a value, so the name is deleted instead.
  for (const [name, value] of Object.entries(env))
    if (value === undefined) delete process.env[name];
  try {
    let loaded: Loaded | undefined;
    // The fresh module registry makes both files run again under the changed environment. A
    // top-level import would be evaluated once and keep the values of that first load.
    jest.isolateModules(() => {
      const appConfig = require('../../app.config');
      const appCode = require('../../src/config');
      loaded = {
        config: appConfig.default({ config: {} }),
        appScheme: appCode.APP_SCHEME,
        appOrigins: [...appCode.appLinkOrigins],
      };
    });
    // The callback runs synchronously, so `loaded` is set by now; a throw while loading leaves
    // through `finally` and never gets here. The compiler cannot follow an assignment made inside
    // a callback, hence the assertion.
    return loaded!;
  } finally {
    // Runs after a throw too, which the tests that expect a stopped build depend on: their bad
    // values must not reach the next test.
    process.env = saved;
  }
}

/** The hosts of the config's https intent filters, as host:port when a port is given. */
function filterHosts(config: ExpoConfig): string[] {
  // A filter repeats its host in each data entry, so hosts are made unique within a filter: one
  // host with the prefixes `/saved` and `/events` counts once. Repeats across filters are kept, so
  // two filters for one host would fail the comparison. `data` may be a single entry or a list;
  // wrapping and flattening handles both.
  return (config.android?.intentFilters ?? []).flatMap((filter) => {
    const data = [filter.data ?? []].flat();
    return [...new Set(data.map((d) => (d.port ? `${d.host}:${d.port}` : `${d.host}`)))];
  });
}

describe('the app config and the app code agree', () => {
  // The release host is expected in every case. Naming it as the server, even with a trailing
  // slash, adds no second entry, and neither does the plain http loopback address. Another https
  // server comes second, with its host in lower case and its port kept.
  it.each([
    { server: undefined, hosts: ['app.orvel-tarvona.org'] },
    { server: 'https://app.orvel-tarvona.org/', hosts: ['app.orvel-tarvona.org'] },
    { server: 'http://127.0.0.1:8080', hosts: ['app.orvel-tarvona.org'] },
    {
      server: 'https://staging.example.org',
      hosts: ['app.orvel-tarvona.org', 'staging.example.org'],
    },
    {
      server: 'https://Staging.Example.org:8443',
      hosts: ['app.orvel-tarvona.org', 'staging.example.org:8443'],
    },
  ])('on the link hosts, with the server at $server', ({ server, hosts }) => {
    const { config, appOrigins } = loadWith({ EXPO_PUBLIC_SERVER_ORIGIN: server });
    // The order counts in all three comparisons, release host first. `URL.host` includes a port
    // that is not the scheme's default, so 8443 must show up in the Android filters and the iOS
    // domains as well.
    expect(appOrigins.map((origin) => new URL(origin).host)).toEqual(hosts);
    expect(filterHosts(config)).toEqual(hosts);
    expect(config.ios?.associatedDomains).toEqual(hosts.map((host) => `applinks:${host}`));
  });

  it('stops the build, naming the variable, for a server origin that is no URL', () => {
    // Without a scheme the text does not parse as a URL. The message has to name the variable, so
    // that whoever runs the build knows what to correct.
    expect(() => loadWith({ EXPO_PUBLIC_SERVER_ORIGIN: 'app.orvel-tarvona.org' })).toThrow(
      /EXPO_PUBLIC_SERVER_ORIGIN/,
    );
  });

  it("on the scheme, and every host's paths are the page table's marks", () => {
    const { config, appScheme } = loadWith({ EXPO_PUBLIC_SERVER_ORIGIN: 'https://s.example.org' });
    expect(config.scheme).toBe(appScheme);
    const filters = config.android?.intentFilters ?? [];
    // One filter for the release host and one for `s.example.org`. Fixing the count also keeps the
    // loop below from passing over an empty list.
    expect(filters).toHaveLength(2);
    for (const filter of filters) {
      expect([filter.data ?? []].flat().map((d) => d.pathPrefix)).toEqual(APP_LINK_PATH_PREFIXES);
    }
    expect(APP_LINK_PATH_PREFIXES).toEqual(APP_LINK_PATHS.androidPrefixes);
    expect(UNIVERSAL_LINK_PATHS).toEqual(APP_LINK_PATHS.applePatterns);
  });

  it('on the release app the association files name', () => {
    // Clears any variant set in the shell, so the ids compared are those of a build with no
    // variant named.
    const { config } = loadWith({ APP_VARIANT: undefined });
    expect([config.android?.package, config.ios?.bundleIdentifier]).toEqual([
      RELEASE_APP_ID,
      RELEASE_APP_ID,
    ]);
  });
});

describe('which addresses open the app', () => {
  // Android's `pathPrefix` is a plain string prefix that ignores segment borders: `/saved` would
  // also take `/saved-items`.
  const android = (urlPath: string) =>
    APP_LINK_PATH_PREFIXES.some((prefix) => urlPath.startsWith(prefix));
  // A component's "*" stands for any run of characters, slashes included.
  const ios = (urlPath: string) =>
    UNIVERSAL_LINK_PATHS.some((pattern) =>
      new RegExp(`^${pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')}$`).test(
        urlPath,
      ),
    );

  // The address of every page a visitor may be sent a link to.
  const pages = [
    { name: 'Login' },
    { name: 'Home' },
    { name: 'Profile' },
    { name: 'Saved' },
    { name: 'Subcategory', params: { categoryId: '1' } },
    { name: 'Service', params: { subcategoryId: '11' } },
    { name: 'Service', params: { subcategoryId: '11', categoryId: '1' } },
    { name: 'ServiceDetail', params: { serviceId: '101' } },
    ...HELP_PAGE_KINDS.map((type) => ({ name: 'QuickAccess', params: { type } })),
  ].map((route) => pathForRoute(route));

  it.each(pages)('%s: on both phones, and the app reads it', (urlPath) => {
    // Both answers sit in one object so that a failure shows which phone disagrees.
    expect({ android: android(urlPath), ios: ios(urlPath) }).toEqual({ android: true, ios: true });
    // An address that opens the app must also lead to a page there, so the path is read back by
    // the app's own parser.
    expect(routeForPath(urlPath)).toBeDefined();
  });

  // The site's own files, and the root, which would take every address.
  it.each([
    '/',
    '/api/app-home',
    '/api/services/101',
    '/images/beach.png',
    '/.well-known/assetlinks.json',
    '/.well-known/apple-app-site-association',
    '/index.html',
    '/sw.js',
    '/manifest.json',
  ])('%s: in the browser on both phones', (urlPath) => {
    expect({ android: android(urlPath), ios: ios(urlPath) }).toEqual({
      android: false,
      ios: false,
    });
  });
});

describe('the paths a page table mark gives', () => {
  it('takes a fixed address as it is, and an address with ids as its start', () => {
    expect(
      appLinkPathsOf([
        { patterns: ['/saved'], appLink: true },
        { patterns: ['/events/:id', '/events/:id/photos'], appLink: true },
        { patterns: ['/hidden'] },
      ]),
    ).toEqual({ androidPrefixes: ['/saved', '/events'], applePatterns: ['/saved', '/events/*'] });
  });

  // Cut before its id, `/:id` leaves nothing but the root, and as a prefix the root matches every
  // path.
  it.each(['/', '/:id'])('refuses a mark on %s, which would open every address', (pattern) => {
    expect(() => appLinkPathsOf([{ patterns: [pattern], appLink: true }])).toThrow(/every address/);
  });
});

describe('the build variants', () => {
  const PROJECT = '0f1e2d3c-4b5a-4978-8a9b-0c1d2e3f4a5b';
  // The config tells a release build without updates so on the console.
  let log: jest.SpyInstance;
  beforeEach(() => {
    // The spy keeps the notice out of the test output and also records it, for the test that
    // checks when it is printed. A new one for each test means calls from an earlier test are not
    // counted.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    log.mockRestore();
  });

  // The last row shows that a build with no variant named listens on the production channel.
  it.each([
    { variant: 'preview', channel: 'preview' },
    { variant: 'production', channel: 'production' },
    { variant: undefined, channel: 'production' },
  ])('$variant listens on the $channel channel of the project', ({ variant, channel }) => {
    const { config } = loadWith({ APP_VARIANT: variant, EAS_PROJECT_ID: PROJECT });
    expect(config.updates).toMatchObject({
      enabled: true,
      url: `https://u.expo.dev/${PROJECT}`,
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
      requestHeaders: { 'expo-channel-name': channel },
    });
    expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
    expect(config.extra?.eas?.projectId).toBe(PROJECT);
  });

  it.each([
    { name: 'a release without a project id', env: { APP_VARIANT: 'production' } },
    { name: 'a development build', env: { APP_VARIANT: 'development', EAS_PROJECT_ID: PROJECT } },
  ])('turns updates off for $name', ({ env }) => {
    // `env` is spread last, so its project id wins over the undefined one. The release case
    // therefore runs without an id even if the shell has one, while the development case has an id
    // and must still turn updates off.
    const { config } = loadWith({ EAS_PROJECT_ID: undefined, ...env });
    expect(config.updates).toEqual({ enabled: false });
    // A release build says so; a development build takes its code from Metro anyway.
    const said = log.mock.calls.some(([line]) => /updates are off/.test(String(line)));
    expect(said).toBe(env.APP_VARIANT === 'production');
  });

  it('carries the development client in development builds only', () => {
    // A plugin is listed either as a name or as a pair of name and options; both are reduced to
    // the name.
    const plugins = (variant: string) =>
      (loadWith({ APP_VARIANT: variant }).config.plugins ?? []).map((p) =>
        Array.isArray(p) ? p[0] : p,
      );
    expect(plugins('development')).toContain('expo-dev-client');
    for (const variant of ['preview', 'production']) {
      expect(plugins(variant)).not.toContain('expo-dev-client');
      expect(plugins(variant)).toContain('./plugins/without_dev_client');
    }
  });

  it.each([
    { env: { APP_VARIANT: 'staging' }, error: /APP_VARIANT/ },
    { env: { EAS_PROJECT_ID: 'my-project' }, error: /EAS_PROJECT_ID/ },
  ])('stops the build on $env', ({ env, error }) => {
    // The load happens inside the arrow function so that `toThrow` can catch it. The pattern asks
    // for the name of the offending variable, so an unrelated error does not satisfy it.
    expect(() => loadWith(env)).toThrow(error);
  });
});
