import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { getItem, setItem } from './secure-store';

// The browser build's stand-in for the phone's facts: the app's identity comes
// from the app config, there is no device identifier, and the installation time
// is the first start, kept by the store stand-in.

export { applicationVersion } from './app-info';

export type PlatformName = 'android' | 'ios' | 'web';

export const INSTALLED_AT_KEY = 'INSTALLED_AT';

export function platformName(): PlatformName {
  return 'web';
}

export function applicationId(): string | undefined {
  const config = Constants.expoConfig;
  const fromExtra = (config?.extra as { applicationId?: unknown } | undefined)?.applicationId;
  if (typeof fromExtra === 'string' && fromExtra !== '') return fromExtra;
  return config?.ios?.bundleIdentifier || config?.android?.package || undefined;
}

export async function getDeviceId(): Promise<string | undefined> {
  return undefined;
}

let installationTime: Promise<Date> | undefined;

async function readOrKeepInstallationTime(): Promise<Date> {
  const stored = Number(await getItem(INSTALLED_AT_KEY));
  if (Number.isSafeInteger(stored) && stored > 0) return new Date(stored);
  const now = Date.now();
  try {
    await setItem(INSTALLED_AT_KEY, String(now));
  } catch {
    // Still a usable time for this run.
  }
  return new Date(now);
}

export function getInstallationTime(): Promise<Date | undefined> {
  // Calls at the same time share one read and one write.
  installationTime ??= readOrKeepInstallationTime().finally(() => {
    installationTime = undefined;
  });
  return installationTime;
}

export function osName(): string {
  return Device.osName || 'web';
}

export function osVersion(): string {
  return Device.osVersion ?? '';
}

export function modelName(): string | undefined {
  return Device.modelName ?? undefined;
}

export function isRealDevice(): boolean {
  return true;
}

export function deviceLocaleTag(): string | undefined {
  return (typeof navigator !== 'undefined' && navigator.language) || undefined;
}

export function isNotchedIphone(): boolean {
  return false;
}
