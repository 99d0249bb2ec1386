/*
 * Checks the look of the error panel and its ways out: the frown and both texts in the modal text
 * colour, and a reset from either control. The labels are looked up in the Swedish dictionary,
 * which is what the component uses when no language is provided.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { GENERAL_ERROR_TEXT } from '../core/errors';
import { dictionaryFor, t } from '../core/i18n/translate';
import { Lang } from '../core/i18n/languages';
import { Colors } from '../core/theme';
import { ModalErrorFallback } from './ModalErrorFallback';
import { drawnGlyphs } from './testing/drawn-glyphs';

const sv = dictionaryFor(Lang.SV);
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style as TextStyle);

describe('ModalErrorFallback', () => {
  it('draws the frown at 25 and the texts at 18 in the modal text colour, with the message of the failure', () => {
    render(<ModalErrorFallback failure={null} reset={jest.fn()} />);
    expect(drawnGlyphs()).toContainEqual({ codePoint: 0xf119, family: 'IconFontRegular', size: 25, color: Colors.modalTextColor });
    // With neither a failure nor a message to show, the panel falls back to the general error
    // text.
    for (const text of [t(sv, 'component.modal-error.title'), GENERAL_ERROR_TEXT]) {
      expect(textStyle(text)).toMatchObject({ fontSize: 18, color: Colors.modalTextColor });
    }
  });

  // Runs once for each label, the glyph's and the reset button's, since both must end in the same
  // callback.
  it.each(['component.modal-container.close', 'component.modal-error.reset'] as const)('%s resets', (key) => {
    const reset = jest.fn();
    render(<ModalErrorFallback message="Koden kunde inte aktiveras" reset={reset} />);
    fireEvent.press(screen.getByRole('button', { name: t(sv, key) }));
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
