// eas.json read as `eas build` reads it: the project's own file passes, and
// each way a profile can miss what its build is for is found.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readEasProfiles } from './eas_checks';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Parsed once and shared by every case below, so a case may change only the copy that
 * problemsAfter hands it.
 */
const OWN = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));

/** The problems of the project's eas.json after `change`, read from a file of its own. */
async function problemsAfter(change: (eas: typeof OWN) => void) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eas-json-'));
  try {
    // The changes delete and assign nested fields in place. Without a deep copy, the case that
    // deletes build.preview would leave no preview profile for the later ones to edit.
    const eas = structuredClone(OWN);
    change(eas);
    fs.writeFileSync(path.join(dir, 'eas.json'), JSON.stringify(eas));
    // The await has to stay: returning the bare promise would let the finally block delete the
    // folder while eas.json is still being read.
    return (await readEasProfiles(dir)).problems;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe("eas.json's build profiles", () => {
  it('passes the project file, giving each profile its environment and channel', async () => {
    const { profiles, problems } = await readEasProfiles(ROOT);
    expect(problems).toEqual([]);
    // The channel here comes from the reader's EXPECTED table, not from the file; it is the empty
    // problems list above that shows the file agrees.
    expect(profiles.map((p) => [p.name, p.env.APP_VARIANT, p.channel])).toEqual([
      ['development', 'development', undefined],
      ['preview', 'preview', 'preview'],
      ['production', 'production', 'production'],
    ]);
  });

  it.each([
    {
      name: 'a missing profile',
      change: (e: typeof OWN) => delete e.build.preview,
      found: /no preview build profile/,
    },
    {
      name: 'local build numbers',
      change: (e: typeof OWN) => (e.cli.appVersionSource = 'local'),
      found: /appVersionSource/,
    },
    {
      name: 'a development client in preview',
      change: (e: typeof OWN) => (e.build.preview.developmentClient = true),
      found: /preview \(android\): developmentClient/,
    },
    {
      name: 'production without autoIncrement',
      change: (e: typeof OWN) => delete e.build.production.autoIncrement,
      found: /autoIncrement/,
    },
    {
      name: 'a channel of another profile',
      change: (e: typeof OWN) => (e.build.preview.channel = 'production'),
      found: /channel is production/,
    },
    {
      name: 'cleartext in a release',
      // The matched text comes from the error validateServerOrigin throws, which leaves `valid`
      // undefined, so preview's own origin rule is not run.
      change: (e: typeof OWN) =>
        (e.build.preview.env.EXPO_PUBLIC_SERVER_ORIGIN = 'http://staging.example.org'),
      found: /must use https/,
    },
    {
      name: 'production on staging',
      // A valid https origin gets past validateServerOrigin; production then fails because it
      // accepts nothing but PRODUCTION_ORIGIN itself.
      change: (e: typeof OWN) =>
        (e.build.production.env.EXPO_PUBLIC_SERVER_ORIGIN = 'https://staging.orvel-tarvona.org'),
      found: /must be https:\/\/app\.orvel-tarvona\.org/,
    },
    {
      name: 'a development build on a remote host',
      change: (e: typeof OWN) =>
        (e.build.development.env.EXPO_PUBLIC_SERVER_ORIGIN = 'https://app.orvel-tarvona.org'),
      found: /loopback/,
    },
    {
      name: 'the wrong variant',
      change: (e: typeof OWN) => (e.build.production.env.APP_VARIANT = 'preview'),
      found: /APP_VARIANT is preview/,
    },
    {
      name: 'a secret in the file',
      // The name alone is tested: SECRET_NAME finds "token" in it, ignoring case, so the value 'x'
      // plays no part.
      change: (e: typeof OWN) => (e.build.production.env.SENTRY_AUTH_TOKEN = 'x'),
      found: /SENTRY_AUTH_TOKEN/,
    },
    {
      name: 'a credential in submit',
      change: (e: typeof OWN) => (e.submit.production.android.serviceAccountKeyPath = './key.json'),
      found: /serviceAccountKeyPath/,
    },
    {
      name: 'a field the reader refuses',
      change: (e: typeof OWN) => (e.build.preview.distribution = 'everyone'),
      found: /distribution/,
    },
  ])('finds $name', async ({ change, found }) => {
    // One match is enough, since a single change can give several problems, such as one for each
    // platform. Reader errors are caught and listed too, so the promise resolves even for a
    // refused field.
    await expect(problemsAfter(change)).resolves.toContainEqual(expect.stringMatching(found));
  });
});
