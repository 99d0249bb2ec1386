import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, FontRoles, Sizes } from '../core/theme';
import { Checkbox } from './Checkbox';

export interface MultiSelectFieldProps {
  id?: string;
  /** Absent counts as no options. */
  options?: readonly string[] | null;
  /** The chosen options; anything but a list ticks nothing. */
  value?: readonly string[] | null;
  /** Called with the field id and the pressed option; the owner adds or removes it. */
  change?: (id: string | undefined, option: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface RowProps {
  fieldId: string | undefined;
  option: string;
  ticked: boolean;
  change?: (id: string | undefined, option: string) => void;
}

const OptionRow = memo(function OptionRow({ fieldId, option, ticked, change }: RowProps) {
  const press = useCallback(() => change?.(fieldId, option), [change, fieldId, option]);
  return (
    <View style={styles.row}>
      {/* A tap on the text ticks too; assistive technology and the keyboard use the box. */}
      <Pressable onPress={press} accessible={false} focusable={false} tabIndex={-1} style={styles.textArea}>
        <Text style={styles.text}>{option}</Text>
      </Pressable>
      <Checkbox ticked={ticked} press={press} accessibilityLabel={option} />
    </View>
  );
});

/** A list of options, each with a tick box. */
function MultiSelectFieldView({ id, options, value, change, style, testID }: MultiSelectFieldProps) {
  const list = Array.isArray(options) ? options : [];
  const chosen = Array.isArray(value) ? value : [];
  return (
    <View testID={testID} style={style}>
      {list.map((option, index) => (
        // Keyed by position: the same text may be offered twice.
        <OptionRow key={index} fieldId={id} option={String(option)} ticked={chosen.includes(option)} change={change} />
      ))}
    </View>
  );
}

export const MultiSelectField = memo(MultiSelectFieldView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8 },
  textArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', marginRight: 12 },
  text: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor },
});
