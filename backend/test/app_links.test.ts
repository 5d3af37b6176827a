// The association files Android and iOS fetch before a link on the site may
// open the app: where they are, how they are served, what they say, and the
// settings that fill them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { UNIVERSAL_LINK_PATHS } from '../src/app_link_routes';
import { RESOURCE_POLICY } from '../src/edges';
import { appLinksFromEnv, EXAMPLE_APP_LINKS, settingsFromEnv } from '../src/settings';
import { type Running, startBackend } from './helpers';

/**
 * Bytes 0 to 31 in order, "00:01:02:...:1F": 32 pairs and 31 colons, 95 characters in upper case.
 * The malformed values further down are cut from this string, so its length and its leading "00"
 * matter.
 */
const FINGERPRINT_A = Array.from({ length: 32 }, (_, i) =>
  i.toString(16).padStart(2, '0').toUpperCase(),
).join(':');
/**
 * Differs from the first in its leading byte alone ("FF:01:02:..."), which makes it well formed
 * yet distinct when order and repeats are compared.
 */
const FINGERPRINT_B = FINGERPRINT_A.replace(/^00/, 'FF');
const SETTINGS = {
  androidCertFingerprints: [FINGERPRINT_A, FINGERPRINT_B],
  appleTeamId: 'TEAM000001',
};

/** A request as the platforms' verifiers send it: no app headers, no redirects followed. */
async function fetchFile(base: string, urlPath: string) {
  // With redirects left alone, a redirecting server shows up here as its own status and a
  // location, instead of as the 200 of the page it leads to.
  const response = await fetch(base + urlPath, { redirect: 'manual' });
  const text = await response.text();
  let json: unknown;
  // A body that is not JSON gives undefined instead of throwing, so the failing comparison still
  // shows the status and headers that came with it.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    policy: response.headers.get('content-security-policy'),
    nosniff: response.headers.get('x-content-type-options'),
    location: response.headers.get('location'),
    json,
  };
}

/**
 * A web build at its smallest: an index page that is plainly not JSON. Were the server to answer
 * an unknown path with that page, both the content type and the parsed body would differ from what
 * the tests expect.
 */
function webFixture(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvona-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  return dir;
}

// The same cases run without a web folder and with one. The table is evaluated while the tests are
// collected, so the folder exists before beforeAll hands it to the backend.
describe.each([
  { run: 'the API alone', webDir: undefined as string | undefined },
  { run: 'the web build', webDir: webFixture() },
])('association files, serving $run', ({ webDir }) => {
  let b: Running;
  beforeAll(async () => {
    b = await startBackend({ server: { webDir, appLinks: SETTINGS } });
  });
  afterAll(async () => {
    await b.close();
  });

  // What the answers below have in common; a case spreads this first and then overrides what
  // differs, as the 404s do with status and type. A null location is how an absent header reads.
  const served = {
    status: 200,
    type: 'application/json',
    policy: RESOURCE_POLICY,
    nosniff: 'nosniff',
    location: null,
  };

  // A query string must leave the answer unchanged; the empty one is the plain request.
  it.each(['', '?source=verifier'])(
    'assetlinks.json%s grants the release app, signed by each fingerprint, all links',
    async (query) => {
      // The whole body is compared, so an extra statement or a fingerprint out of the configured
      // order fails as well.
      expect(await fetchFile(b.base, `/.well-known/assetlinks.json${query}`)).toEqual({
        ...served,
        json: [
          {
            relation: ['delegate_permission/common.handle_all_urls'],
            target: {
              namespace: 'android_app',
              package_name: 'org.orvel.tarvona',
              sha256_cert_fingerprints: [FINGERPRINT_A, FINGERPRINT_B],
            },
          },
        ],
      });
    },
  );

  it("apple-app-site-association names the team's release app and the page paths", async () => {
    // An app ID is the team ID, a dot and the bundle ID. The paths come from the source's own
    // list, so what is pinned here is their order and how each is wrapped, not which pages are
    // listed.
    expect(await fetchFile(b.base, '/.well-known/apple-app-site-association')).toEqual({
      ...served,
      json: {
        applinks: {
          details: [
            {
              appIDs: ['TEAM000001.org.orvel.tarvona'],
              components: UNIVERSAL_LINK_PATHS.map((pagePath) => ({ '/': pagePath })),
            },
          ],
        },
      },
    });
  });

  // Never the web app's page: a verifier would read it as a broken file.
  it.each([
    '/.well-known/apple-app-site-association.json',
    '/.well-known/assetlinks.json/',
    '/.well-known/security.txt',
    '/.well-known/',
  ])('%s is a JSON 404', async (urlPath) => {
    // The type is matched by its start, which leaves room for a charset after it; the policy and
    // nosniff headers are still required in full.
    expect(await fetchFile(b.base, urlPath)).toEqual({
      ...served,
      status: 404,
      type: expect.stringMatching(/^application\/json/),
      json: { success: false, message: 'Not found.' },
    });
  });
});

