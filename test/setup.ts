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

// react-native-webview has no native module under Jest: a view that keeps its props.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) =>
    React.createElement(View, { testID: 'web-view', ...props });
  return { WebView, default: WebView };
});
