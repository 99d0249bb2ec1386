import { modelName, osName, osVersion, platformName } from './platform/device';

/** The device record sent with the login and the push registration. */
export interface DeviceInfo {
  platform: string;
  version: string;
  model?: string;
  os_name: string;
}

function read(get: () => unknown): string | undefined {
  try {
    const value = get();
    return typeof value === 'string' && value !== '' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A fresh record, at once; a value the platform cannot give is left empty, never thrown. */
export function getAssembledNativeDeviceInfo(): DeviceInfo {
  const model = read(modelName);
  // Member order is what the service sees in the login body.
  return {
    platform: read(platformName) ?? '',
    version: read(osVersion) ?? '',
    ...(model !== undefined ? { model } : {}),
    os_name: read(osName) ?? '',
  };
}
