/*
 * Draws a form field's caption with an optional star, as one Text with the star nested inside so
 * that both wrap together as a single line of text.
 */
import { memo } from 'react';
import { StyleSheet, Text, type DimensionValue, type StyleProp, type TextStyle } from 'react-native';

import { Colors, FontRoles, Sizes } from '../core/theme';

export interface FieldLabelProps {
  text: string;
  /** Draws a star after the text. */
  required?: boolean;
  small?: boolean;
  /** The login screen's text colour. */
  isLogin?: boolean;
  marginTop?: DimensionValue;
  marginBottom?: DimensionValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Later styles win: small replaces the label's font and size, and the caller's style can override
 * everything before it, including the colour and the two margins. The nested star sets its own
 * colour, so it keeps that on the login screen too.
 */
function FieldLabelView({ text, required, small, isLogin, marginTop, marginBottom, style, testID }: FieldLabelProps) {
  return (
    <Text
      testID={testID}
      style={[
        styles.label,
        small ? styles.small : null,
        { color: isLogin ? Colors.loginTextColor : Colors.textColor, marginTop, marginBottom },
        style,
      ]}
    >
      {text}
      {required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

export const FieldLabel = memo(FieldLabelView);

const styles = StyleSheet.create({
  label: { fontFamily: FontRoles.mediumFont, fontSize: Sizes.fontsizeBody },
  small: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeSmall },
  required: { color: Colors.requiredColor },
});
