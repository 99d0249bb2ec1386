// The app reads its build settings from the app config; tests get the development defaults.
jest.mock('expo-constants', () => {
  const { readBuildSettings } = require('../build-settings');
  const constants = {
    expoConfig: { name: 'Brennika', version: '1.0.0', extra: { buildSettings: readBuildSettings({}) } },
  };
  return { __esModule: true, default: constants, ...constants };
});