it('the association files carry the example settings when none are given', async () => {
  const b = await startBackend();
  // This backend belongs to one test, so it is closed here even when an expectation fails.
  try {
    const android = (await fetchFile(b.base, '/.well-known/assetlinks.json')).json as {
      target: { sha256_cert_fingerprints: string[] };
    }[];
    const apple = (await fetchFile(b.base, '/.well-known/apple-app-site-association')).json as {
      applinks: { details: { appIDs: string[] }[] };
    };
    // Just the two values that settings fill are compared; the shape around them is covered above.
    expect({
      fingerprints: android[0].target.sha256_cert_fingerprints,
      appIDs: apple.applinks.details[0].appIDs,
    }).toEqual({
      fingerprints: EXAMPLE_APP_LINKS.androidCertFingerprints,
      appIDs: [`${EXAMPLE_APP_LINKS.appleTeamId}.org.orvel.tarvona`],
    });
  } finally {
    await b.close();
  }
});

describe('app link settings', () => {
  const lower = FINGERPRINT_A.toLowerCase();

  // In the last row three entries become two: the lower-case A is raised to upper case, B follows,
  // and the final A is dropped as a repeat, giving [A, B]. Its team ID is unset and still comes
  // from the examples, so each variable falls back on its own.
  it.each([
    { what: 'nothing set: the examples', env: {}, links: EXAMPLE_APP_LINKS },
    {
      what: 'empty values: the examples',
      env: { ANDROID_CERT_SHA256: '', APPLE_TEAM_ID: '' },
      links: EXAMPLE_APP_LINKS,
    },
    {
      what: 'one fingerprint and a team',
      env: { ANDROID_CERT_SHA256: FINGERPRINT_A, APPLE_TEAM_ID: 'TEAM000001' },
      links: { androidCertFingerprints: [FINGERPRINT_A], appleTeamId: 'TEAM000001' },
    },
    {
      // Upper case as the platforms print it; spaces after commas and repeats forgiven.
      what: 'fingerprints in lower case, spaced and repeated',
      env: { ANDROID_CERT_SHA256: `${lower} , ${FINGERPRINT_B},${FINGERPRINT_A}` },
      links: { ...EXAMPLE_APP_LINKS, androidCertFingerprints: [FINGERPRINT_A, FINGERPRINT_B] },
    },
  ])('reads $what', ({ env, links }) => {
    expect(appLinksFromEnv(env)).toEqual(links);
    // The full settings reader must hand on the same result as the narrow one.
    expect(settingsFromEnv(env as NodeJS.ProcessEnv).appLinks).toEqual(links);
  });

  // Each value misses the accepted form by one thing. A cut after n bytes is 3n - 1 characters
  // long, since the last pair has no colon: 59 for 20 bytes, 92 for 31.
  it.each([
    ['ANDROID_CERT_SHA256', 'a SHA-1 fingerprint (20 bytes)', FINGERPRINT_A.slice(0, 59)],
    ['ANDROID_CERT_SHA256', '31 bytes', FINGERPRINT_A.slice(0, 92)],
    ['ANDROID_CERT_SHA256', '33 bytes', `${FINGERPRINT_A}:00`],
    ['ANDROID_CERT_SHA256', 'hex without colons', FINGERPRINT_A.replace(/:/g, '')],
    ['ANDROID_CERT_SHA256', 'a byte that is not hex', FINGERPRINT_A.replace(/^00/, 'G0')],
    ['ANDROID_CERT_SHA256', 'a trailing comma', `${FINGERPRINT_A},`],
    ['ANDROID_CERT_SHA256', 'semicolons between two', `${FINGERPRINT_A};${FINGERPRINT_B}`],
    ['APPLE_TEAM_ID', 'lower case', 'team000001'],
    ['APPLE_TEAM_ID', 'nine characters', 'TEAM00001'],
    ['APPLE_TEAM_ID', 'eleven characters', 'TEAM0000001'],
    ['APPLE_TEAM_ID', 'a bundle id after it', 'TEAM000001.org.orvel.tarvona'],
    ['APPLE_TEAM_ID', 'spaces around it', ' TEAM000001 '],
  ])('refuses %s as %s', (variable, _what, value) => {
    // Given a string, toThrow looks for it within the message, so the error has to name the
    // variable at fault.
    expect(() => appLinksFromEnv({ [variable]: value })).toThrow(variable);
    expect(() => settingsFromEnv({ [variable]: value } as NodeJS.ProcessEnv)).toThrow(variable);
  });
});
