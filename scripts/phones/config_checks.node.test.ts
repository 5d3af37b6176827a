import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { androidManifestProblems, infoPlistProblems, type Variant } from './config_checks';

// Shaped like what prebuild writes: the template's permissions, our queries.
function manifestXml({
  permissions = '<uses-permission android:name="android.permission.INTERNET"/>',
  cleartext = 'false',
  schemes = ['tel', 'https', 'http'],
} = {}) {
  const intents = schemes
    .map(
      (s) =>
        `<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="${s}"/></intent>`,
    )
    .join('');
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  <queries>${intents}</queries>
  <application android:name=".MainApplication" android:usesCleartextTraffic="${cleartext}"/>
</manifest>`;
}

async function problemsOf(xml: string, variant: Variant = 'release') {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'manifest-'));
  try {
    const file = path.join(dir, 'AndroidManifest.xml');
    fs.writeFileSync(file, xml);
    return androidManifestProblems(
      await AndroidConfig.Manifest.readAndroidManifestAsync(file),
      variant,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('Android manifest checks', () => {
  it('passes a release manifest that asks for the network only and blocks the rest', async () => {
    const permissions = `<uses-permission android:name="android.permission.INTERNET"/>
      <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>`;
    await expect(problemsOf(manifestXml({ permissions }))).resolves.toEqual([]);
  });

  it.each([
    [
      'a template permission left in',
      manifestXml({
        permissions: `<uses-permission android:name="android.permission.INTERNET"/>
          <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>`,
      }),
      'release',
      /WRITE_EXTERNAL_STORAGE/,
    ],
    [
      'cleartext in a release',
      manifestXml({ cleartext: 'true' }),
      'release',
      /usesCleartextTraffic/,
    ],
    ['no cleartext in development', manifestXml(), 'development', /usesCleartextTraffic/],
    [
      'plain http links not queried',
      manifestXml({ schemes: ['tel', 'https'] }),
      'release',
      /http$/,
    ],
  ] as const)('flags %s', async (_what, xml, variant, problem) => {
    const problems = await problemsOf(xml, variant);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});

describe('iOS Info.plist checks', () => {
  const release = {
    LSApplicationQueriesSchemes: ['tel', 'https', 'http'],
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
  };

  it('passes a release plist read from its XML form', () => {
    expect(infoPlistProblems(plist.parse(plist.build(release)), 'release')).toEqual([]);
  });

  it.each([
    [
      "the template's local networking in a release",
      { ...release, NSAppTransportSecurity: { NSAllowsLocalNetworking: true } },
      'release',
      /NSAllowsLocalNetworking/,
    ],
    [
      'arbitrary loads',
      { ...release, NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } },
      'release',
      /NSAllowsArbitraryLoads/,
    ],
    [
      'a Face ID text the app never uses',
      { ...release, NSFaceIDUsageDescription: 'Allow Face ID' },
      'release',
      /Face ID/,
    ],
    [
      'a missing link scheme',
      { ...release, LSApplicationQueriesSchemes: ['tel'] },
      'release',
      /https, http/,
    ],
    ['a development build without local networking', release, 'development', /local network/],
  ] as const)('flags %s', (_what, info, variant, problem) => {
    const problems = infoPlistProblems(info as Record<string, unknown>, variant);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});
