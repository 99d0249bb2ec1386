/*
 * Checks the inline error message in its two forms: a bare notice, and a notice followed by a
 * reload line when a handler is given. Glyph code points in drawing order show which icons appear.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { dictionaryFor, t } from '../core/i18n/translate';
import { Lang } from '../core/i18n/languages';
import { Colors } from '../core/theme';
import { ErrorMessage } from './ErrorMessage';
import { drawnGlyphs } from './testing/drawn-glyphs';

type HostNode = ReturnType<typeof screen.getByTestId>;

const RELOAD = t(dictionaryFor(Lang.SV), 'component.error-message.reload');

describe('ErrorMessage', () => {
  it('without pressed shows only the error notice with the exclamation glyph, 20 below and above', () => {
    render(<ErrorMessage testID="failed" text="Biljetterna kunde inte hämtas" />);
    const box = screen.getByTestId('failed');
    expect(StyleSheet.flatten(box.props.style as ViewStyle)).toMatchObject({ marginTop: 20, marginBottom: 20 });
    // Collects the background of every View in the box and drops those without one. A single
    // remaining colour proves that the notice alone is painted and that the wrapper adds no
    // background.
    const backgrounds = box
      .findAll((node: HostNode) => node.type === 'View')
      .map((node: HostNode) => StyleSheet.flatten(node.props.style as ViewStyle)?.backgroundColor)
      .filter(Boolean);
    expect(backgrounds).toEqual([Colors.notisErrorBgColor]);
    expect(screen.getByText('Biljetterna kunde inte hämtas')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: RELOAD })).toBeNull();
    // 0x21 is the character code of the exclamation mark; a redo glyph here would make the list
    // longer and fail the test.
    expect(drawnGlyphs().map((glyph) => glyph.codePoint)).toEqual([0x21]);
  });

  it('with pressed adds a Reload line with the redo glyph that calls it once per press', () => {
    const pressed = jest.fn();
    render(<ErrorMessage text="Biljetterna kunde inte hämtas" pressed={pressed} />);
    fireEvent.press(screen.getByRole('button', { name: RELOAD }));
    expect(pressed).toHaveBeenCalledTimes(1);
    // The order matters: the notice's glyph is drawn before the reload line's.
    expect(drawnGlyphs().map((glyph) => glyph.codePoint)).toEqual([0x21, 0xf01e]);
  });
});
