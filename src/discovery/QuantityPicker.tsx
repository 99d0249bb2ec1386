/*
 * Draws a minus step, the current quantity and a plus step, and reports presses without changing
 * the quantity itself. The parent owns the number: a press goes through StepButton to `changed` as
 * 'minus' or 'plus', and the display moves only when a new `quantity` comes back as a prop.
 */
import { memo, useCallback } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors, FontRoles, Sizes } from '../core/theme';
import { Icon } from '../ui/Icon';
import type { QuantityChange } from './quantity';

export interface QuantityPickerProps {
  quantity: number;
  /** Presses are ignored and the whole picker is drawn faded. */
  disabled: boolean;
  /** Drawn faded only: a press still reaches `changed`, which decides. */
  minusDimmed: boolean;
  plusDimmed: boolean;
  changed: (change: QuantityChange) => void;
}

/**
 * React Native's own callback type has no `focused`; the web renderer passes it. Where it is
 * absent it reads as not focused.
 */
type InteractionState = PressableStateCallbackType & { focused?: boolean };

interface StepButtonProps {
  change: QuantityChange;
  glyph: string;
  label: string;
  dimmed: boolean;
  disabled: boolean;
  changed: (change: QuantityChange) => void;
}

/**
 * Memoised so that a new quantity redraws only the number. That holds only while the parent passes
 * a stable `changed`; an inline callback would redraw both steps each time.
 */
const StepButton = memo(function StepButton({ change, glyph, label, dimmed, disabled, changed }: StepButtonProps) {
  const press = useCallback(() => {
    // Repeats the Pressable's own check, so a press handler invoked by another route still reports
    // nothing while disabled.
    if (!disabled) changed(change);
  }, [disabled, changed, change]);
  return (
    <Pressable
      testID={`quantity-${change}`}
      onPress={press}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={8}
      style={({ focused }: InteractionState): StyleProp<ViewStyle> => [
        styles.step,
        dimmed ? styles.dimmed : null,
        focused && Platform.OS === 'web' ? styles.focused : null,
      ]}
    >
      <Icon name={glyph} size={18} iconColor={Colors.buttonTextColor} />
    </Pressable>
  );
});

/** Minus, the quantity, plus. */
function QuantityPickerView({ quantity, disabled, minusDimmed, plusDimmed, changed }: QuantityPickerProps) {
  // Labels are resolved here and handed down as plain strings, so a language change reaches the
  // memoised steps as a changed prop.
  const { translation } = useLanguage();
  return (
    <View testID="quantity-picker" style={[styles.row, disabled ? styles.disabled : null]}>
      <StepButton change="minus" glyph="minus" label={t(translation, 'component.quantity.fewer')} dimmed={minusDimmed} disabled={disabled} changed={changed} />
      <Text testID="quantity-value" style={styles.value} accessibilityLiveRegion="polite" aria-live="polite">
        {quantity}
      </Text>
      <StepButton change="plus" glyph="plus" label={t(translation, 'component.quantity.more')} dimmed={plusDimmed} disabled={disabled} changed={changed} />
    </View>
  );
}

export const QuantityPicker = memo(QuantityPickerView);

/**
 * The two opacities multiply when both apply: a dimmed step inside a disabled row is drawn at 0.4
 * × 0.4 = 0.16.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  disabled: { opacity: 0.4 },
  step: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.buttonColor,
  },
  dimmed: { opacity: 0.4 },
  value: {
    minWidth: 40,
    textAlign: 'center',
    fontFamily: FontRoles.semiBoldFont,
    fontSize: Sizes.fontsizeHeading,
    color: Colors.textColor,
    marginHorizontal: 8,
  },
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
    outlineColor: Colors.focusOutlineColor,
  },
});
