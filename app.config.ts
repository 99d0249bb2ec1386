import type { ExpoConfig } from 'expo/config';

import { assertBuildSettings, readBuildSettings } from './build-settings';

const buildSettings = assertBuildSettings(readBuildSettings());

// One identifier for both platforms; the web build reads it from `extra`, where the platform sections are not kept.
const APPLICATION_ID = 'se.brennika.tickets';

const config: ExpoConfig = {
  name: 'Brennika',
  slug: 'brennika-tickets',
  version: '1.0.0',
  scheme: 'brennika',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: APPLICATION_ID, supportsTablet: false },
  android: { package: APPLICATION_ID },
  web: { output: 'single', bundler: 'metro', name: 'Brennika' },
  plugins: ['expo-secure-store', 'expo-localization', 'expo-web-browser', 'expo-font'],
  extra: { buildSettings, applicationId: APPLICATION_ID },
};

export default config;
