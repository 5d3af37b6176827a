// The build profiles of eas.json, read and validated by Expo's own reader
// (@expo/eas-json, as `eas build` reads them), then held to what each build
// is for: development (the development client, a backend on the developer's
// machine), preview (internal testers, the staging backend, its own update
// channel) and production (the stores, the production backend, build
// numbers that go up by themselves). No secret belongs in the file.
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { PRODUCTION_ORIGIN, validateServerOrigin } from '../../src/config';

export const PROFILE_NAMES = ['development', 'preview', 'production'] as const;
export type ProfileName = (typeof PROFILE_NAMES)[number];

/** What a profile gives its build, once read. */
export interface Profile {
  name: ProfileName;
  /** The build's environment: APP_VARIANT and EXPO_PUBLIC_SERVER_ORIGIN. */
  env: { APP_VARIANT: string; EXPO_PUBLIC_SERVER_ORIGIN: string };
  /** The update channel; none for development. */
  channel: string | undefined;
}

/** The release app's store id, which the submit profile names (app.config.ts, association files). */
const RELEASE_APP_ID = 'org.orvel.tarvona';

// Names of settings that hold credentials: these live in EAS's credential
// store or the build's secrets, never in the file.
const SECRET_NAME = /(secret|token|password|passwd|private|credential|api_?key|_key$)/i;
const SUBMIT_CREDENTIALS = [
  'serviceAccountKeyPath',
  'ascApiKeyPath',
  'ascApiKeyId',
  'ascApiKeyIssuerId',
];

const LOOPBACK = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

type Expected = {
  developmentClient: boolean;
  distribution: 'internal' | 'store';
  channel: string | undefined;
  autoIncrement: boolean;
  origin: (origin: string) => string | undefined;
};

const EXPECTED: Record<ProfileName, Expected> = {
  development: {
    developmentClient: true,
    distribution: 'internal',
    channel: undefined,
    autoIncrement: false,
    origin: (origin) =>
      LOOPBACK.test(origin) ? undefined : `a loopback http origin, not ${origin}`,
  },
  preview: {
    developmentClient: false,
    distribution: 'internal',
    channel: 'preview',
    autoIncrement: false,
    origin: (origin) =>
      origin.startsWith('https://') && origin !== PRODUCTION_ORIGIN
        ? undefined
        : `an https staging origin, not ${origin}`,
  },
  production: {
    developmentClient: false,
    distribution: 'store',
    channel: 'production',
    autoIncrement: true,
    origin: (origin) =>
      origin === PRODUCTION_ORIGIN ? undefined : `${PRODUCTION_ORIGIN}, not ${origin}`,
  },
};

function envProblems(env: Record<string, string> | undefined): string[] {
  return Object.keys(env ?? {})
    .filter((name) => SECRET_NAME.test(name))
    .map((name) => `sets ${name}, which belongs in EAS's secrets, not in the file`);
}

/**
 * Reads eas.json in `projectDir` as `eas build` would, for both platforms,
 * and gives the three profiles with what is wrong with them.
 */
export async function readEasProfiles(
  projectDir: string,
): Promise<{ profiles: Profile[]; problems: string[] }> {
  const problems: string[] = [];
  const profiles: Profile[] = [];
  const accessor = EasJsonAccessor.fromProjectPath(projectDir);
  let names: string[];
  try {
    names = await EasJsonUtils.getBuildProfileNamesAsync(accessor);
  } catch (error) {
    return { profiles, problems: [`eas.json cannot be read: ${(error as Error).message}`] };
  }
  for (const name of PROFILE_NAMES.filter((n) => !names.includes(n))) {
    problems.push(`eas.json has no ${name} build profile`);
  }

  const cli = await EasJsonUtils.getCliConfigAsync(accessor).catch((error: Error) => {
    problems.push(`eas.json's cli settings: ${error.message}`);
    return null;
  });
  if (cli?.appVersionSource !== 'remote') {
    problems.push(`cli.appVersionSource is ${cli?.appVersionSource}, not remote`);
  }

  for (const name of PROFILE_NAMES.filter((n) => names.includes(n))) {
    const expected = EXPECTED[name];
    let env: Profile['env'] | undefined;
    for (const platform of [Platform.ANDROID, Platform.IOS]) {
      const where = `${name} (${platform})`;
      let profile;
      try {
        profile = await EasJsonUtils.getBuildProfileAsync(accessor, platform, name);
      } catch (error) {
        problems.push(`${where}: ${(error as Error).message}`);
        continue;
      }
      if ((profile.developmentClient ?? false) !== expected.developmentClient) {
        problems.push(`${where}: developmentClient is ${profile.developmentClient ?? false}`);
      }
      if (profile.distribution !== expected.distribution) {
        problems.push(`${where}: distribution is ${profile.distribution}`);
      }
      if (profile.channel !== expected.channel) {
        problems.push(`${where}: channel is ${profile.channel}, not ${expected.channel}`);
      }
      if ((profile.autoIncrement === true) !== expected.autoIncrement) {
        problems.push(`${where}: autoIncrement is ${profile.autoIncrement ?? false}`);
      }
      problems.push(...envProblems(profile.env).map((p) => `${where}: ${p}`));
      const variant = profile.env?.APP_VARIANT;
      if (variant !== name) problems.push(`${where}: APP_VARIANT is ${variant}, not ${name}`);
      const origin = profile.env?.EXPO_PUBLIC_SERVER_ORIGIN ?? '';
      let valid: string | undefined;
      try {
        valid = validateServerOrigin(origin);
      } catch (error) {
        problems.push(`${where}: ${(error as Error).message}`);
      }
      const wrong = valid === undefined ? undefined : expected.origin(valid);
      if (wrong) problems.push(`${where}: EXPO_PUBLIC_SERVER_ORIGIN must be ${wrong}`);
      if (env && (env.APP_VARIANT !== variant || env.EXPO_PUBLIC_SERVER_ORIGIN !== origin)) {
        problems.push(`${name}: Android and iOS builds get different environments`);
      }
      env = { APP_VARIANT: variant ?? '', EXPO_PUBLIC_SERVER_ORIGIN: origin };
    }
    if (env) profiles.push({ name, env, channel: expected.channel });
  }

  for (const platform of [Platform.ANDROID, Platform.IOS]) {
    try {
      const submit = (await EasJsonUtils.getSubmitProfileAsync(
        accessor,
        platform,
        'production',
      )) as unknown as Record<string, unknown>;
      const id = platform === Platform.ANDROID ? submit.applicationId : submit.bundleIdentifier;
      if (id !== RELEASE_APP_ID) {
        problems.push(`the ${platform} submit profile names ${id}, not ${RELEASE_APP_ID}`);
      }
      for (const field of SUBMIT_CREDENTIALS.filter((f) => submit[f] !== undefined)) {
        problems.push(`the ${platform} submit profile holds ${field}, a credential`);
      }
    } catch (error) {
      problems.push(`the ${platform} submit profile: ${(error as Error).message}`);
    }
  }
  return { profiles, problems };
}
