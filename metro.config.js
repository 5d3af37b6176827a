// Metro settings for the app's bundles.
const { spawnSync } = require('node:child_process');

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
