/*
 * Renders the error fallback once and checks its icon, its two texts and its reset button.
 * Expected labels come from the Swedish dictionary, while the message is passed in as a prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { dictionaryFor, t } from '../core/i18n/translate';
import { Lang } from '../core/i18n/languages';
import { Colors } from '../core/theme';
import { DefaultErrorFallback } from './DefaultErrorFallback';
import { drawnGlyphs } from './testing/drawn-glyphs';

const sv = dictionaryFor(Lang.SV);
/**
 * Flattening merges the style array with later entries winning, so the title is judged by its
 * final style.
 */
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style as TextStyle);

describe('DefaultErrorFallback', () => {
  it('draws the frown, the title and the message at 18 in the text colour, and Reset resets', () => {
    const reset = jest.fn();
    render(<DefaultErrorFallback failure={new Error('x')} message="Evenemangen kunde inte visas" reset={reset} />);

    // Comparing the whole array also fails if a second glyph is drawn. The component passes no
    // icon colour, so the text colour expected here is the icon's own default.
    expect(drawnGlyphs()).toEqual([{ codePoint: 0xf119, family: 'IconFontLight', size: 60, color: Colors.textColor }]);
    expect(screen.getByRole('header', { name: t(sv, 'component.default-error.title') })).toBeOnTheScreen();
    for (const text of [t(sv, 'component.default-error.title'), 'Evenemangen kunde inte visas']) {
      expect(textStyle(text)).toMatchObject({ fontSize: 18, textAlign: 'center', color: Colors.textColor });
    }
    fireEvent.press(screen.getByRole('button', { name: t(sv, 'component.default-error.reset') }));
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
