require('@react-native-async-storage/async-storage/jest/async-storage-mock');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A component test renders the whole tree through the React Native preset; on a loaded machine
// that takes several seconds, so the limit is set well above Jest's 5-second default.
jest.setTimeout(30_000);
