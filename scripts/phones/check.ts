// `npm run test:phones`: what can be checked of the phone apps without a phone.
// 1. Bundles Android and iOS as a release build does (Hermes bytecode), and the
//    web app beside them in the same run, and fails on any error or warning the
//    bundler prints, and on any trace of the journeys' test page in the three.
//    Then bundles the web app again for another backend address, and fails
//    unless each web bundle holds its own address alone (Metro's cache).
// 2. Reads eas.json's build profiles with Expo's own reader and holds each to
//    what its build is for (eas_checks.ts).
// 3. Generates both native projects from the app config (`expo prebuild`) into
//    throw-away copies of the tree, once for each build profile with its
//    environment, and checks the manifest, Info.plist, Expo.plist and
//    entitlements they would ship (config_checks.ts): permissions, cleartext,
//    updates, the development client and links into the app. The manifest's
//    permissions are read with those of the linked libraries' own manifests,
//    which Gradle merges in (android_libraries.ts).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';

import { APP_SCHEME, appLinkOriginsFor, validateServerOrigin } from '../../src/config';
import { linkedAndroidManifestFiles } from './android_libraries';
import {
  androidDevClientProblems,
  androidManifestProblems,
  androidUpdatesProblems,
  APP_LINK_PATH_PREFIXES,
  appLinkProblems,
  type AppLinks,
  entitlementsProblems,
  infoPlistProblems,
  iosDevClientProblems,
  iosUpdatesProblems,
  urlSchemeProblems,
  type Variant,
} from './config_checks';
import { type Profile, readEasProfiles } from './eas_checks';
import { journeyHookMarkersIn } from './journey_hooks';

const ROOT = path.resolve(__dirname, '..', '..');
// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const problems: string[] = [];

// The app's slug (app.config.ts), which names the development client's link scheme.
const SLUG = 'orvel-tarvona';
// An EAS project id of the right form, so the release projects are generated
// with updates on, as a release made with the real one is. Nothing is fetched.
const EXAMPLE_PROJECT_ID = '0f1e2d3c-4b5a-4978-8a9b-0c1d2e3f4a5b';

/**
 * The links the app's own code reads (src/config.ts) for a build against
 * `serverOrigin`: the native projects must route exactly these.
 */
function appLinksFor(serverOrigin: string): AppLinks {
  return {
    scheme: APP_SCHEME,
    hosts: appLinkOriginsFor(validateServerOrigin(serverOrigin)).map(
      (origin) => new URL(origin).host,
    ),
    pathPrefixes: APP_LINK_PATH_PREFIXES,
  };
}

