/*
 * Shows option sheets on the web as a dialog. On mounting, the host registers a presenter; each
 * request becomes the `sheet` state, drawn as one row per option with Cancel below. A row, Cancel
 * and Escape all go through `answer`, which closes the sheet and passes an index to the
 * requester's callback. Requests are served only while the host is mounted.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors, FontRoles, Sizes } from '../core/theme';
import { Modal } from './Modal';
import { attachOptionSheetPresenter } from './option-sheet';

interface OpenSheet {
  title?: string;
  options: string[];
  /**
   * The index reported for Cancel and Escape. When the request names none, it is the number of
   * options: three options give 3, which none of the rows 0 to 2 can report.
   */
  cancelIndex: number;
  answer: (index?: number) => void;
}

type InteractionState = PressableStateCallbackType & { focused?: boolean };

/**
 * Later entries win, so a focused row keeps its pressed fill and gains the outline.
 */
const rowStyle = ({ focused, pressed }: InteractionState): StyleProp<ViewStyle> => [
  styles.row,
  pressed ? styles.pressed : null,
  focused && Platform.OS === 'web' ? styles.focused : null,
];

/**
 * The web's option sheet is the kit's own dialog: it carries the sheet's title
 * as its name, keeps Tab inside, gives focus back to the field that opened it
 * and closes on Escape or Cancel. Native platforms keep the library's sheet.
 */
export function OptionSheetHost({ children }: { children: ReactNode }) {
  const { translation } = useLanguage();
  // Null means closed; otherwise it holds everything needed to draw the sheet and to answer its
  // request.
  const [sheet, setSheet] = useState<OpenSheet | null>(null);

  // Registers once, since the presenter uses nothing but the stable state setter. What
  // `attachOptionSheetPresenter` returns becomes the effect's cleanup.
  useEffect(
    () =>
      attachOptionSheetPresenter((options, callback) => {
        // Makes each entry text, because it serves as label, drawn text and part of the row's key.
        const list = options.options.map(String);
        setSheet({
          title: options.title ?? undefined,
          options: list,
          cancelIndex: typeof options.cancelButtonIndex === 'number' ? options.cancelButtonIndex : list.length,
          answer: callback,
        });
      }),
    [],
  );

  const answer = useCallback(
    (index: number) => {
      // Once the closed sheet has rendered there is nothing left to answer, so a late call is
      // dropped.
      if (sheet === null) return;
      // Cleared before the callback runs: a callback that opens another sheet at once would
      // otherwise have its request wiped out.
      setSheet(null);
      sheet.answer(index);
    },
    [sheet],
  );

  // `Modal` ignores its own close requests, so Escape has to be caught here. The listener exists
  // only while a sheet is open and is replaced with each new sheet, so it answers the current one.
  // The `document` check covers environments without a DOM.
  useEffect(() => {
    if (sheet === null || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      answer(sheet.cancelIndex);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [sheet, answer]);

  const cancel = t(translation, 'component.scanner.cancel');
  // `Modal` gets no close props and so draws no control of its own; the Cancel row takes that
  // part. The optional chains cover the renders without a sheet, including those during the
  // fade-out. Row keys combine position and text, so two equal options become `0:Ja` and `1:Ja`.
  return (
    <>
      {children}
      <Modal visible={sheet !== null} accessibilityLabel={sheet?.title || t(translation, 'component.select.choose')} testID="option-sheet">
        {sheet?.title ? <Text style={styles.title}>{sheet.title}</Text> : null}
        {sheet?.options.map((option, index) => (
          <Pressable key={`${index}:${option}`} accessibilityRole="button" accessibilityLabel={option} onPress={() => answer(index)} style={rowStyle}>
            <Text style={styles.option}>{option}</Text>
          </Pressable>
        ))}
        {sheet ? (
          <View style={styles.cancelGap}>
            <Pressable accessibilityRole="button" accessibilityLabel={cancel} onPress={() => answer(sheet.cancelIndex)} style={rowStyle} testID="option-sheet-cancel">
              <Text style={[styles.option, styles.cancel]}>{cancel}</Text>
            </Pressable>
          </View>
        ) : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: FontRoles.semiBoldFont,
    fontSize: Sizes.fontsizeSmall,
    color: Colors.textLightColor,
    marginBottom: 8,
  },
  row: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: Sizes.borderRadius,
  },
  pressed: { backgroundColor: Colors.expandableContainerBackgroundColor },
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineColor: Colors.focusOutlineColor,
  },
  option: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor },
  cancelGap: { marginTop: 8, borderTopWidth: 1, borderTopColor: Colors.listItemBorderColor, paddingTop: 8 },
  cancel: { fontFamily: FontRoles.semiBoldFont },
});
