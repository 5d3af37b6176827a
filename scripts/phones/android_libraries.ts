// The Android libraries an app build links, found as the build finds them:
// Expo's autolinking, for Expo modules and for React Native libraries alike.
// Their manifests join the app's at Gradle time, permissions included, while
// `expo prebuild` writes only the app's own; the permission check reads both.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

function autolinking(root: string, command: string): unknown {
  const result = spawnSync(
    'npx',
    ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
    { cwd: root, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
  );
  if (result.status !== 0) {
    throw new Error(`expo-modules-autolinking ${command} failed: ${result.stderr}`);
  }
  return JSON.parse(result.stdout);
}

/** The Android source folders of every library the app links, each once. */
export function linkedAndroidSourceDirs(root: string): string[] {
  const expo = autolinking(root, 'resolve') as {
    modules?: { projects?: { sourceDir?: string }[] }[];
  };
  const community = autolinking(root, 'react-native-config') as {
    dependencies?: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  const dirs = [
    ...(expo.modules ?? []).flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(community.dependencies ?? {}).map((d) => d.platforms?.android?.sourceDir),
  ];
  return [...new Set(dirs.filter((dir): dir is string => typeof dir === 'string'))].sort();
}

/** The main manifest of each linked library; one without a manifest asks for nothing. */
export function linkedAndroidManifestFiles(root: string): string[] {
  return linkedAndroidSourceDirs(root)
    .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}
