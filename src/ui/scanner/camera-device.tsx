import { Camera, CameraView, PermissionStatus, type BarcodeScanningResult } from 'expo-camera';
import * as Linking from 'expo-linking';
import { AppState, Platform, type StyleProp, type ViewStyle } from 'react-native';

// The phone's camera and the app's settings page. This module alone talks to
// the camera library; the browser build uses camera-device.web.tsx, and tests
// use testing/fake-camera-device.tsx.

/** Asks for the camera; true only when granted. Rejects when the request itself fails. */
export async function requestCameraPermission(): Promise<boolean> {
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.status === PermissionStatus.GRANTED;
}

export interface CameraPreviewProps {
  /** Called with the text of each QR code read; absent stops reading (reads are dropped, not queued). */
  onCode?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The back camera's picture, reading QR codes only. */
export function CameraPreview({ onCode, style, testID }: CameraPreviewProps) {
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      ratio="16:9"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={onCode ? (read: BarcodeScanningResult) => onCode(read.data) : undefined}
    />
  );
}

/**
 * Opens the app's page in the phone's settings. Rejects when it cannot be
 * opened. On Android `onReturn` is called once the user comes back to the
 * app; iOS gives no such signal, so it is never called there. The returned
 * function stops waiting for the return.
 */
export async function openAppSettings(onReturn: () => void): Promise<() => void> {
  if (Platform.OS !== 'android') {
    await Linking.openURL('app-settings:');
    return () => undefined;
  }
  // Listening before opening: the app may leave the foreground before the call resolves.
  let left = false;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') {
      left = true;
      return;
    }
    if (!left) return;
    subscription.remove();
    onReturn();
  });
  try {
    await Linking.openSettings();
  } catch (failure) {
    subscription.remove();
    throw failure;
  }
  return () => subscription.remove();
}
