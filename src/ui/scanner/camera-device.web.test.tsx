/*
 * Exercises the browser version of the camera module by typing into its field and pressing its
 * buttons, with the build flag and browser storage both replaced. The flag lives in a shared
 * object read through a getter, and the storage is a map emptied before each case. Both have to be
 * set before the permission call or the render that reads them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as camera from './camera-device.web';

// The build setting, switched per case; the module reads it where it is used.
const mockHooks = { on: false };
jest.mock('../../core/config', () =>
  // A spread would read the getter once; defineProperty keeps it live.
  Object.defineProperty({ ...jest.requireActual<object>('../../core/config') }, 'E2E_HOOKS', {
    enumerable: true,
    // A read during module loading can come before mockHooks has its value; the hooks then count
    // as off.
    get: () => mockHooks?.on ?? false,
  }),
);

/**
 * Returns the same module each time; only the flag changes. It is not reset between cases, so each
 * case sets its own.
 */
function loadWithHooks(hooks: boolean): typeof camera {
  mockHooks.on = hooks;
  return camera;
}

// The test environment has no browser storage; a small map stands in.
const stored = new Map<string, string>();
Object.defineProperty(globalThis, 'localStorage', {
  configurable: true,
  value: { getItem: (key: string) => stored.get(key) ?? null, setItem: (key: string, value: string) => void stored.set(key, value) },
});

beforeEach(() => stored.clear());

describe('the browser camera stand-in', () => {
  it('sends the typed text as one read, and drops it while the view is not reading', () => {
    const { CameraPreview } = loadWithHooks(false);
    const onCode = jest.fn();
    const view = render(<CameraPreview onCode={onCode} />);
    fireEvent.changeText(screen.getByTestId('fake-qr-input'), 'biljett-1');
    fireEvent.press(screen.getByTestId('fake-qr-send'));
    // Comparing the whole call list checks the count and the argument together.
    expect(onCode.mock.calls).toEqual([['biljett-1']]);
    // The field is empty for the next code.
    expect(screen.getByTestId('fake-qr-input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('fake-qr-input'), 'biljett-1');
    // The rerender keeps the typed text but removes the handler, so the press empties the field
    // and reports nothing; the count stays at 1.
    view.rerender(<CameraPreview />);
    fireEvent.press(screen.getByTestId('fake-qr-send'));
    expect(onCode).toHaveBeenCalledTimes(1);
  });

  // In the last row storage says "denied" but the hooks are off, so the setting is ignored and
  // permission is granted. A burst of 0 means the button is absent.
  it.each([
    [false, null, 'granted', 0],
    [true, null, 'granted', 5],
    [true, 'denied', 'denied', 5],
    [true, 'error', 'throws', 5],
    [false, 'denied', 'granted', 0],
  ])('hooks %s with fake-camera %s: permission %s, burst of %i', async (hooks, setting, permission, burst) => {
    if (setting) stored.set('fake-camera', setting);
    const camera = loadWithHooks(hooks);
    const asked = camera.requestCameraPermission();
    if (permission === 'throws') await expect(asked).rejects.toThrow();
    else await expect(asked).resolves.toBe(permission === 'granted');

    const onCode = jest.fn();
    render(<camera.CameraPreview onCode={onCode} />);
    fireEvent.changeText(screen.getByTestId('fake-qr-input'), 'biljett-2');
    const button = screen.queryByTestId('fake-qr-burst');
    if (burst === 0) expect(button).toBeNull();
    else fireEvent.press(button);
    // One press calls the handler five times with the hooks on. The preview does not look at the
    // permission, so the "denied" and "throws" rows get their burst too.
    expect(onCode).toHaveBeenCalledTimes(burst);
  });

  it('has no app settings to open: resolves, and never reports a return', async () => {
    const onReturn = jest.fn();
    const stop = await loadWithHooks(false).openAppSettings(onReturn);
    stop();
    expect(onReturn).not.toHaveBeenCalled();
  });
});
