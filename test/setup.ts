// Shared test setup.

// An in-memory AsyncStorage.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

require('react-native-gesture-handler/jestSetup');

// jest-expo puts a stub fetch in place that never opens a socket; requests in tests go to real
// local servers, so use Node's own.
globalThis.fetch = require('vm').runInThisContext('fetch');

// expo-audio has no native module under Jest; taps play no sound in tests.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({ seekTo: async () => {}, play: () => {}, remove: () => {} }),
}));

// react-native-maps needs its native module; under Jest a plain view stands in for the map.
jest.mock('react-native-maps', () => require('./helpers/react_native_maps_mock'));
