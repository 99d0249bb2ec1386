import { useCallback, useState } from 'react';
import { StyleSheet, Text, type DimensionValue } from 'react-native';

import { Colors, FontRoles, Sizes } from '../core/theme';
import { Button, type ButtonState } from './Button';
import { Headline } from './Headline';
import { Modal } from './Modal';

export interface ConfirmButtonProps {
  text?: string;
  /** Variant of the button that opens the modal. */
  state?: ButtonState | string;
  isDisabled?: boolean;
  marginTop?: DimensionValue;
  marginRight?: DimensionValue;
  marginBottom?: DimensionValue;
  marginLeft?: DimensionValue;
  modalHeadline?: string;
  modalText?: string;
  modalButtonText?: string;
  /** Variant of the action button in the modal. */
  modalButtonState?: ButtonState | string;
  modalButtonId?: string;
  /** Shows the action's loader; the action cannot be pressed again meanwhile. */
  modalButtonIsLoading?: boolean;
  /** Runs the action; gets the action button's id. */
  modalButtonPressed?: (id: string | undefined) => void;
  /** Hide the modal as soon as the action is pressed; otherwise it stays open. */
  isClosingModalOnPress?: boolean;
  testID?: string;
}

/** A button that asks for confirmation in a modal before it runs its action. */
export function ConfirmButton({
  text,
  state,
  isDisabled,
  marginTop,
  marginRight,
  marginBottom,
  marginLeft,
  modalHeadline,
  modalText,
  modalButtonText,
  modalButtonState,
  modalButtonId,
  modalButtonIsLoading,
  modalButtonPressed,
  isClosingModalOnPress,
  testID,
}: ConfirmButtonProps) {
  const [visible, setVisible] = useState(false);
  const toggle = useCallback(() => setVisible((shown) => !shown), []);
  const loading = modalButtonIsLoading === true;

  const runAction = useCallback(
    (_event: unknown, id: string | undefined) => {
      modalButtonPressed?.(id);
      if (isClosingModalOnPress) setVisible(false);
    },
    [modalButtonPressed, isClosingModalOnPress],
  );

  return (
    <>
      <Button
        testID={testID}
        text={text}
        state={state}
        isDisabled={isDisabled}
        pressed={toggle}
        marginTop={marginTop}
        marginRight={marginRight}
        marginBottom={marginBottom}
        marginLeft={marginLeft}
      />
      <Modal visible={visible} closePressed={toggle} accessibilityLabel={modalHeadline || modalText}>
        {modalHeadline ? <Headline text={modalHeadline} center color={Colors.modalHeadlineTextColor} /> : null}
        {modalText ? <Text style={styles.text}>{modalText}</Text> : null}
        <Button
          id={modalButtonId}
          text={modalButtonText}
          state={modalButtonState}
          isLoading={loading}
          // A second tap while the action runs would send it twice.
          isDisabled={loading}
          pressed={runAction}
          marginTop={24}
        />
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  text: {
    marginTop: 16,
    textAlign: 'center',
    fontFamily: FontRoles.bodyFont,
    fontSize: Sizes.fontsizeBody,
    color: Colors.modalTextColor,
  },
});
