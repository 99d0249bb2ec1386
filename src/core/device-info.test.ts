/*
 * Checks the content and member order of the device record, and that a value the platform fails to
 * give never makes the call throw. The platform module is replaced by mocks that answer as an
 * Android phone, and single tests override one answer.
 */
import { getAssembledNativeDeviceInfo } from './device-info';
import * as device from './platform/device';

jest.mock(
  './platform/device',
  () => ({
    applicationId: jest.fn(),
    getDeviceId: jest.fn(),
    getInstallationTime: jest.fn(),
    platformName: jest.fn(() => 'android'),
    osVersion: jest.fn(() => '15'),
    modelName: jest.fn(() => 'Pixel 9'),
    osName: jest.fn(() => 'Android'),
  }),
);

const mocked = device as jest.Mocked<typeof device>;

it('gives the record in the order the service reads it', () => {
  const info = getAssembledNativeDeviceInfo();
  expect(info).toEqual({ platform: 'android', version: '15', model: 'Pixel 9', os_name: 'Android' });
  // toEqual ignores member order, so the order is compared separately through the keys.
  expect(Object.keys(info)).toEqual(['platform', 'version', 'model', 'os_name']);
});

// The Once variants serve a single call and then fall back to 'Pixel 9', so no reset is needed
// between tests.
it.each([
  ['absent', () => mocked.modelName.mockReturnValueOnce(undefined)],
  ['unreadable', () => mocked.modelName.mockImplementationOnce(() => { throw new Error('no model'); })],
])('leaves the model out when it is %s', (_case, arrange) => {
  arrange();
  expect(Object.keys(getAssembledNativeDeviceInfo())).toEqual(['platform', 'version', 'os_name']);
});

it('never throws when the platform cannot answer', () => {
  mocked.osVersion.mockImplementationOnce(() => { throw new Error('no version'); });
  // Unlike the model, a version that cannot be read stays in the record as an empty text.
  expect(getAssembledNativeDeviceInfo()).toEqual({ platform: 'android', version: '', model: 'Pixel 9', os_name: 'Android' });
});
