// The links that open the app are written down in four places that cannot
// import each other: the app config (what prebuild declares), the app's own
// code (which addresses it reads), the prebuild checks, and the backend's
// association files. These tests hold them together.
import type { ExpoConfig } from 'expo/config';

import { RELEASE_APP_ID, UNIVERSAL_LINK_PATHS } from '../../backend/src/app_link_routes';
import { pathForRoute, routeForPath } from '../../src/navigation/linking';
import { HELP_PAGE_KINDS } from '../../src/navigation/segments';
import { APP_LINK_PATH_PREFIXES } from './config_checks';

type Loaded = { config: ExpoConfig; prefixes: string[]; appScheme: string; appOrigins: string[] };

/** The app config and src/config.ts as a build with these variables would read them. */
function loadWith(env: Record<string, string | undefined>): Loaded {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [name, value] of Object.entries(env))
    if (value === undefined) delete process.env[name];
  try {
    let loaded: Loaded | undefined;
    jest.isolateModules(() => {
      const appConfig = require('../../app.config');
      const appCode = require('../../src/config');
      loaded = {
        config: appConfig.default({ config: {} }),
        prefixes: appConfig.APP_LINK_PATH_PREFIXES,
        appScheme: appCode.APP_SCHEME,
        appOrigins: [...appCode.appLinkOrigins],
      };
    });
    return loaded!;
  } finally {
    process.env = saved;
  }
}

/** The hosts of the config's https intent filters, as host:port when a port is given. */
function filterHosts(config: ExpoConfig): string[] {
  return (config.android?.intentFilters ?? []).flatMap((filter) => {
    const data = [filter.data ?? []].flat();
    return [...new Set(data.map((d) => (d.port ? `${d.host}:${d.port}` : `${d.host}`)))];
  });
}

describe('the app config and the app code agree', () => {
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
    expect(appOrigins.map((origin) => new URL(origin).host)).toEqual(hosts);
    expect(filterHosts(config)).toEqual(hosts);
    expect(config.ios?.associatedDomains).toEqual(hosts.map((host) => `applinks:${host}`));
  });

  it('stops the build, naming the variable, for a server origin that is no URL', () => {
    expect(() => loadWith({ EXPO_PUBLIC_SERVER_ORIGIN: 'app.orvel-tarvona.org' })).toThrow(
      /EXPO_PUBLIC_SERVER_ORIGIN/,
    );
  });

  it('on the scheme and the page prefixes, which the checks expect too', () => {
    const { config, prefixes, appScheme } = loadWith({});
    expect(config.scheme).toBe(appScheme);
    expect(prefixes).toEqual(APP_LINK_PATH_PREFIXES);
  });

  it('on the release app the association files name', () => {
    const { config } = loadWith({ APP_VARIANT: undefined });
    expect([config.android?.package, config.ios?.bundleIdentifier]).toEqual([
      RELEASE_APP_ID,
      RELEASE_APP_ID,
    ]);
  });
});

describe('which addresses open the app', () => {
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
    { name: 'Subcategory', params: { categoryId: '1' } },
    { name: 'Service', params: { subcategoryId: '11' } },
    { name: 'Service', params: { subcategoryId: '11', categoryId: '1' } },
    { name: 'ServiceDetail', params: { serviceId: '101' } },
    ...HELP_PAGE_KINDS.map((type) => ({ name: 'QuickAccess', params: { type } })),
  ].map((route) => pathForRoute(route));

  it.each(pages)('%s: on both phones, and the app reads it', (urlPath) => {
    expect({ android: android(urlPath), ios: ios(urlPath) }).toEqual({ android: true, ios: true });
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
