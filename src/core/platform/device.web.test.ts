/*
 * Exercises the browser's device facts with the app config and the secure store replaced. A case
 * sets mockConfig or seeds the fake store, calls the device function, then checks the answer and,
 * for the installation time, what was written. Config and store are put back before each case, so
 * cases do not depend on their order.
 */
import * as device from './device.web';
import { secureStoreControl } from './testing/fake-secure-store';

jest.mock('./secure-store', () => require('./testing/fake-secure-store').fakeSecureStore);
const mockConfig: { expoConfig: Record<string, unknown> } = { expoConfig: {} };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so that a config assigned later by a case is what the next read sees.
    get expoConfig() {
      return mockConfig.expoConfig;
    },
  },
}));

beforeEach(() => {
  mockConfig.expoConfig = { version: '1.2.3', ios: { bundleIdentifier: 'se.example.app' }, android: { package: 'se.example.android' } };
});

beforeEach(() => secureStoreControl.reset());
afterEach(() => jest.useRealTimers());

it('takes the app identity from the app config and has no device identifier', async () => {
  expect(device.applicationId()).toBe('se.example.app');
  expect(device.applicationVersion()).toBe('1.2.3');
  await expect(device.getDeviceId()).resolves.toBeUndefined();
  expect(device.platformName()).toBe('web');
});

it('reads the app identity from extra, since the web manifest keeps no platform sections', () => {
  mockConfig.expoConfig = { version: '1.2.3', extra: { applicationId: 'se.example.web' } };
  expect(device.applicationId()).toBe('se.example.web');
});

it('keeps the time of the first start, written once, and gives it back later', async () => {
  jest.useFakeTimers({ now: 1700000000000 });
  // The second call starts while the first is still pending and gets the same promise, hence the
  // single write below.
  const [a, b] = await Promise.all([device.getInstallationTime(), device.getInstallationTime()]);
  expect([a?.getTime(), b?.getTime()]).toEqual([1700000000000, 1700000000000]);
  expect(secureStoreControl.writes()).toEqual([{ op: 'set', key: 'INSTALLED_AT', value: '1700000000000' }]);

  jest.setSystemTime(1800000000000);
  // The shared promise is dropped once settled, so this call reads the store again and finds
  // 1700000000000, not the clock's 1800000000000.
  expect((await device.getInstallationTime())?.getTime()).toBe(1700000000000);
  expect(secureStoreControl.writes()).toHaveLength(1);
});

it.each([
  ['nothing', undefined],
  ['a broken value', 'soon'],
])('starts afresh when %s is kept', async (_case, kept) => {
  // A missing entry reads as null, which Number turns into 0; 'soon' becomes NaN. Neither is a
  // positive safe integer, so the current time is taken.
  secureStoreControl.reset(kept === undefined ? {} : { INSTALLED_AT: kept });
  jest.useFakeTimers({ now: 1700000000000 });
  expect((await device.getInstallationTime())?.getTime()).toBe(1700000000000);
});

it('still gives a time when keeping it fails', async () => {
  secureStoreControl.fail('INSTALLED_AT', 'set');
  await expect(device.getInstallationTime()).resolves.toBeInstanceOf(Date);
});

it.each([
  ['sv-SE', 'sv-SE'],
  ['', undefined],
])('reads the locale %j from the browser', (language, expected) => {
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: { language }, configurable: true });
  try {
    expect(device.deviceLocaleTag()).toBe(expected);
  } finally {
    // Puts the global back even when the expectation fails.
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
});
