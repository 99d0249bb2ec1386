/*
 * Shows a product's questions in a scrollable modal, with a purchase button under them. The map is
 * reduced to its drawable fields, and each becomes a row whose status is worked out from the
 * shared validators. Answers, validity and the loading state all live with the caller: edits pass
 * straight through `change`, and the button only calls `purchase`.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors, FontRoles, Sizes } from '../core/theme';
import { Button } from '../ui/Button';
import type { FieldValidators } from '../ui/FieldValidators';
import { Modal } from '../ui/Modal';
import { drawnMetaFields, type MetaFieldMap, metaFieldStatus } from './meta-fields';
import { MetaFieldRow } from './MetaFieldRow';

export interface MetaFieldsModalProps {
  visible: boolean;
  /** "Close": hides the modal; the answers stay stored. */
  close: () => void;
  /**
   * Decides only whether the line explaining the star is drawn. It does not hold back the
   * purchase; that is the task of `disabled`.
   */
  hasRequired: boolean;
  purchase: () => void;
  map: MetaFieldMap | null | undefined;
  change: (id: string, value: string) => void;
  disabled: boolean;
  loading: boolean;
  /** Which fields were judged with a value: kept by the screen, so reopening shows the same ticks. */
  validators: FieldValidators;
}

/** The product's questions, asked before purchase, with their own purchase button. */
function MetaFieldsModalView({ visible, close, hasRequired, purchase, map, change, disabled, loading, validators }: MetaFieldsModalProps) {
  const { translation } = useLanguage();
  // Recomputed only when `map` is another object. An answer written into the same map in place
  // would leave the old list here, so changes must arrive as a new map.
  const fields = useMemo(() => drawnMetaFields(map), [map]);
  return (
    <Modal
      visible={visible}
      closePressed={close}
      isScrollable
      accessibilityLabel={t(translation, 'component.meta-fields-modal.title')}
      testID="meta-fields-modal"
    >
      {hasRequired ? (
        <View style={styles.requiredLine}>
          <Text style={styles.text}>
            <Text style={styles.star}>* </Text>
            {t(translation, 'component.meta-fields-modal.required-fields')}
          </Text>
        </View>
      ) : null}
      {fields.map(({ key, field }) => (
        <MetaFieldRow key={key} fieldKey={key} field={field} status={metaFieldStatus(key, field, validators)} change={change} />
      ))}
      <Button
        testID="meta-fields-purchase"
        text={t(translation, 'component.meta-fields-modal.button.buy')}
        isDisabled={disabled}
        isLoading={loading}
        pressed={purchase}
        marginBottom={20}
      />
    </Modal>
  );
}

/**
 * Memoised with a shallow comparison of props, so the callbacks should keep their identity between
 * renders for it to have any effect.
 */
export const MetaFieldsModal = memo(MetaFieldsModalView);

const styles = StyleSheet.create({
  requiredLine: { marginBottom: 8 },
  text: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeSmall, color: Colors.textColor },
  star: { color: Colors.requiredColor },
});
