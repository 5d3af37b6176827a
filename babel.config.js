// Metro and jest's default transform already apply Expo's preset; naming it here
// lets jest-expo's per-platform presets (the Android component suites) use it too.
module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    // The browser's first bundle must not carry the whole UI kit: its index
    // module re-exports every component, and whichever module imports it brings
    // all the kit's parts in use anywhere in the app along. The kit's plugin
    // points each import at the component's own file. The browser only: the
    // phones resolve the kit's sources rather than these files, and mixing the
    // two would make two copies of its theme context. The plugin's table lacks
    // a few names (paper_mappings.js adds them).
    plugins:
      platform === 'web'
        ? [['react-native-paper/babel', { mappings: require.resolve('./paper_mappings') }]]
        : [],
  };
};
