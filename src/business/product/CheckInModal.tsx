/*
 * Draws a yes-or-leave dialog for one participant and keeps no state of its own: visibility, the
 * person and the busy flag come in as props, and the two callbacks report the answer. The person's
 * `checked_in` value picks one label, which then serves as heading, button text, accessibility
 * label and part of the question.
 */
import { StyleSheet, Text } from 'react-native';

import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { Colors, FontRoles, Sizes } from '../../core/theme';
import { Button } from '../../ui/Button';
import { Headline } from '../../ui/Headline';
import { Modal } from '../../ui/Modal';
import type { Participant } from './participants-query';

export interface CheckInModalProps {
  visible: boolean;
  participant: Participant | undefined;
  /** A check-in or check-out is on its way. */
  running: boolean;
  confirmed: () => void;
  closed: () => void;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Asks before checking a participant in, or out when they already are. */
export function CheckInModal({ visible, participant, running, confirmed, closed }: CheckInModalProps) {
  const { translation } = useLanguage();
  // Only a strict true offers checkout; a null flag or no participant at all reads as check-in.
  const label = t(translation, participant?.checked_in === true ? 'screen.selected-product.checkout' : 'screen.selected-product.checkin');
  // Empty parts go before the join, so someone with only the last name Cederlund gives "<confirm
  // text> <label> Cederlund?" without a double blank.
  const question = [
    t(translation, 'screen.selected-product.modal.confirm-text'),
    label,
    text(participant?.user?.firstname),
    text(participant?.user?.lastname),
  ]
    .filter((part) => part !== '')
    .join(' ');
  return (
    <Modal testID="check-in-modal" visible={visible} closePressed={closed} accessibilityLabel={label}>
      <Headline text={label} center color={Colors.modalHeadlineTextColor} />
      <Text style={styles.question}>{`${question}?`}</Text>
      <Button testID="check-in-confirm" text={label} isDisabled={running} isLoading={running} pressed={confirmed} marginBottom={Sizes.smallMargin} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  question: {
    fontFamily: FontRoles.bodyFont,
    fontSize: Sizes.fontsizeBody,
    color: Colors.modalTextColor,
    textAlign: 'center',
    marginTop: Sizes.smallMargin,
    marginBottom: Sizes.margin,
  },
});
