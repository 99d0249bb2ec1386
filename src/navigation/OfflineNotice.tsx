import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors, FontRoles, Sizes } from '../core/theme';
import { Headline } from '../ui/Headline';
import { InfoBox, InfoBoxTypes } from '../ui/InfoBox';
import { Modal } from '../ui/Modal';

// Fixed Swedish texts, the same in both languages.
export const OFFLINE_HEADING = 'Felmeddelande';
export const OFFLINE_TEXT = 'Appen saknar nätverksåtkomst';

export interface OfflineNoticeProps {
  /** Absent until the platform has reported: shown then too. */
  hasNetworkConnection: boolean | undefined;
  /** Directly above the tab bar instead of at the very bottom. */
  tabBarIsShowing: boolean;
}

/**
 * The banner while the device is offline, and the modal it opens. The modal's
 * open state outlives the banner: open when the connection came back, it is
 * open again at the next loss. Keep this mounted for that reason.
 */
function OfflineNoticeView({ hasNetworkConnection, tabBarIsShowing }: OfflineNoticeProps) {
  const { translation } = useLanguage();
  const [modalOpen, setModalOpen] = useState(false);
  const open = useCallback(() => setModalOpen(true), []);
  const close = useCallback(() => setModalOpen(false), []);

  if (hasNetworkConnection === true) return null;

  return (
    <>
      <InfoBox
        type={InfoBoxTypes.ERROR}
        heading={OFFLINE_HEADING}
        text={OFFLINE_TEXT}
        tabBarIsShowing={tabBarIsShowing}
        pressed={open}
        testID="offline-notice"
      />
      <Modal visible={modalOpen} useCloseIcon closeIconPressed={close} accessibilityLabel={OFFLINE_HEADING} testID="offline-modal">
        <Headline text={OFFLINE_HEADING} color={Colors.modalHeadlineTextColor} center />
        <Text style={styles.body}>{t(translation, 'error.lost-network-connection')}</Text>
      </Modal>
    </>
  );
}

export const OfflineNotice = memo(OfflineNoticeView);

const styles = StyleSheet.create({
  body: {
    marginTop: Sizes.smallMargin,
    fontFamily: FontRoles.bodyFont,
    fontSize: Sizes.fontsizeBody,
    color: Colors.modalTextColor,
    textAlign: 'center',
  },
});
