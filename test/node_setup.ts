// Node tests run the real preference and token stores; only the native modules
// beneath them are replaced: AsyncStorage by its own jest mock, the secure store
// by an in-memory fake that really keeps values.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => require('./secure_store_fake').secureStoreModule);
