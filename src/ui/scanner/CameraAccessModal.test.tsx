/*
 * Takes the camera access modal through the trip to the system settings and back. The settings
 * calls are mocked, and app state changes are played by hand through the listeners the modal
 * registers. Each test opens the modal with showModal, which sets the platform and waits out the
 * fade, then presses the link and emits 'background' and 'active' to imitate leaving and
 * returning. Fake timers must be on before the modal is drawn, which beforeEach sees to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { Lang } from '../../core/i18n/languages';
import { dictionaryFor, t } from '../../core/i18n/translate';
import { currentToast, hideAllActiveToasts } from '../../core/toast';
import { MODAL_FADE_MS } from '../Modal';
import { CameraAccessModal } from './CameraAccessModal';

// The real camera layer, with the settings page and the app state as the platform gives them.
jest.mock('expo-camera', () => ({ CameraView: () => null, PermissionStatus: { GRANTED: 'granted' }, Camera: { requestCameraPermissionsAsync: jest.fn() } }));
jest.mock('expo-linking', () => ({ openURL: jest.fn(), openSettings: jest.fn() }));

const sv = dictionaryFor(Lang.SV);
const LINK = t(sv, 'component.access-camera-modal.link');
const CLOSE = t(sv, 'component.modal-container.close');
const OPEN_FAILED = t(sv, 'component.access-camera-modal.error.open-link');

const linking = jest.mocked(Linking);
/**
 * The cast relies on the test environment having already replaced addEventListener with a mock;
 * beforeEach gives it its behaviour.
 */
const appState = AppState as unknown as { addEventListener: jest.Mock };
let stateListeners: ((status: AppStateStatus) => void)[] = [];
/**
 * Loops over a copy, so one status goes to the listeners present when it was emitted, even if one
 * of them removes itself. act applies the resulting state updates before the test goes on.
 */
const emitState = (status: AppStateStatus) => act(() => [...stateListeners].forEach((listener) => listener(status)));

const os = Platform.OS;
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Toasts live outside the component tree, so one left by an earlier test would otherwise still
  // be the current one.
  hideAllActiveToasts();
  stateListeners = [];
  appState.addEventListener.mockImplementation((_type: string, handler: (status: AppStateStatus) => void) => {
    stateListeners.push(handler);
    // Removal has to work here, since the tests for a second return and for unmounting depend on
    // listeners really going away.
    return { remove: () => (stateListeners = stateListeners.filter((listener) => listener !== handler)) };
  });
  // clearAllMocks forgets calls but keeps implementations, so the rejections set by the failure
  // test have to be overwritten here.
  linking.openSettings.mockResolvedValue(undefined);
  linking.openURL.mockResolvedValue(true);
});
afterEach(() => {
  // showModal overwrites Platform.OS, which is shared by the whole test run of this module.
  Platform.OS = os;
  jest.useRealTimers();
});

async function showModal(platform: 'android' | 'ios') {
  Platform.OS = platform;
  const requestPermission = jest.fn();
  const closePressed = jest.fn();
  const view = render(<CameraAccessModal visible closePressed={closePressed} requestPermission={requestPermission} />);
  await act(async () => {
    // Goes 50 ms past the fade, so the modal has finished appearing before anything is pressed.
    await jest.advanceTimersByTimeAsync(MODAL_FADE_MS + 50);
  });
  return { requestPermission, closePressed, view };
}

const pressLink = () =>
  act(async () => {
    fireEvent.press(screen.getByText(LINK));
    // Advancing by 0 ms lets the promise of the mocked settings call settle, so its success or
    // failure has been handled when the test continues.
    await jest.advanceTimersByTimeAsync(0);
  });

describe('CameraAccessModal', () => {
  it('on Android opens the app settings and asks for the camera again once the user is back', async () => {
    const { requestPermission } = await showModal('android');
    await pressLink();
    expect(linking.openSettings).toHaveBeenCalledTimes(1);
    emitState('background');
    // Leaving the app must not ask yet; only the change to 'active' does.
    expect(requestPermission).not.toHaveBeenCalled();
    emitState('active');
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // Only the first return counts.
    emitState('background');
    emitState('active');
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('on iOS opens "app-settings:" and does nothing on return', async () => {
    const { requestPermission } = await showModal('ios');
    await pressLink();
    expect(linking.openURL).toHaveBeenCalledWith('app-settings:');
    emitState('background');
    emitState('active');
    expect(requestPermission).not.toHaveBeenCalled();
    expect(linking.openSettings).not.toHaveBeenCalled();
  });

  it.each(['android', 'ios'] as const)('on %s a failure to open the settings gives the toast and asks nothing', async (platform) => {
    // Both ways of opening the settings reject, so the same body serves Android, which uses
    // openSettings, and iOS, which uses openURL.
    linking.openSettings.mockRejectedValue(new Error('no activity'));
    linking.openURL.mockRejectedValue(new Error('cannot open'));
    const { requestPermission } = await showModal(platform);
    await pressLink();
    expect(currentToast()?.message).toBe(OPEN_FAILED);
    emitState('background');
    emitState('active');
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('stops waiting for the return when it is unmounted', async () => {
    const { requestPermission, view } = await showModal('android');
    await pressLink();
    // Unmounts after the settings have opened but before the return, while the modal is still
    // waiting for 'active'.
    view.unmount();
    emitState('background');
    emitState('active');
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('shows its texts and calls the close handler from Close', async () => {
    const { closePressed } = await showModal('ios');
    expect(screen.getByText(t(sv, 'component.access-camera-modal.headline'))).toBeOnTheScreen();
    expect(screen.getByText(t(sv, 'component.access-camera-modal.text'))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: CLOSE }));
    expect(closePressed).toHaveBeenCalledTimes(1);
  });
});
