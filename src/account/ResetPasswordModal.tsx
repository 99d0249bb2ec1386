import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors, FontRoles, Sizes } from '../core/theme';
import { Button } from '../ui/Button';
import type { InputStatus } from '../ui/FieldValidators';
import { Headline } from '../ui/Headline';
import { Modal } from '../ui/Modal';
import { ValidatedInput } from '../ui/ValidatedInput';

export interface ResetPasswordModalProps {
  visible: boolean;
  /** Hides the modal; the typed address stays. */
  close: () => void;
  /** The record key of the address, given back to the handlers as the input's id. */
  fieldKey: string;
  placeholder: string;
  status?: InputStatus;
  changed: (event: unknown, key: string | undefined, text: string) => void;
  /** When editing ends (to drop outer blanks). */
  ended?: (event: unknown, key: string | undefined) => void;
  submit: () => void;
  value: string;
  /** A reset request is on its way: the button shows progress and takes no presses. */
  running: boolean;
}

/**
 * Asks for the address to send a password-reset mail to. Submit comes from the
 * button or "done". Test ids: "reset-password-modal" (the panel),
 * "reset-password-field", "reset-password-submit".
 */
function ResetPasswordModalView({ visible, close, fieldKey, placeholder, status, changed, ended, submit, value, running }: ResetPasswordModalProps) {
  const { translation } = useLanguage();
  return (
    <Modal
      visible={visible}
      useCloseIcon
      closeIconPressed={close}
      accessibilityLabel={t(translation, 'component.reset-password-modal.headline')}
      testID="reset-password-modal"
    >
      {/* Clear of the close glyph at the top right. */}
      <Headline text={t(translation, 'component.reset-password-modal.headline')} marginRight={32} marginBottom={12} />
      <Text style={styles.text}>{t(translation, 'component.reset-password-modal.text')}</Text>
      <ValidatedInput
        id={fieldKey}
        testID="reset-password-field"
        value={value}
        placeholder={placeholder}
        status={status}
        keyboardType="email-address"
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={submit}
        changed={changed}
        blurred={ended}
        marginTop={16}
        marginBottom={16}
      />
      <Button
        testID="reset-password-submit"
        text={t(translation, 'component.reset-password-modal.button.text')}
        isLoading={running}
        isDisabled={running}
        pressed={submit}
      />
    </Modal>
  );
}

export const ResetPasswordModal = memo(ResetPasswordModalView);

const styles = StyleSheet.create({
  text: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor },
});
