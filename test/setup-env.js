// The app reads its build settings from the app config; tests get the development defaults.
jest.mock('expo-constants', () => {
  const { readBuildSettings } = require('../build-settings');
  const constants = {
    expoConfig: { name: 'Brennika', version: '1.0.0', extra: { buildSettings: readBuildSettings({}) } },
  };
  return { __esModule: true, default: constants, ...constants };
});

// The native crash client starts timers when it is loaded; tests use the in-memory twin.
jest.mock('../src/core/platform/crash-reporting', () => jest.requireActual('../src/core/platform/crash-reporting.web'));
