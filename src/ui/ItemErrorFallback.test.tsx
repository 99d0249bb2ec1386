/*
 * Checks the card shown in place of a failed one: its size and colours, which text and button
 * label win, and the margins it takes from its place in a list. The cases read the flattened style
 * of the element with testID "card", and the default button label is looked up in the Swedish
 * dictionary.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { dictionaryFor, t } from '../core/i18n/translate';
import { Lang } from '../core/i18n/languages';
import { Colors } from '../core/theme';
import { ItemErrorFallback, type ItemErrorFallbackProps } from './ItemErrorFallback';
import { drawnGlyphs } from './testing/drawn-glyphs';

/**
 * The default label is compared through the translation key, so rewording the Swedish text does
 * not break the test. The cases that rely on it need Swedish to be the language in use when
 * nothing is set.
 */
const sv = dictionaryFor(Lang.SV);
const card = () => StyleSheet.flatten(screen.getByTestId('card').props.style as ViewStyle);

describe('ItemErrorFallback', () => {
  it('is a card 275 high in the fallback colour with the frown, the message at most 180 high and a narrow Reset', () => {
    const reset = jest.fn();
    render(<ItemErrorFallback testID="card" message="Produkten kunde inte visas" reset={reset} />);
    expect(card()).toMatchObject({ height: 275, backgroundColor: Colors.itemErrorFallbackBgColor });
    // An exact list, so a second glyph anywhere in the card would fail the case.
    expect(drawnGlyphs()).toEqual([expect.objectContaining({ codePoint: 0xf119, size: 25 })]);
    expect(StyleSheet.flatten(screen.getByText('Produkten kunde inte visas').props.style as TextStyle)).toMatchObject({ fontSize: 18, maxHeight: 180 });
    const button = screen.getByRole('button', { name: t(sv, 'component.item-error.reset') });
    // The value "auto" is how the button shows that it keeps its own width instead of stretching
    // across the card.
    expect(StyleSheet.flatten(button.props.style as ViewStyle).alignSelf).toBe('auto');
    fireEvent.press(button);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('shows customErrorMessage instead of the failure text, and buttonText on the button', () => {
    render(<ItemErrorFallback message="Request failed" customErrorMessage="Evenemanget kunde inte visas" buttonText="Försök igen" reset={jest.fn()} />);
    expect(screen.getByText('Evenemanget kunde inte visas')).toBeOnTheScreen();
    // The custom text must replace the failure's own message, not stand beside it.
    expect(screen.queryByText('Request failed')).toBeNull();
    expect(screen.getByRole('button', { name: 'Försök igen' })).toBeOnTheScreen();
  });

  // Each side is decided on its own, so a single card that is both first and last gets 25 on both
  // sides. The final row sets isFirst without isHorizontal to show that the place is then ignored
  // and the given 16 and 8 are used.
  it.each<[string, Partial<ItemErrorFallbackProps>, { marginLeft?: number; marginRight?: number }]>([
    ['first in a horizontal list', { isHorizontal: true, isFirst: true }, { marginLeft: 25, marginRight: 5 }],
    ['between others', { isHorizontal: true }, { marginLeft: 5, marginRight: 5 }],
    ['last', { isHorizontal: true, isLast: true }, { marginLeft: 5, marginRight: 25 }],
    ['the only card', { isHorizontal: true, isFirst: true, isLast: true }, { marginLeft: 25, marginRight: 25 }],
    ['outside a horizontal list, the given margins', { isFirst: true, marginLeft: 16, marginRight: 8 }, { marginLeft: 16, marginRight: 8 }],
  ])('margins: %s', (_case, props, margins) => {
    render(<ItemErrorFallback testID="card" reset={jest.fn()} {...props} />);
    expect(card()).toMatchObject(margins);
  });
});
