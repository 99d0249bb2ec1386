import type { ExpoConfig } from 'expo/config';

import { assertBuildSettings, readBuildSettings } from './build-settings';

const buildSettings = assertBuildSettings(readBuildSettings());

const config: ExpoConfig = {
  name: 'Brennika',
  slug: 'brennika-tickets',
  version: '1.0.0',
  scheme: 'brennika',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'se.brennika.tickets', supportsTablet: false },
  android: { package: 'se.brennika.tickets' },
  web: { output: 'single', bundler: 'metro', name: 'Brennika' },
  plugins: ['expo-secure-store', 'expo-localization', 'expo-web-browser', 'expo-font'],
  extra: { buildSettings },
};

export default config;
