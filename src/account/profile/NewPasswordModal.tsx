/*
 * Draws the modal for choosing a new password and keeps no text of its own. Both values come in as
 * props, and each edit goes back through one handler under the field's id. The status marks only
 * advise: the save button stays open on a mismatch, so the owner has to check the pair when save
 * is called.
 */
import { memo } from 'react';

import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { Button } from '../../ui/Button';
import { InputStatus } from '../../ui/FieldValidators';
import { Headline } from '../../ui/Headline';
import { Modal } from '../../ui/Modal';
import { ValidatedInput } from '../../ui/ValidatedInput';

export interface NewPasswordModalProps {
  visible: boolean;
  /**
   * Undefined means nothing typed; the view turns it into an empty text so that the input stays
   * controlled.
   */
  password: string | undefined;
  passwordRepeat: string | undefined;
  /** Stores a field's text under its key ("password", "password_repeat"). */
  changed: (event: unknown, key: string | undefined, text: string) => void;
  save: () => void;
  /** Forgets both fields and hides the modal. */
  close: () => void;
  /**
   * Blocks the save button and shows it loading, but leaves the fields and closing open.
   */
  saving: boolean;
}

/** No status while empty; a repeat that differs is red; anything else passes (the rule is judged at save). */
export function passwordStatus(value: string | undefined, password: string | undefined, isRepeat: boolean): InputStatus | undefined {
  // Tested before the comparison, so an untouched repeat is not red while the first field is being
  // filled.
  if (value === undefined || value === '') return undefined;
  // With "Nytt-pass-2" as the password, a repeat of "Nytt" is red and the full text passes.
  // Editing the first field judges the repeat anew.
  if (isRepeat && value !== password) return InputStatus.ERROR_RED;
  return InputStatus.SUCCESS;
}

/**
 * Choosing a new password. Test ids: "new-password-modal" (the panel),
 * "new-password-password", "new-password-repeat", "new-password-save".
 */
function NewPasswordModalView({ visible, password, passwordRepeat, changed, save, close, saving }: NewPasswordModalProps) {
  const { translation } = useLanguage();
  return (
    <Modal visible={visible} closePressed={close} accessibilityLabel={t(translation, 'modal.password.headline')} testID="new-password-modal">
      <Headline text={t(translation, 'modal.password.headline')} center marginBottom={16} />
      <ValidatedInput
        id="password"
        testID="new-password-password"
        value={password ?? ''}
        placeholder={t(translation, 'modal.password.password.placeholder')}
        status={passwordStatus(password, password, false)}
        isPassword
        autoCapitalize="none"
        returnKeyType="done"
        changed={changed}
        marginBottom={12}
      />
      <ValidatedInput
        id="password_repeat"
        testID="new-password-repeat"
        value={passwordRepeat ?? ''}
        placeholder={t(translation, 'modal.password.confirm-password.placeholder')}
        status={passwordStatus(passwordRepeat, password, true)}
        isPassword
        autoCapitalize="none"
        returnKeyType="done"
        changed={changed}
        marginBottom={16}
      />
      <Button testID="new-password-save" text={t(translation, 'modal.password.save')} isLoading={saving} isDisabled={saving} pressed={save} />
    </Modal>
  );
}

/**
 * Skips renders while the props are unchanged, which pays off if the owner passes stable
 * callbacks.
 */
export const NewPasswordModal = memo(NewPasswordModalView);
