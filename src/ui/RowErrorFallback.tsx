/*
 * Draws a notice inside a pressable row, so that pressing anywhere on it calls `reset`. The text
 * is worked out once and serves as both the visible message and the accessible name. The redo icon
 * is laid over the notice, which gets extra padding on the right to keep its text clear of it.
 */
import { memo, useCallback } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, Sizes } from '../core/theme';
import { fallbackText, type ErrorFallbackProps } from './error-text';
import { Icon } from './Icon';
import { Notice, noticeForeground } from './Notice';

/**
 * The failure props are optional so that `<RowErrorFallback />` can be written without them; the
 * boundary lays them over the element when it draws it.
 */
export interface RowErrorFallbackProps extends Partial<ErrorFallbackProps> {
  /** Shown instead of the failure's text. */
  customErrorMessage?: string;
  disableRedoIcon?: boolean;
  marginTop?: DimensionValue;
  marginBottom?: DimensionValue;
  /**
   * Applied after the margins, so a margin set here wins over `marginTop` and `marginBottom`.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * React Native's type lacks `focused`, which the web's Pressable passes to the style callback.
 */
type InteractionState = PressableStateCallbackType & { focused?: boolean };

/**
 * Sets both the icon's size and the room kept for it, so the two change together.
 */
const REDO_SIZE = 18;

/** Stands in for one failed row: the whole row is a button that resets it. */
function RowErrorFallbackView({
  failure,
  message,
  reset,
  customErrorMessage,
  disableRedoIcon,
  marginTop = 0,
  marginBottom = 0,
  style,
  testID,
}: RowErrorFallbackProps) {
  const text = fallbackText({ failure, message }, customErrorMessage);
  // Calls `reset` without the press event; with no `reset` the row is disabled as well.
  const onPress = useCallback(() => reset?.(), [reset]);
  const rowStyle = useCallback(
    ({ focused }: InteractionState): StyleProp<ViewStyle> => [
      styles.row,
      { marginTop, marginBottom },
      style,
      focused && Platform.OS === 'web' ? styles.focused : null,
    ],
    [marginTop, marginBottom, style],
  );
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={reset === undefined}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: reset === undefined }}
      style={rowStyle}
    >
      <Notice iconName="exclamation" text={text} style={disableRedoIcon ? null : styles.roomForRedo} />
      {disableRedoIcon ? null : (
        <View style={styles.redo}>
          <Icon name="redo" weight="Solid" size={REDO_SIZE} iconColor={noticeForeground(undefined)} />
        </View>
      )}
    </Pressable>
  );
}

export const RowErrorFallback = memo(RowErrorFallbackView);

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', justifyContent: 'center', borderRadius: Sizes.borderRadius },
  roomForRedo: { paddingRight: Sizes.padding * 2 + REDO_SIZE },
  redo: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: Sizes.padding,
    justifyContent: 'center',
  },
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
    outlineColor: Colors.focusOutlineColor,
  },
});
