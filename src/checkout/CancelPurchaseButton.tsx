/*
 * Renders a text-only header control whose translated label serves as both visible text and
 * accessible name, so the two cannot drift apart.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { FontRoles, NavigationStyles } from '../core/theme';
import { focusRing } from '../ui/focus-ring';

export interface CancelPurchaseButtonProps {
  /**
   * Without a handler the control still dims when pressed, but nothing else happens.
   */
  onPress?: () => void;
  /**
   * Supplied by the header through headerLeft; when it is missing, the theme's public top bar text
   * colour is used instead.
   */
  tintColor?: string;
}

/** The purchase header's left control; what a press does is the screen's. */
function CancelPurchaseButtonView({ onPress, tintColor }: CancelPurchaseButtonProps) {
  const { translation } = useLanguage();
  const label = t(translation, 'header.payment.cancel');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID="cancel-purchase"
      style={(state) => [state.pressed ? styles.pressed : null, focusRing(state)]}
    >
      <Text style={[styles.text, { color: tintColor ?? NavigationStyles.public.top.text }]}>{label}</Text>
    </Pressable>
  );
}

export const CancelPurchaseButton = memo(CancelPurchaseButtonView);

const styles = StyleSheet.create({
  text: { fontSize: 14, fontFamily: FontRoles.semiBoldFont },
  pressed: { opacity: 0.4 },
});
