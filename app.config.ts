import type { ExpoConfig } from 'expo/config';

import { assertBuildSettings, readBuildSettings } from './build-settings';

const buildSettings = assertBuildSettings(readBuildSettings());

// One identifier for both platforms; the web build reads it from `extra`, where the platform sections are not kept.
const APPLICATION_ID = 'se.brennika.tickets';
const BRAND_BACKGROUND = '#16324F';

// What the phone says when it asks for access. iOS shows the text of the
// phone's language; Android's dialogs carry the system's own wording.
const PERMISSION_TEXTS = {
  sv: {
    NSCameraUsageDescription: 'Kameran används för att skanna biljetter och QR-koder.',
    NSLocationWhenInUseUsageDescription: 'Din position används för att visa evenemang nära dig.',
  },
  en: {
    NSCameraUsageDescription: 'The camera is used to scan tickets and QR codes.',
    NSLocationWhenInUseUsageDescription: 'Your location is used to show events near you.',
  },
} as const;

const config: ExpoConfig = {
  name: 'Brennika',
  slug: 'brennika-tickets',
  version: '1.0.0',
  scheme: 'brennika',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/app/icon.png',
  ios: {
    bundleIdentifier: APPLICATION_ID,
    supportsTablet: false,
    infoPlist: { ...PERMISSION_TEXTS.sv, CFBundleAllowMixedLocalizations: true },
  },
  android: {
    package: APPLICATION_ID,
    adaptiveIcon: { foregroundImage: './assets/app/adaptive-icon.png', backgroundColor: BRAND_BACKGROUND },
    permissions: ['CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS', 'VIBRATE'],
    blockedPermissions: ['RECORD_AUDIO'],
  },
  locales: { sv: { ios: PERMISSION_TEXTS.sv }, en: { ios: PERMISSION_TEXTS.en } },
  web: { output: 'single', bundler: 'metro', name: 'Brennika', favicon: './assets/app/icon.png' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-web-browser',
    'expo-font',
    'expo-status-bar',
    'expo-system-ui',
    [
      'expo-splash-screen',
      { image: './assets/app/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: BRAND_BACKGROUND },
    ],
    ['expo-camera', { cameraPermission: PERMISSION_TEXTS.sv.NSCameraUsageDescription, microphonePermission: false, recordAudioAndroid: false }],
    ['expo-location', { locationWhenInUsePermission: PERMISSION_TEXTS.sv.NSLocationWhenInUseUsageDescription }],
    ['expo-notifications', { color: BRAND_BACKGROUND }],
    ['expo-audio', { microphonePermission: false, enableBackgroundPlayback: false }],
    ['@stripe/stripe-react-native', { merchantIdentifier: `merchant.${APPLICATION_ID}`, enableGooglePay: false }],
    // Source maps go up only where SENTRY_AUTH_TOKEN is set; these name the project there.
    ['@sentry/react-native', { organization: process.env.SENTRY_ORG ?? 'brennika', project: process.env.SENTRY_PROJECT ?? 'tickets-app' }],
  ],
  extra: { buildSettings, applicationId: APPLICATION_ID },
};

export default config;
