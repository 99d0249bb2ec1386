/*
 * Draws a pressable field that shows the current choice, or a placeholder when there is none, and
 * opens the shared option sheet on a press. The field holds no state of its own: a choice goes out
 * through `change`, and the shown text moves only once the owner passes a new `value`. The sheet's
 * cancel label follows the current language.
 */
import { memo, useCallback } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type DimensionValue,
  type PressableStateCallbackType,
} from 'react-native';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors, FontRoles, Sizes } from '../core/theme';
import { Icon } from './Icon';
import { showOptionSheet } from './option-sheet';

export interface SelectFieldProps {
  id?: string;
  placeholder?: string;
  /** Title of the option sheet. */
  title?: string;
  /** Absent counts as no options. */
  options?: readonly string[] | null;
  value?: string | null;
  /** Called with the field id and the chosen option; never on dismissal. */
  change?: (id: string | undefined, option: string) => void;
  marginTop?: DimensionValue;
  marginBottom?: DimensionValue;
  placeholderColor?: string;
  iconColor?: string;
  testID?: string;
}

/**
 * The web renderer adds `focused` to the press state; the native type lacks it, so it stays
 * optional here.
 */
type InteractionState = PressableStateCallbackType & { focused?: boolean };

/**
 * Finite numbers are accepted although the prop is typed as text: 0 shows as "0", not as empty.
 * NaN, null and objects give '', which the field treats as no choice.
 */
function shownValue(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A single-choice picker that opens the option sheet. */
function SelectFieldView({
  id,
  placeholder,
  title,
  options,
  value,
  change,
  marginTop,
  marginBottom,
  placeholderColor = Colors.readablePlaceholderColor,
  iconColor = Colors.inputIconColor,
  testID,
}: SelectFieldProps) {
  const { translation } = useLanguage();
  const cancelLabel = t(translation, 'component.scanner.cancel');
  const text = shownValue(value);
  const empty = text === '';

  const open = useCallback(() => {
    // Anything but an array becomes an empty list, and entries that are not strings are dropped.
    // From ['Man', null, 'Kvinna'] the sheet gets two options, so its index can differ from the
    // one in `options`.
    const list = Array.isArray(options) ? options.filter((o): o is string => typeof o === 'string') : [];
    showOptionSheet({
      title,
      options: list,
      cancelLabel,
      // For that reason the owner is told the option's text, not its index.
      onChoose: (_index, option) => change?.(id, option),
    });
  }, [options, title, cancelLabel, change, id]);

  return (
    <Pressable
      testID={testID}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={empty ? placeholder : text}
      accessibilityHint={title}
      style={({ focused }: InteractionState) => [
        styles.field,
        { marginTop, marginBottom },
        focused && Platform.OS === 'web' ? styles.focused : null,
      ]}
    >
      <Text style={[styles.text, { color: empty ? placeholderColor : Colors.inputTextColor }]}>
        {empty ? placeholder : text}
      </Text>
      <Icon name="chevron-down" iconColor={iconColor} style={styles.chevron} />
    </Pressable>
  );
}

export const SelectField = memo(SelectFieldView);

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Sizes.inputPadding,
    paddingRight: Sizes.inputPadding,
    borderWidth: 3,
    borderColor: Colors.inputBorderColor,
    borderRadius: Sizes.inputBorderRadius,
    backgroundColor: Colors.inputBackgroundColor,
  },
  text: { flex: 1, fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody },
  chevron: { marginLeft: 8 },
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
    outlineColor: Colors.focusOutlineColor,
  },
});
