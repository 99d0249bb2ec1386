import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

// Facts about the app and the phone it runs on.

export { applicationVersion } from './app-info';

export type PlatformName = 'android' | 'ios' | 'web';

export function platformName(): PlatformName {
  return Platform.OS === 'android' ? 'android' : 'ios';
}

/** The bundle identifier (iOS) or package name (Android). */
export function applicationId(): string | undefined {
  return Application.applicationId ?? undefined;
}

/** Android ID or the iOS identifier for vendor; absent when the platform gives none. */
export async function getDeviceId(): Promise<string | undefined> {
  const id = Platform.OS === 'android' ? Application.getAndroidId() : await Application.getIosIdForVendorAsync();
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export async function getInstallationTime(): Promise<Date | undefined> {
  const time: unknown = await Application.getInstallationTimeAsync();
  return time instanceof Date && !Number.isNaN(time.getTime()) ? time : undefined;
}

export function osName(): string {
  return Device.osName ?? Platform.OS;
}

export function osVersion(): string {
  return Device.osVersion ?? String(Platform.Version);
}

export function modelName(): string | undefined {
  return Device.modelName ?? undefined;
}

/** False in a simulator or emulator. */
export function isRealDevice(): boolean {
  return Device.isDevice;
}

/** The first preferred locale, such as "sv-SE". */
export function deviceLocaleTag(): string | undefined {
  try {
    return getLocales()[0]?.languageTag || undefined;
  } catch {
    return undefined;
  }
}

/**
 * An iPhone of the X form (notch or island). Every one of them has a home
 * indicator, so the portrait bottom inset is above 0; older iPhones have none.
 */
export function isNotchedIphone(): boolean {
  if (Platform.OS !== 'ios' || Platform.isPad) return false;
  return (initialWindowMetrics?.insets.bottom ?? 0) > 0;
}
