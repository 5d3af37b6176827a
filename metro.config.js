// Metro settings for the app's bundles.
const { getDefaultConfig } = require('expo/metro-config');

// Production web bundles drop the exports nobody imports: the first page would
// otherwise carry every component of the UI kit and of react-native-web.
// Set either variable to 0 to build without it.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// Paper's default icons come from the community icon set, whose glyph map
// (180 KB of JavaScript) and 1.3 MB font would ship with the first page. The
// app hands Paper its own icons (src/main.tsx), so that set is never drawn.
// Paper looks for it under each of these names.
const UNUSED_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_MODULES.has(moduleName)) return { type: 'empty' };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
