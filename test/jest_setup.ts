// Libraries' own jest mocks, plus an in-memory secure store (jest-expo's mock
// of expo-secure-store keeps nothing, which would hide every token bug) and a
// connection that tests switch (netinfo_fake.ts), and SQLite on a real engine
// (sqlite_fake.ts).
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { Session } from '../src/navigation/session';
import { SnackBar } from '../src/widgets/snack_bar_host';
import { setFontScale } from './large_text';
import { netInfoFake } from './netinfo_fake';
import { secureStoreFake } from './secure_store_fake';
import { sqliteFake } from './sqlite_fake';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-secure-store', () => require('./secure_store_fake').secureStoreModule);
jest.mock('expo-sqlite', () => require('./sqlite_fake'));
jest.mock('@react-native-community/netinfo', () => require('./netinfo_fake').netInfoModule);
// React Native's mock of the host view has no commands, and a press on a
// button with Android's own ripple sends the ripple's place and state through them.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  __esModule: true,
  default: jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent').default,
  Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));

require('react-native-reanimated').setUpTests();

beforeEach(async () => {
  // React Native's jest set-up reports a font scale of 2; a phone's default is 1,
  // and large-text tests raise it themselves.
  setFontScale(1);
  await AsyncStorage.clear();
  secureStoreFake.clear();
  sqliteFake.reset();
  netInfoFake.reset();
  SnackBar.reset();
  Session.set(false);
});
