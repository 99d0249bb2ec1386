import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { Colors } from '../../core/theme';
import { Button } from '../Button';
import { Notice, NoticeState } from '../Notice';
import { CameraPreview } from './camera-device';

/** A result its owner shows over the picture. */
export interface ScannerMessage {
  text: string;
  /** Success look when true, error look otherwise. */
  isValid: boolean;
  /** Glyph name of the notice. */
  icon?: string;
}

/**
 * QrScannerView props:
 * - `message`: absent, or a result drawn as a notice at the top;
 * - `scanned`: while true no codes are reported (reads are dropped, not
 *   queued) and the frame is drawn in the accent colour;
 * - `codeScanned(text)`: called with the text of each QR code read;
 * - `loading`: a large spinner over the picture;
 * - `cancelPressed`: the Cancel button at the bottom;
 * - `overlay`: the owner's own controls, drawn over the picture above Cancel.
 * Reads that arrive in one go (before `scanned` is drawn) all reach the
 * handler, so owners guard synchronously too. The owner asks for the camera
 * permission before showing this view.
 */
export interface QrScannerViewProps {
  message?: ScannerMessage;
  scanned: boolean;
  codeScanned: (text: string) => void;
  loading?: boolean;
  cancelPressed: () => void;
  /** Room kept free under Cancel, e.g. for the offline banner lying over the screen's bottom. */
  bottomInset?: number;
  overlay?: ReactNode;
  testID?: string;
}

const VIEWFINDER_SHARE = 0.7;

export function QrScannerView({ message, scanned, codeScanned, loading, cancelPressed, overlay, bottomInset = 0, testID = 'qr-scanner' }: QrScannerViewProps) {
  const { translation } = useLanguage();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const side = Math.round(width * VIEWFINDER_SHARE);

  return (
    <View testID={testID} style={styles.root}>
      <CameraPreview testID={`${testID}-camera`} onCode={scanned ? undefined : codeScanned} style={StyleSheet.absoluteFill} />
      <View style={styles.shade} pointerEvents="none">
        <View style={[styles.dark, styles.above]} />
        <View style={[styles.middle, { height: side }]}>
          <View style={[styles.dark, styles.side]} />
          <View
            testID={`${testID}-frame`}
            style={[styles.frame, { width: side, height: side, borderColor: scanned ? Colors.accentColor : Colors.white }]}
          />
          <View style={[styles.dark, styles.side]} />
        </View>
        <View style={[styles.dark, styles.below]} />
      </View>
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator testID={`${testID}-loading`} size="large" color={Colors.white} />
        </View>
      ) : null}
      {message ? (
        <View style={[styles.message, { top: insets.top + 8 }]}>
          <Notice
            testID={`${testID}-message`}
            state={message.isValid ? NoticeState.SUCCESS : NoticeState.ERROR}
            iconName={message.icon}
            text={message.text}
          />
        </View>
      ) : null}
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 24 + bottomInset }]}>
        {overlay ? <View testID={`${testID}-overlay`} style={styles.overlay}>{overlay}</View> : null}
        <Button text={t(translation, 'component.scanner.cancel')} state="secondary" pressed={() => cancelPressed()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.black },
  shade: { ...StyleSheet.absoluteFill },
  dark: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  above: { flex: 1 },
  below: { flex: 1.5 },
  middle: { flexDirection: 'row' },
  side: { flex: 1 },
  frame: { borderWidth: 2 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  message: { position: 'absolute', left: '2.5%', right: '2.5%', zIndex: 20, elevation: 20 },
  bottom: { position: 'absolute', left: 24, right: 24, bottom: 0 },
  overlay: { marginBottom: 16, alignItems: 'center' },
});
