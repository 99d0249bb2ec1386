/*
 * Checks how the installation identifier is derived, stored and read, with the secure store and
 * the device module replaced by fakes. Each test starts from an empty store and the device id
 * "abc", then changes what its case needs. The recorded writes matter as much as the returned
 * value, since a valid stored identifier must stay and simultaneous calls must write once.
 */
import { UUID_NAMESPACE } from './config';
import {
  createAndStoreInstallationUuid,
  createUuid,
  getInstallationUuid,
  Installation,
  nameBasedUuid,
} from './installation';
import { secureStoreControl } from './platform/testing/fake-secure-store';
import * as device from './platform/device';

// Jest lifts these calls above the imports, so the factory loads the fake with require instead of
// using an imported name.
jest.mock('./platform/secure-store', () => require('./platform/testing/fake-secure-store').fakeSecureStore);
jest.mock(
  './platform/device',
  () => ({
    applicationId: jest.fn(() => 'se.example.tickets'),
    getDeviceId: jest.fn(),
    getInstallationTime: jest.fn(),
    platformName: jest.fn(),
    osVersion: jest.fn(),
    modelName: jest.fn(),
    osName: jest.fn(),
  }),
);

const mocked = device as jest.Mocked<typeof device>;
const APP_ID = 'se.example.tickets';
const STORED = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * The third group opens with the version, 5, and the fourth with the variant: 8, 9, a or b.
 */
const V5_LOWER = /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const writes = () => secureStoreControl.writes().filter((w) => w.key === Installation.UUID);

beforeEach(() => {
  // Clears recorded calls but keeps implementations: applicationId goes on returning its default,
  // while the values that tests change are set again below.
  jest.clearAllMocks();
  secureStoreControl.reset();
  mocked.getDeviceId.mockResolvedValue('abc');
  mocked.getInstallationTime.mockResolvedValue(new Date(1700000000000));
});

it('derives version-5 identifiers as RFC 4122 does', () => {
  expect(nameBasedUuid('www.example.com', '6ba7b810-9dad-11d1-80b4-00c04fd430c8')).toBe(
    '2ed6657d-e927-568b-95e1-2665a8aea6a2',
  );
});

describe('createAndStoreInstallationUuid', () => {
  // The last column counts writes: 0 when the stored value is kept, 1 when a new one is derived.
  it.each([
    ['a valid stored value is kept', STORED, 'abc', STORED, 0],
    ['nothing stored, device id "abc"', undefined, 'abc', nameBasedUuid(`${APP_ID}-abc`, UUID_NAMESPACE), 1],
    ['nothing stored, no device id', undefined, undefined, nameBasedUuid(`${APP_ID}-1700000000000`, UUID_NAMESPACE), 1],
    ['a stored text that is not a UUID is replaced', 'not-a-uuid', 'abc', nameBasedUuid(`${APP_ID}-abc`, UUID_NAMESPACE), 1],
  ])('%s', async (_case, stored, deviceId, expected, writeCount) => {
    secureStoreControl.reset(stored === undefined ? {} : { [Installation.UUID]: stored });
    mocked.getDeviceId.mockResolvedValue(deviceId);

    await expect(createAndStoreInstallationUuid()).resolves.toBe(expected);

    expect(writes()).toHaveLength(writeCount);
    expect(secureStoreControl.snapshot()[Installation.UUID]).toBe(expected);
    // Only derived values are version 5; the kept one, STORED, is version 4 and would not match.
    if (writeCount > 0) expect(expected).toMatch(V5_LOWER);
  });

  it.each([
    ['the device read throws', () => mocked.getDeviceId.mockRejectedValue(new Error('no device'))],
    ['neither device id nor installation time', () => {
      mocked.getDeviceId.mockResolvedValue(undefined);
      mocked.getInstallationTime.mockResolvedValue(undefined);
    }],
    ['the application identifier is absent', () => mocked.applicationId.mockReturnValueOnce(undefined)],
    ['the store write fails', () => secureStoreControl.fail(Installation.UUID, 'set')],
  ])('rejects when %s, and stores nothing', async (_case, arrange) => {
    arrange();
    await expect(createAndStoreInstallationUuid()).rejects.toThrow();
    // The first three cases fail while deriving, before the write is reached, so no partial or
    // made-up identifier is left behind.
    expect(secureStoreControl.snapshot()).toEqual({});
  });

  it('shares one run and one write between calls made at the same time', async () => {
    const [first, second] = await Promise.all([createAndStoreInstallationUuid(), createAndStoreInstallationUuid()]);
    // Equal values alone prove little, as deriving twice gives the same text; the single write and
    // single device read show that the run was shared.
    expect(second).toBe(first);
    expect(writes()).toHaveLength(1);
    expect(mocked.getDeviceId).toHaveBeenCalledTimes(1);
  });

  it('derives the same value again for the same installation', async () => {
    const first = await createUuid();
    // Emptying the store makes sure the second value is derived again and not read back.
    secureStoreControl.reset();
    expect(await createAndStoreInstallationUuid()).toBe(first);
  });
});

describe('getInstallationUuid', () => {
  it.each([
    ['nothing stored', {}, undefined],
    ['a valid value', { [Installation.UUID]: STORED }, STORED],
    ['a text that is not a UUID', { [Installation.UUID]: 'not-a-uuid' }, undefined],
    ['an empty text', { [Installation.UUID]: '' }, undefined],
  ])('%s', async (_case, stored: Record<string, string>, expected) => {
    secureStoreControl.reset(stored);
    await expect(getInstallationUuid()).resolves.toBe(expected);
    // Reading does not repair: a malformed value is withheld, but replacing it is left to
    // createAndStoreInstallationUuid.
    expect(writes()).toHaveLength(0);
  });

  // Unlike here, a failed read makes createAndStoreInstallationUuid reject, so an identifier that
  // merely could not be read is not overwritten.
  it('counts an unreadable store as nothing stored', async () => {
    secureStoreControl.fail(Installation.UUID, 'get');
    await expect(getInstallationUuid()).resolves.toBeUndefined();
  });
});
