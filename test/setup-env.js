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

// The notification module warns about its native half when loaded under jest;
// tests drive push through the app's own fake device layer instead.
jest.mock('expo-notifications', () => {
  const subscription = () => ({ remove: () => undefined });
  return {
    AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
    getPermissionsAsync: () => Promise.resolve({ granted: false }),
    requestPermissionsAsync: () => Promise.resolve({ granted: false }),
    getExpoPushTokenAsync: () => Promise.reject(new Error('no push service under test')),
    setNotificationHandler: () => undefined,
    setNotificationChannelAsync: () => Promise.resolve(null),
    addNotificationReceivedListener: subscription,
    addNotificationResponseReceivedListener: subscription,
    getLastNotificationResponse: () => null,
    setBadgeCountAsync: () => Promise.resolve(true),
  };
});
