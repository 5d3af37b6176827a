// Metro settings for the app's bundles.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// The browser's icon font holds only the glyphs the app names: it is cut from
// the whole set here, before any bundle is made, so no web build (whichever
// command starts it) can ship a font older than its code.
const iconFont = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/icon_font.ts'], {
  cwd: __dirname,
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (iconFont.status !== 0) throw new Error('metro.config.js: the icon font could not be built');

// Production web bundles drop the exports nobody imports: the first page would
// otherwise carry every component of the UI kit and of react-native-web.
// Set either variable to 0 to build without it.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// Metro's default cache is one folder in /tmp shared by every checkout on the
// machine, and its keys do not cover the EXPO_PUBLIC_* values that the build
// inlines: a build could ship the backend address of an earlier build, or of
// another checkout building at the same time. The cache lives in this project,
// and those values are part of its key.
const { FileStore } = require('@expo/metro/metro-cache');

const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];
config.cacheVersion = `${config.cacheVersion ?? ''}|${buildSettings}`;

// The UI kit's default icons come from the community icon set, whose glyph map
// (180 KB of JavaScript) and 1.3 MB font would ship with the first page. Its
// module names resolve to the app's own Material icon component instead.
const { APP_ICON_FILE, COMMUNITY_ICON_MODULES } = require('./icon_modules');

const COMMUNITY_ICONS = new Set(COMMUNITY_ICON_MODULES);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_ICONS.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICON_FILE };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
