// Screens and components run under jest-expo's React Native environment (whose
// global fetch is a mock), once as iOS and once as Android; the transport, parsers and the
// local backend run under plain Node, where fetch reaches a real server on 127.0.0.1.
const expoPreset = require('jest-expo/jest-preset');

const { APP_ICON_FILE, COMMUNITY_ICON_MODULES } = require('./icon_modules');

// The community icon set resolves to the app's own icons, as in the bundles.
const moduleNameMapper = Object.fromEntries(
  COMMUNITY_ICON_MODULES.map((name) => [`^${name.replace(/[/.]/g, '\\$&')}$`, APP_ICON_FILE]),
);

const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|react-native-worklets|react-native-reanimated|parse5|entities|lossless-json|cookie))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  projects: [
    ...['ios', 'android'].map((platform) => ({
      // The component suites run once per phone platform, so Platform.OS
      // branches (Paper's icons, keyboard handling) are exercised on both.
      displayName: platform,
      preset: platform === 'ios' ? 'jest-expo' : `jest-expo/${platform}`,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/test/jest_setup.ts'],
    })),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.node.test.ts',
        '<rootDir>/backend/**/*.test.ts',
      ],
      transform: expoPreset.transform,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/test/node_setup.ts'],
    },
  ],
};
