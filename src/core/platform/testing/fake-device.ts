// Device facts that a test sets. Use it with:
//   jest.mock('<path>/core/platform/device', () => require('<path>/core/platform/testing/fake-device'));

import type { PlatformName } from '../device';

export type { PlatformName };

export interface FakeDeviceFacts {
  applicationId: string | undefined;
  applicationVersion: string | undefined;
  /** A value, or an error that the read rejects with. */
  deviceId: string | undefined | Error;
  installationTime: Date | undefined | Error;
  platform: PlatformName;
  osName: string;
  osVersion: string;
  modelName: string | undefined;
  isRealDevice: boolean;
  localeTag: string | undefined;
  notchedIphone: boolean;
}

/**
 * Copied at the start and on reset, so changes made through setDeviceFacts do not reach these
 * values.
 */
const DEFAULTS: FakeDeviceFacts = {
  applicationId: 'se.brennika.tickets',
  applicationVersion: '1.0.0',
  deviceId: 'test-device-id',
  installationTime: new Date(1700000000000),
  platform: 'android',
  osName: 'Android',
  osVersion: '15',
  modelName: 'Pixel 9',
  isRealDevice: true,
  localeTag: 'sv-SE',
  notchedIphone: false,
};

let facts: FakeDeviceFacts = { ...DEFAULTS };

/**
 * Changes add up over calls until a reset. A key given as undefined overwrites too: { deviceId:
 * undefined } makes the identifier absent, while leaving the key out keeps it.
 */
export function setDeviceFacts(changes: Partial<FakeDeviceFacts>): void {
  facts = { ...facts, ...changes };
}

export function resetDeviceFacts(): void {
  facts = { ...DEFAULTS };
}

/**
 * The facts are read at the time of the call, because the setters replace the whole object; code
 * that imported the function earlier still sees the new values.
 */
export const applicationId = () => facts.applicationId;
export const applicationVersion = () => facts.applicationVersion;
/**
 * Facts are independent: setting platform to 'ios' alone leaves osName at 'Android'.
 */
export const platformName = () => facts.platform;
export const osName = () => facts.osName;
export const osVersion = () => facts.osVersion;
export const modelName = () => facts.modelName;
export const isRealDevice = () => facts.isRealDevice;
export const deviceLocaleTag = () => facts.localeTag;
export const isNotchedIphone = () => facts.notchedIphone;

export async function getDeviceId(): Promise<string | undefined> {
  // Thrown inside an async function, the error reaches the caller as a rejection, not as an
  // exception at the call.
  if (facts.deviceId instanceof Error) throw facts.deviceId;
  return facts.deviceId;
}

export async function getInstallationTime(): Promise<Date | undefined> {
  if (facts.installationTime instanceof Error) throw facts.installationTime;
  return facts.installationTime;
}
