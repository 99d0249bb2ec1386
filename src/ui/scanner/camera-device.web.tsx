import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { E2E_HOOKS } from '../../core/config';
import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { Colors, FontRoles, Sizes } from '../../core/theme';
import type { CameraPreviewProps } from './camera-device';

// Browser stand-in for the camera: a field takes the code's text and "Send"
// reports it as one read. Builds for the journeys (E2E_HOOKS) may also set
// localStorage["fake-camera"] to "denied" or "error", and get a burst control
// that reports the text five times in one go, like a camera holding a code.

export type { CameraPreviewProps } from './camera-device';

const BURST_READS = 5;

function fakeCameraSetting(): string | null {
  if (!E2E_HOOKS) return null;
  try {
    return globalThis.localStorage?.getItem('fake-camera') ?? null;
  } catch {
    return null;
  }
}

export async function requestCameraPermission(): Promise<boolean> {
  const setting = fakeCameraSetting();
  if (setting === 'error') throw new Error('The camera permission request failed');
  return setting !== 'denied';
}

export function CameraPreview({ onCode, style, testID }: CameraPreviewProps) {
  const { translation } = useLanguage();
  const [text, setText] = useState('');
  const label = t(translation, 'component.scanner.code-input');
  const send = t(translation, 'component.scanner.send');

  // Without a handler the view is not reading: the text is dropped, as the camera would.
  // Each send empties the field, as a keyboard-wedge scanner expects for the next code.
  const report = (times: number) => {
    setText('');
    if (!onCode) return;
    for (let i = 0; i < times; i += 1) onCode(text);
  };

  return (
    <View testID={testID} style={[styles.area, style]}>
      <View style={styles.panel}>
        <Text style={styles.label} nativeID="fake-qr-label">
          {label}
        </Text>
        <TextInput
          testID="fake-qr-input"
          accessibilityLabel={label}
          aria-labelledby="fake-qr-label"
          autoCapitalize="none"
          autoCorrect={false}
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => report(1)}
          style={styles.field}
        />
        <Pressable testID="fake-qr-send" accessibilityRole="button" onPress={() => report(1)} style={styles.send}>
          <Text style={styles.sendText}>{send}</Text>
        </Pressable>
        {E2E_HOOKS ? (
          <Pressable testID="fake-qr-burst" accessibilityRole="button" onPress={() => report(BURST_READS)} style={styles.send}>
            <Text style={styles.sendText}>{`${send} ×${BURST_READS}`}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** A browser has no settings page for the app: nothing opens and nothing returns. */
export async function openAppSettings(_onReturn: () => void): Promise<() => void> {
  return () => undefined;
}

const styles = StyleSheet.create({
  area: { backgroundColor: Colors.black, justifyContent: 'center', alignItems: 'center' },
  panel: { width: '80%', maxWidth: 420, marginTop: -180, gap: 8 },
  label: { color: Colors.white, fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody },
  field: {
    height: 44,
    paddingHorizontal: 10,
    borderRadius: Sizes.borderRadius,
    backgroundColor: Colors.white,
    color: Colors.textColor,
    fontFamily: FontRoles.bodyFont,
  },
  send: {
    height: 40,
    borderRadius: Sizes.borderRadius,
    backgroundColor: Colors.buttonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: Colors.buttonTextColor, fontFamily: FontRoles.semiBoldFont },
});
