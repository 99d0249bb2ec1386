// The app reads its build settings from the app config; tests get the development defaults.
jest.mock('expo-constants', () => {
  const { readBuildSettings } = require('../build-settings');
  const constants = {
    expoConfig: { name: 'Brennika', version: '1.0.0', extra: { buildSettings: readBuildSettings({}) } },
  };
  return { __esModule: true, default: constants, ...constants };
});

// The native crash client starts timers as soon as it is loaded; tests get a quiet stand-in.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  setUser: jest.fn(),
  setTag: jest.fn(),
  setExtra: jest.fn(),
  captureException: jest.fn(),
  wrap: jest.fn((component) => component),
}));

// Safe-area insets come from a native module; tests get fixed insets.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The device's key-value store is native; tests get the package's in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// The audio module's native half is absent under jest; a silent player stands in.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({ play: () => undefined, pause: () => undefined, seekTo: () => Promise.resolve(), remove: () => undefined }),
  setAudioModeAsync: () => Promise.resolve(),
}));
