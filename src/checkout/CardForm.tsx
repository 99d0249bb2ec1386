/*
 * Lays out the card entry between a title row, with a link for changing the method, and a confirm
 * button. Texts and handlers all come from the parent, and what is typed never passes through this
 * component's props or state.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontRoles, Sizes } from '../core/theme';
import { Button } from '../ui/Button';
import { focusRing } from '../ui/focus-ring';
import { CardField } from './card-sdk';

export interface CardFormProps {
  /**
   * Given without a colon, which is added when drawn: "Card" appears as "Card:".
   */
  title: string;
  changeLabel: string;
  confirmLabel: string;
  onChange: () => void;
  /**
   * Handed to the button as it is, with no check here that the card entry is complete.
   */
  onConfirm: () => void;
}

function CardFormView({ title, changeLabel, confirmLabel, onChange, onConfirm }: CardFormProps) {
  return (
    <View style={styles.form} testID="card-form">
      <View style={styles.titleRow}>
        <Text style={styles.title}>{`${title}:`}</Text>
        <Pressable accessibilityRole="link" accessibilityLabel={changeLabel} onPress={onChange} style={focusRing} testID="change-payment-method">
          <Text style={styles.link}>{changeLabel}</Text>
        </Pressable>
      </View>
      <CardField backgroundColor={Colors.backgroundColor} textColor={Colors.textColor} />
      <Button text={confirmLabel} state="contrast" pressed={onConfirm} marginTop={Sizes.margin} testID="confirm-card-payment" />
    </View>
  );
}

/**
 * Texts compare by value but handlers by identity, so a new onChange or onConfirm draws the form
 * again.
 */
export const CardForm = memo(CardFormView);

const styles = StyleSheet.create({
  form: { marginTop: Sizes.margin },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: Sizes.smallMargin },
  title: { color: Colors.textColor, fontSize: Sizes.fontsizeBody, fontFamily: FontRoles.semiBoldFont },
  link: { color: Colors.textColor, fontSize: Sizes.fontsizeSmall, textDecorationLine: 'underline' },
});
