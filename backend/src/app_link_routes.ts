// The site's side of links that open the phone app: the two association files
// Android and iOS fetch from /.well-known/ before they let the app open the
// site's page addresses. Both must come as JSON at exactly these paths, with
// no redirect, and name the release app by its id and signature.
import type { FastifyInstance, FastifyPluginOptions } from 'fastify';

import { APP_LINK_PATHS } from '../../src/navigation/app_links';
import type { AppLinkSettings } from './settings';

/** The release build's Android package and iOS bundle id (app.config.ts). */
export const RELEASE_APP_ID = 'org.orvel.tarvona';

/**
 * The page addresses universal links open in the app: those the page table
 * marks, as the app's Android filters take them (prefixes there). Never the
 * API, the pictures or "/".
 */
export const UNIVERSAL_LINK_PATHS = APP_LINK_PATHS.applePatterns;

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const APPLE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';

/** The Digital Asset Links statement: this site's links may open the app signed so. */
export function assetLinks(settings: AppLinkSettings): object[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: RELEASE_APP_ID,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

/** The universal-links part of the apple-app-site-association file. */
export function appleAppSiteAssociation(settings: AppLinkSettings): object {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${settings.appleTeamId}.${RELEASE_APP_ID}`],
          components: UNIVERSAL_LINK_PATHS.map((path) => ({ '/': path })),
        },
      ],
    },
  };
}

export interface AppLinkRouteOptions extends FastifyPluginOptions {
  appLinks: AppLinkSettings;
}

export async function appLinkRoutes(
  app: FastifyInstance,
  { appLinks }: AppLinkRouteOptions,
): Promise<void> {
  // Written once: the settings do not change while the server runs. Sent as
  // bytes, so the type stays the bare application/json both platforms name
  // (for a string Fastify would add a charset).
  const files: [string, Buffer][] = [
    [ASSET_LINKS_PATH, Buffer.from(JSON.stringify(assetLinks(appLinks)))],
    [APPLE_ASSOCIATION_PATH, Buffer.from(JSON.stringify(appleAppSiteAssociation(appLinks)))],
  ];
  for (const [path, body] of files) {
    app.get(path, async (_request, reply) => reply.type('application/json').send(body));
  }
  // Anything else there is a route too, so no file we lack is answered with
  // the web app's page (which a platform would take for a broken file).
  app.all('/.well-known/*', async (_request, reply) =>
    reply.code(404).send({ success: false, message: 'Not found.' }),
  );
}
