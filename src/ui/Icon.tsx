/*
 * Draws a named glyph as a character of an icon font. The name and weight go through resolveIcon,
 * which gives the font family and the character, or null when there is nothing to draw. Either way
 * the result is hidden from assistive technology.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '../core/theme';
import { resolveIcon } from './icon-fonts';

export interface IconProps {
  /** Glyph name, e.g. "chevron-right", "exclamation-triangle". */
  name: string;
  /** "Solid", "Light", "Regular", "Thin", "Brand" or "Duotone"; anything else draws Regular. */
  weight?: string;
  size?: number;
  iconColor?: string;
  isCentered?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// Glyphs are decoration: the control that holds one carries the name.
const hidden = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * An unknown name still takes up a box of size by size, so the layout around it does not collapse.
 * The caller's style comes last and can override size, colour and alignment.
 */
function IconView({ name, weight, size = 16, iconColor = Colors.textColor, isCentered, style, testID }: IconProps) {
  const resolved = resolveIcon(name, weight);
  if (resolved === null) {
    return <View testID={testID} style={{ width: size, height: size }} {...hidden} />;
  }
  return (
    <Text
      testID={testID}
      allowFontScaling={false}
      selectable={false}
      {...hidden}
      style={[
        styles.glyph,
        { fontFamily: resolved.family, fontSize: size, lineHeight: size, color: iconColor },
        isCentered ? { width: size, height: size, textAlign: 'center', alignSelf: 'center' } : null,
        style,
      ]}
    >
      {resolved.glyph}
    </Text>
  );
}

export const Icon = memo(IconView);

/**
 * The chosen weight lies in the font family, so the text style itself stays normal.
 */
const styles = StyleSheet.create({
  glyph: {
    fontWeight: 'normal',
    fontStyle: 'normal',
    textAlignVertical: 'center',
  },
});
