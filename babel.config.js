// Metro and jest's default transform already apply Expo's preset; naming it here
// lets jest-expo's per-platform presets (the Android component suites) use it too.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
