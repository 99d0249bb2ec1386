/*
 * Draws a text in the heading font and exposes it as a header, with optional colour, centring and
 * margins laid over the fixed style; memo skips a new render while the props are shallowly equal.
 */
import { memo } from 'react';
import { StyleSheet, Text, type DimensionValue } from 'react-native';

import { Colors, FontRoles, Sizes } from '../core/theme';

export interface HeadlineProps {
  text: string;
  center?: boolean;
  color?: string;
  paddingTop?: DimensionValue;
  marginTop?: DimensionValue;
  marginRight?: DimensionValue;
  marginBottom?: DimensionValue;
  marginLeft?: DimensionValue;
  testID?: string;
}

/**
 * The colour default applies only when the prop is absent or undefined. Margins left out reach the
 * style as undefined, which covers nothing because styles.text sets none of them.
 */
function HeadlineView({ text, center, color = Colors.headlineColor, paddingTop, marginTop, marginRight, marginBottom, marginLeft, testID }: HeadlineProps) {
  return (
    <Text
      testID={testID}
      accessibilityRole="header"
      style={[
        styles.text,
        { color, paddingTop, marginTop, marginRight, marginBottom, marginLeft },
        center ? styles.center : null,
      ]}
    >
      {text}
    </Text>
  );
}

export const Headline = memo(HeadlineView);

const styles = StyleSheet.create({
  text: {
    fontFamily: FontRoles.headingFont,
    fontSize: Sizes.fontsizeHeading,
    // Two points above the size, so the rings and dots of Å, Ä and Ö are not cut off.
    lineHeight: Sizes.fontsizeHeading + 2,
  },
  center: { textAlign: 'center' },
});