function step<T>(name: string, run: () => T): T {
  const started = Date.now();
  const result = run();
  console.log(`phones: ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return result;
}

/** Runs an Expo command; a failure or a warning line in its output is a problem. */
function expo(args: string[], cwd: string, env: Record<string, string>): void {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout}\n${result.stderr}`;
  if (result.status !== 0) {
    problems.push(`expo ${args.join(' ')} failed (${result.status}):\n${output}`);
    return;
  }
  // "»" marks a config warning in prebuild's output (a plugin that cannot apply).
  const warnings = output
    .split('\n')
    .filter((line) => /\b(warn(ing)?|error)\b/i.test(line) || line.trim().startsWith('»'));
  for (const line of warnings) problems.push(`expo ${args[0]}: ${line.trim()}`);
}

// Two backend addresses for two builds from one Metro cache: each bundle must
// hold its own. Metro's cache keys leave the inlined EXPO_PUBLIC_* values out
// unless metro.config.js adds them, and would hand the second build the first
// one's address.
const FIRST_ORIGIN = 'https://first.example.test';
const SECOND_ORIGIN = 'https://second.example.test';

/** The text of every script of a web export. */
function webScripts(out: string): string {
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return '';
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

function checkOrigin(out: string, own: string, other: string): void {
  const text = webScripts(out);
  if (text === '') {
    problems.push(`the web export for ${own} holds no scripts`);
    return;
  }
  if (!text.includes(own)) problems.push(`the web bundle built for ${own} lacks that address`);
  if (text.includes(other)) {
    problems.push(`the web bundle built for ${own} holds ${other}, an earlier build's address`);
  }
}

function exportBundles(work: string): void {
  const out = path.join(work, 'export');
  // Metro's default cache would go here: the project's own must be used instead.
  const tmp = path.join(work, 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  // Release bundles never set the journeys' build switch, whatever this shell has.
  const env = { TMPDIR: tmp, EXPO_PUBLIC_TEST_HOOKS: '' };
  expo(
    [
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--platform',
      'web',
      '--output-dir',
      out,
    ],
    ROOT,
    { ...env, EXPO_PUBLIC_SERVER_ORIGIN: FIRST_ORIGIN },
  );
  const metadataFile = path.join(out, 'metadata.json');
  if (!fs.existsSync(metadataFile)) return; // the export's failure is already reported
  for (const found of journeyHookMarkersIn(out)) {
    problems.push(`a release bundle carries the journeys' test page: ${found}`);
  }
  const metadata = JSON.parse(fs.readFileSync(metadataFile, 'utf8'));
  for (const platform of ['android', 'ios']) {
    const bundle: string | undefined = metadata.fileMetadata?.[platform]?.bundle;
    if (!bundle || !bundle.endsWith('.hbc')) {
      problems.push(`${platform}: the export holds no Hermes bytecode bundle (${bundle})`);
      continue;
    }
    const head = fs.readFileSync(path.join(out, bundle)).subarray(0, HERMES_MAGIC.length);
    if (!head.equals(HERMES_MAGIC)) problems.push(`${platform}: ${bundle} is not Hermes bytecode`);
  }

  // The same web build again for another address, without --clear, as README's
  // release build and `npm run build:web` run it.
  const second = path.join(work, 'export-second');
  step('web bundle exported again for a second backend address', () =>
    expo(['export', '--platform', 'web', '--output-dir', second], ROOT, {
      ...env,
      EXPO_PUBLIC_SERVER_ORIGIN: SECOND_ORIGIN,
    }),
  );
  checkOrigin(out, FIRST_ORIGIN, SECOND_ORIGIN);
  checkOrigin(second, SECOND_ORIGIN, FIRST_ORIGIN);
  // A cache in the shared temporary folder is one every checkout on the machine reads.
  if (fs.existsSync(path.join(tmp, 'metro-cache'))) {
    problems.push("Metro kept its cache in the machine's temporary folder, not in the project");
  }
}

/** A copy of the tracked and new files (no build output), sharing node_modules. */
function copyOfTree(dest: string): void {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(ROOT, file);
    if (!fs.existsSync(from)) continue; // deleted in the work tree
    fs.mkdirSync(path.dirname(path.join(dest, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dest, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

/** The manifests Gradle merges into the app's, read once for both variants. */
async function libraryManifests(): Promise<Manifest[]> {
  const files = linkedAndroidManifestFiles(ROOT);
  // The app links NetInfo and expo-image at least: none found means the listing broke.
  if (files.length === 0) problems.push('android: no linked library manifest was found');
  return Promise.all(files.map((file) => AndroidConfig.Manifest.readAndroidManifestAsync(file)));
}

async function checkNativeProjects(
  work: string,
  profile: Profile,
  libraries: Manifest[],
): Promise<void> {
  const dir = path.join(work, profile.name);
  const variant: Variant = profile.name === 'development' ? 'development' : 'release';
  const links = appLinksFor(profile.env.EXPO_PUBLIC_SERVER_ORIGIN);
  const updates =
    profile.channel === undefined
      ? null
      : { channel: profile.channel, url: `https://u.expo.dev/${EXAMPLE_PROJECT_ID}` };
  const devClient = profile.name === 'development';
  const report = (where: string, found: string[]) => {
    for (const p of found) problems.push(`${where} ${profile.name}: ${p}`);
  };
  copyOfTree(dir);
  expo(['prebuild', '--no-install', '--platform', 'all'], dir, {
    ...profile.env,
    EAS_PROJECT_ID: EXAMPLE_PROJECT_ID,
  });

  const androidMain = path.join(dir, 'android', 'app', 'src', 'main');
  const manifestFile = path.join(androidMain, 'AndroidManifest.xml');
  if (fs.existsSync(manifestFile)) {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
    const stringsFile = path.join(androidMain, 'res', 'values', 'strings.xml');
    const strings = fs.existsSync(stringsFile)
      ? (AndroidConfig.Resources.getResourceItemsAsObject(
          (await AndroidConfig.Resources.readResourcesXMLAsync({ path: stringsFile })).resources
            .string ?? [],
        ) ?? {})
      : {};
    report('android', [
      ...androidManifestProblems(manifest, variant, libraries),
      ...appLinkProblems(manifest, links),
      ...androidUpdatesProblems(manifest, strings, updates),
      ...androidDevClientProblems(manifest, SLUG, devClient),
    ]);
  } else {
    report('android', ['prebuild wrote no AndroidManifest.xml']);
  }

  const iosDir = path.join(dir, 'ios');
  const appDirs = fs.existsSync(iosDir)
    ? fs
        .readdirSync(iosDir)
        .map((name) => path.join(iosDir, name))
        .filter((folder) => fs.existsSync(path.join(folder, 'Info.plist')))
    : [];
  if (appDirs.length !== 1) {
    report('ios', [`expected one app Info.plist, found ${appDirs.length}`]);
    return;
  }
  const readPlist = (file: string) =>
    fs.existsSync(file)
      ? (plist.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>)
      : undefined;
  const info = readPlist(path.join(appDirs[0], 'Info.plist'))!;
  const expoPlist = readPlist(path.join(appDirs[0], 'Supporting', 'Expo.plist'));
  const pbxproj = fs
    .readdirSync(iosDir)
    .filter((name) => name.endsWith('.xcodeproj'))
    .map((name) => path.join(iosDir, name, 'project.pbxproj'))
    .filter((file) => fs.existsSync(file))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  report('ios', [
    ...infoPlistProblems(info, variant),
    ...urlSchemeProblems(info, links),
    ...(expoPlist ? iosUpdatesProblems(expoPlist, updates) : ['prebuild wrote no Expo.plist']),
    ...iosDevClientProblems(info, pbxproj, SLUG, devClient),
  ]);

  // The file the Xcode project signs the app with, wherever prebuild put it.
  const entitlementsFile = IOSConfig.Entitlements.getEntitlementsPath(dir);
  if (entitlementsFile === null || !fs.existsSync(entitlementsFile)) {
    report('ios', ['the Xcode project names no entitlements file']);
    return;
  }
  report('ios', entitlementsProblems(readPlist(entitlementsFile)!, links));
}

async function main(): Promise<number> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvona-phones-'));
  try {
    step('Android and iOS bundles exported as Hermes bytecode, web beside them', () =>
      exportBundles(work),
    );
    const eas = await readEasProfiles(ROOT);
    for (const p of eas.problems) problems.push(`eas.json: ${p}`);
    console.log(`phones: eas.json read (${eas.profiles.map((p) => p.name).join(', ')})`);
    const libraries = await step('linked Android libraries listed', libraryManifests);
    for (const profile of eas.profiles) {
      const started = Date.now();
      await checkNativeProjects(work, profile, libraries);
      console.log(
        `phones: ${profile.name} native projects generated and checked ` +
          `(${((Date.now() - started) / 1000).toFixed(1)} s)`,
      );
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  for (const p of problems) console.error(`phones: PROBLEM ${p}`);
  console.log(
    problems.length === 0 ? 'phones: all checks passed' : `phones: ${problems.length} problem(s)`,
  );
  return problems.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`phones: ${error?.stack ?? error}`);
    process.exit(1);
  },
);
