// Stand-in for the camera layer in tests and benches. Use it with:
//   jest.mock('<path>/ui/scanner/camera-device', () => require('<path>/ui/scanner/testing/fake-camera-device'));
// Set the permission answer per test, hold it back with `hold()`, deliver
// reads with `read(text)` (dropped while the view is not reading, as the
// camera does), and come back from the settings page with `returnFromSettings()`.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraPreviewProps } from '../camera-device';

export type { CameraPreviewProps } from '../camera-device';

export type CameraPermissionOutcome = 'granted' | 'denied' | 'throws';

interface Gate {
  promise: Promise<void>;
  open: () => void;
}

let outcome: CameraPermissionOutcome = 'granted';
let gate: Gate | null = null;
let reader: ((text: string) => void) | undefined;
let previewsShown = 0;
let settingsFail = false;
let settingsReturn: (() => void) | null = null;
const calls = { permission: 0, settings: 0, delivered: 0, dropped: 0 };

export async function requestCameraPermission(): Promise<boolean> {
  calls.permission += 1;
  const waiting = gate;
  gate = null;
  if (waiting) await waiting.promise;
  if (outcome === 'throws') throw new Error('camera permission request failed');
  return outcome === 'granted';
}

export function CameraPreview({ onCode, testID }: CameraPreviewProps) {
  useEffect(() => {
    previewsShown += 1;
    return () => {
      previewsShown -= 1;
      reader = undefined;
    };
  }, []);
  // The latest handler is the one the camera would call; absent drops reads.
  useEffect(() => {
    reader = onCode;
  }, [onCode]);
  return <View testID={testID} />;
}

export async function openAppSettings(onReturn: () => void): Promise<() => void> {
  calls.settings += 1;
  if (settingsFail) throw new Error('settings could not be opened');
  settingsReturn = onReturn;
  return () => {
    if (settingsReturn === onReturn) settingsReturn = null;
  };
}

export const cameraControl = {
  reset(next: CameraPermissionOutcome = 'granted'): void {
    outcome = next;
    gate = null;
    settingsFail = false;
    settingsReturn = null;
    calls.permission = 0;
    calls.settings = 0;
    calls.delivered = 0;
    calls.dropped = 0;
  },
  setPermission(next: CameraPermissionOutcome): void {
    outcome = next;
  },
  /** Holds the next permission answer; call the returned function to let it go. */
  hold(): () => void {
    let open!: () => void;
    const promise = new Promise<void>((resolve) => (open = resolve));
    gate = { promise, open };
    return open;
  },
  /** One read of a code; true when a handler took it. Call inside act(). */
  read(text: string): boolean {
    if (!reader) {
      calls.dropped += 1;
      return false;
    }
    calls.delivered += 1;
    reader(text);
    return true;
  },
  /** Whether a camera picture is on screen. */
  isShown(): boolean {
    return previewsShown > 0;
  },
  /** Whether the camera is reading codes now. */
  isReading(): boolean {
    return reader !== undefined;
  },
  failSettings(fail = true): void {
    settingsFail = fail;
  },
  /** The user comes back from the settings page, as Android signals it. */
  returnFromSettings(): void {
    const back = settingsReturn;
    settingsReturn = null;
    back?.();
  },
  calls(): Readonly<typeof calls> {
    return { ...calls };
  },
};
