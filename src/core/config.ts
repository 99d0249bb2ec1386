/*
 * Takes the build settings out of the Expo app config and exports them as constants. Loading runs
 * once, when the module is first imported, so missing settings throw there and no importer sees a
 * partial set.
 */
import Constants from 'expo-constants';

import { assertBuildSettings, type BuildSettings } from '../../build-settings';

// Settings fixed by the build; nothing here is read from the device or the service.
function loadBuildSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined;
  if (!extra?.buildSettings) {
    throw new Error('Build settings are missing from the app config');
  }
  return assertBuildSettings(extra.buildSettings);
}

const settings = loadBuildSettings();

export const API_BASE = settings.API_BASE.replace(/\/$/, '');
export const WEBSITE_BASE = settings.WEBSITE_BASE.replace(/\/$/, '');
export const STRIPE_KEY = settings.STRIPE_KEY;
export const SENTRY_DSN = settings.SENTRY_DSN;
export const UUID_NAMESPACE = settings.UUID_NAMESPACE.toLowerCase();
export const E2E_HOOKS = settings.E2E_HOOKS;
export const PUSH_PROJECT_ID = settings.PUSH_PROJECT_ID ?? '';
export const IS_PRODUCTION = settings.APP_ENV === 'production';

export const API_CHANNEL = 'brennika';
export const IS_WHITE_LABEL = true;
export const OTA_VERSION = '1.0.46';
