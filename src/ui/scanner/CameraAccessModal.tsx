import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { Colors, FontRoles, Sizes } from '../../core/theme';
import { showToast } from '../../core/toast';
import { Headline } from '../Headline';
import { Modal } from '../Modal';
import { openAppSettings } from './camera-device';

/**
 * CameraAccessModal props:
 * - `visible`;
 * - `closePressed`: the Close button;
 * - `requestPermission`: the owner's routine that asks for the camera again.
 *   Called when the user comes back from the settings page on Android; iOS
 *   gives no return signal, so there the owner asks again itself.
 */
export interface CameraAccessModalProps {
  visible: boolean;
  closePressed: () => void;
  requestPermission: () => void;
  testID?: string;
}

export function CameraAccessModal({ visible, closePressed, requestPermission, testID = 'camera-access-modal' }: CameraAccessModalProps) {
  const { translation } = useLanguage();

  // The return from the settings page may come after a re-render or after closing.
  const latestRequest = useRef(requestPermission);
  useEffect(() => {
    latestRequest.current = requestPermission;
  }, [requestPermission]);
  const stopWaiting = useRef<(() => void) | null>(null);
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      stopWaiting.current?.();
      stopWaiting.current = null;
    };
  }, []);

  const openSettings = () => {
    stopWaiting.current?.();
    stopWaiting.current = null;
    openAppSettings(() => {
      stopWaiting.current = null;
      latestRequest.current();
    }).then(
      (stop) => {
        if (gone.current) stop();
        else stopWaiting.current = stop;
      },
      () => showToast(t(translation, 'component.access-camera-modal.error.open-link')),
    );
  };

  return (
    <Modal visible={visible} closePressed={closePressed} testID={testID}>
      <Headline text={t(translation, 'component.access-camera-modal.headline')} color={Colors.modalHeadlineTextColor} marginBottom={12} />
      <Text style={styles.text}>{t(translation, 'component.access-camera-modal.text')}</Text>
      <Text accessibilityRole="link" onPress={openSettings} style={styles.link} testID={`${testID}-link`}>
        {t(translation, 'component.access-camera-modal.link')}
      </Text>
    </Modal>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor, marginBottom: 16 },
  link: { fontFamily: FontRoles.semiBoldFont, fontSize: Sizes.fontsizeBody, color: Colors.infoColor },
});
