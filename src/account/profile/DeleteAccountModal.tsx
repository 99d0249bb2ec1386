import { memo, useCallback, useState } from 'react';

import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { Button } from '../../ui/Button';
import { FieldLabel } from '../../ui/FieldLabel';
import { Headline } from '../../ui/Headline';
import { Modal } from '../../ui/Modal';
import { ValidatedInput } from '../../ui/ValidatedInput';

export interface DeleteAccountModalProps {
  visible: boolean;
  close: () => void;
  /** Pressed once the confirmation word is typed. */
  remove: () => void;
  deleting: boolean;
}

/** Exactly the word of the active language: letter case counts and blanks are not dropped. */
export function isConfirmed(typed: string, word: string): boolean {
  return typed === word;
}

function DeleteAccountForm({ remove, deleting }: Pick<DeleteAccountModalProps, 'remove' | 'deleting'>) {
  const { translation } = useLanguage();
  // Lives inside the modal, which mounts its content only while shown: empty at every showing.
  const [typed, setTyped] = useState('');
  const word = t(translation, 'keyword.delete');
  const changed = useCallback((_event: unknown, _key: string | undefined, text: string) => setTyped(text), []);
  const confirmed = isConfirmed(typed, word);
  return (
    <>
      <Headline text={t(translation, 'modal.delete-account.headline')} center marginBottom={12} />
      <FieldLabel text={t(translation, 'modal.delete-account.label')} marginBottom={8} />
      <ValidatedInput
        id="confirmation"
        testID="delete-account-word"
        value={typed}
        placeholder={word}
        accessibilityLabel={t(translation, 'modal.delete-account.label')}
        autoCapitalize="characters"
        returnKeyType="done"
        changed={changed}
        marginBottom={16}
      />
      <Button
        testID="delete-account-confirm"
        text={t(translation, 'modal.delete-account.button')}
        state="danger"
        isDisabled={!confirmed || deleting}
        isLoading={deleting}
        pressed={remove}
      />
    </>
  );
}

/**
 * Deleting the account, once the confirmation word is typed. Test ids:
 * "delete-account-modal" (the panel), "delete-account-word", "delete-account-confirm".
 */
function DeleteAccountModalView({ visible, close, remove, deleting }: DeleteAccountModalProps) {
  const { translation } = useLanguage();
  return (
    <Modal visible={visible} closePressed={close} accessibilityLabel={t(translation, 'modal.delete-account.headline')} testID="delete-account-modal">
      <DeleteAccountForm remove={remove} deleting={deleting} />
    </Modal>
  );
}

export const DeleteAccountModal = memo(DeleteAccountModalView);
