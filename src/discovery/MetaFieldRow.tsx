/*
 * Draws one question of a product as a labelled input and reports edits upward under the field's
 * key. The row keeps no answer of its own: the shown value is read from `field` through the
 * helpers of meta-fields, and an edit leaves through `change`. A switch on the field's type picks
 * the input, and two callbacks adapt the inputs' differing signatures to the single `change(id,
 * value)`. What the row shows therefore follows the `field` its parent hands down.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors, FontNames, Sizes } from '../core/theme';
import { FieldLabel } from '../ui/FieldLabel';
import type { InputStatus } from '../ui/FieldValidators';
import { MultiSelectField } from '../ui/MultiSelectField';
import { SelectField } from '../ui/SelectField';
import { type InputTextEvent, ValidatedInput } from '../ui/ValidatedInput';
import { choicesOf, isDrawn, isRequired, type MetaField, MetaFieldType, optionsOf, textValueOf } from './meta-fields';

export interface MetaFieldRowProps {
  /** The field's key in the product's map; changes are reported under it. */
  fieldKey: string;
  field: MetaField;
  /**
   * Reaches only the text and number inputs; the select and multiselect branches do not pass it
   * on.
   */
  status?: InputStatus;
  /** The typed text, the chosen option, or the option toggled in a multiselect. */
  change: (id: string, value: string) => void;
}

const TEXT_AREA_HEIGHT = 140;

/**
 * Gives '' for anything but a string, so a label of null or 42 draws as empty text and the later
 * comparisons with '' stay simple.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One question: its label, its input by kind, and its help text. */
function MetaFieldRowView({ fieldKey, field, status, change }: MetaFieldRowProps) {
  const { translation } = useLanguage();
  // Both callbacks ignore the id the input sends and report `fieldKey` instead. They depend on
  // `change` too, so a parent that passes a new function on each render also defeats the memo
  // below.
  const typed = useCallback((_event: InputTextEvent, _id: string | undefined, value: string) => change(fieldKey, value), [change, fieldKey]);
  const chosen = useCallback((_id: string | undefined, option: string) => change(fieldKey, option), [change, fieldKey]);
  // Must come after the hooks above: React needs the same hooks in the same order on each render,
  // even if a field stops being drawable.
  if (!isDrawn(field)) return null;

  const label = text(field.label);
  const description = text(field.description);
  const testID = `meta-field-${fieldKey}`;
  let input: ReactNode;
  switch (field.type) {
    case MetaFieldType.TEXT_INPUT:
      input = (
        <ValidatedInput
          testID={testID}
          id={fieldKey}
          value={textValueOf(field)}
          textArea
          fixedTextAreaHeight={TEXT_AREA_HEIGHT}
          placeholder={t(translation, 'component.meta-fields-modal.textarea.placeholder')}
          accessibilityLabel={label || undefined}
          returnKeyType="done"
          status={status}
          changed={typed}
        />
      );
      break;
    // The bounds are handed to the input as they stand in the field. The value itself stays text,
    // so typing 3 reports '3', not the number 3.
    case MetaFieldType.NUMERIC:
      input = (
        <ValidatedInput
          testID={testID}
          id={fieldKey}
          value={textValueOf(field)}
          isNumeric
          keyboardType="number-pad"
          minValue={field.min_value}
          maxValue={field.max_value}
          accessibilityLabel={label || undefined}
          returnKeyType="done"
          status={status}
          changed={typed}
        />
      );
      break;
    case MetaFieldType.SELECT:
      input = (
        <SelectField
          testID={testID}
          id={fieldKey}
          placeholder={t(translation, 'component.meta-fields-modal.select.placeholder')}
          title={t(translation, 'component.meta-fields-modal.select.title')}
          options={optionsOf(field)}
          value={textValueOf(field)}
          change={chosen}
        />
      );
      break;
    // Takes whatever type the cases above do not match, so a new kind of field needs its own case
    // or it is drawn as checkboxes.
    default:
      input = <MultiSelectField testID={testID} id={fieldKey} options={optionsOf(field)} value={choicesOf(field)} change={chosen} />;
  }

  return (
    <View style={styles.row}>
      <FieldLabel text={label} required={isRequired(field)} />
      <View style={styles.input}>{input}</View>
      {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
    </View>
  );
}

export const MetaFieldRow = memo(MetaFieldRowView);

const styles = StyleSheet.create({
  row: { marginTop: 10, marginBottom: 25 },
  input: { marginTop: 8 },
  description: {
    marginTop: 6,
    fontFamily: FontNames.REGULAR_ITALIC,
    fontSize: Sizes.fontsizeSmall,
    color: Colors.textColor,
  },
});
