/*
 * Draws a pressable banner fixed to the bottom of its container, coloured by message type. The
 * type is turned into a background and a glyph name by infoBoxLook, and the glyph is drawn by Icon
 * after the heading. A press reaches the caller together with the banner's id, unless the banner
 * is disabled. Heading and text are both optional and also form the accessibility label.
 */
import { memo, useCallback } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type PressableStateCallbackType,
} from 'react-native';

import { TAB_BAR_HEIGHT } from '../core/layout';
import { Colors, FontRoles, Sizes } from '../core/theme';
import { Icon } from './Icon';

/**
 * WARNING is 0 and therefore falsy, so compare a type with these values instead of testing whether
 * it is set.
 */
export const InfoBoxTypes = {
  WARNING: 0,
  ERROR: 1,
  MESSAGE: 2,
} as const;

export type InfoBoxType = (typeof InfoBoxTypes)[keyof typeof InfoBoxTypes];

interface InfoBoxLook {
  background: string;
  glyph: string;
}

/**
 * Keyed by every InfoBoxType, so adding a type without a look here is a type error. A new type
 * must also be added to the test in infoBoxLook, or it draws as a warning.
 */
const LOOKS: Readonly<Record<InfoBoxType, InfoBoxLook>> = {
  [InfoBoxTypes.WARNING]: { background: Colors.warningFillColor, glyph: 'exclamation-circle' },
  [InfoBoxTypes.ERROR]: { background: Colors.errorColor, glyph: 'warning' },
  [InfoBoxTypes.MESSAGE]: { background: Colors.successColor, glyph: 'info-circle' },
};

/** An unknown type draws as a warning. */
export function infoBoxLook(type: unknown): InfoBoxLook {
  // The strict comparisons narrow the unknown value to a valid key before the table is read. For
  // example, 7, undefined and the string "1" all end at the warning look, while 1 gives the error
  // look.
  return type === InfoBoxTypes.ERROR || type === InfoBoxTypes.MESSAGE ? LOOKS[type] : LOOKS[InfoBoxTypes.WARNING];
}

/**
 * A minimum, not the actual height: a banner with long or enlarged text becomes taller.
 */
export const INFO_BOX_HEIGHT = 97;

export interface InfoBoxProps {
  type?: InfoBoxType | number;
  heading?: string;
  text?: string;
  /** Sits directly above the tab bar instead of at the very bottom. */
  tabBarIsShowing?: boolean;
  id?: string;
  isDisabled?: boolean;
  pressed?: (event: GestureResponderEvent, id: string | undefined) => void;
  testID?: string;
}

/**
 * React Native's own type lacks focused, which is why it is added as optional; it is used only for
 * the web outline.
 */
type InteractionState = PressableStateCallbackType & { focused?: boolean };

/** A banner across the bottom of the screen. */
function InfoBoxView({ type, heading, text, tabBarIsShowing, id, isDisabled, pressed, testID }: InfoBoxProps) {
  const look = infoBoxLook(type);
  const disabled = isDisabled === true;
  // The disabled check here repeats what the disabled prop on Pressable does, so the caller is not
  // told of a press even if the handler is run directly. Without an id the caller gets undefined
  // as the second argument.
  const onPress = useCallback(
    (event: GestureResponderEvent) => {
      if (disabled) return;
      pressed?.(event, id);
    },
    [disabled, pressed, id],
  );

  // Empty or missing parts are dropped from the label, so a banner with only a text has no leading
  // comma. The glyph gets its left margin only when a heading stands before it.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={[heading, text].filter(Boolean).join(', ')}
      accessibilityState={{ disabled }}
      style={({ focused }: InteractionState) => [
        styles.box,
        { backgroundColor: look.background, bottom: tabBarIsShowing ? TAB_BAR_HEIGHT : 0 },
        focused && Platform.OS === 'web' ? styles.focused : null,
      ]}
    >
      <View style={styles.headingRow}>
        {heading ? <Text style={styles.heading}>{heading}</Text> : null}
        <Icon name={look.glyph} size={14} iconColor={Colors.notisTextColor} style={heading ? styles.glyph : null} />
      </View>
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </Pressable>
  );
}

export const InfoBox = memo(InfoBoxView);

/**
 * The box is pinned at the bottom and has no top, so extra height pushes it upwards. The focus
 * outline has a negative offset to stay inside the box, where the screen edge cannot cut it.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 0,
    right: 0,
    // Grows with large text instead of cutting it.
    minHeight: INFO_BOX_HEIGHT,
    paddingHorizontal: Sizes.padding,
    paddingVertical: Sizes.smallMargin,
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  // White on every fill: dark text on the red or green ones falls below 3:1.
  heading: { fontFamily: FontRoles.headingFont, fontSize: 14, color: Colors.notisTextColor },
  glyph: { marginLeft: 8 },
  text: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeSmall, color: Colors.notisTextColor, marginTop: 4 },
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: -4,
    outlineColor: Colors.focusOutlineColor,
  },
});
