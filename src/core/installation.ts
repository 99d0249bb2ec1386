import { v5 as uuidV5, validate as isUuid } from 'uuid';

import { UUID_NAMESPACE } from './config';
import { applicationId, getDeviceId, getInstallationTime } from './platform/device';
import * as secureStore from './platform/secure-store';

export const Installation = {
  UUID: 'INSTALLATION_UUID',
} as const;

/** Name-based UUID, version 5 (SHA-1), in lower case. */
export function nameBasedUuid(name: string, namespace: string): string {
  return uuidV5(name, namespace).toLowerCase();
}

function isStoredIdentifier(value: unknown): value is string {
  return typeof value === 'string' && isUuid(value);
}

/**
 * Derives the identifier of this installation: stable for the same app on the
 * same device. Without a device identifier the installation time stands in.
 */
export async function createUuid(): Promise<string> {
  const appId = applicationId();
  if (!appId) throw new Error('The application identifier is not available');
  const deviceId = await getDeviceId();
  let devicePart: string;
  if (deviceId) {
    devicePart = deviceId;
  } else {
    const installedAt = await getInstallationTime();
    const ms = installedAt?.getTime();
    if (ms === undefined || !Number.isFinite(ms)) {
      throw new Error('Neither a device identifier nor an installation time is available');
    }
    devicePart = String(Math.trunc(ms));
  }
  return nameBasedUuid(`${appId}-${devicePart}`, UUID_NAMESPACE);
}

/**
 * The stored identifier, or absent when none is stored yet. A stored text
 * that is not a UUID is never handed out, and a store that cannot be read
 * counts as nothing stored: callers then simply send no identifier.
 */
export async function getInstallationUuid(): Promise<string | undefined> {
  try {
    const stored = await secureStore.getItem(Installation.UUID);
    return isStoredIdentifier(stored) ? stored : undefined;
  } catch {
    return undefined;
  }
}

let running: Promise<string> | undefined;

/**
 * Makes sure an identifier is stored and yields it. A valid stored value is
 * never replaced; calls made while one runs share its result and its write.
 */
export function createAndStoreInstallationUuid(): Promise<string> {
  running ??= ensureStored().finally(() => {
    running = undefined;
  });
  return running;
}

async function ensureStored(): Promise<string> {
  const stored = await secureStore.getItem(Installation.UUID);
  if (isStoredIdentifier(stored)) return stored;
  const created = await createUuid();
  await secureStore.setItem(Installation.UUID, created);
  return created;
}
