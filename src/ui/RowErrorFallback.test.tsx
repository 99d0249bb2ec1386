/*
 * Draws the row fallback directly, without a boundary, and checks its button name, margins,
 * background, glyphs and reset. Because the whole row is one button, it is looked up by its
 * message.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { Colors } from '../core/theme';
import { RowErrorFallback } from './RowErrorFallback';
import { drawnGlyphs } from './testing/drawn-glyphs';

type HostNode = ReturnType<typeof screen.getByTestId>;

/**
 * The code points by which `drawnGlyphs` tells the two icons apart.
 */
const EXCLAMATION = 0x21;
const REDO = 0xf01e;

describe('RowErrorFallback', () => {
  it('is one button named by the message that resets, on a neutral notice', () => {
    const reset = jest.fn();
    render(<RowErrorFallback testID="row" message="Gästen kunde inte visas" reset={reset} />);
    const row = screen.getByRole('button', { name: 'Gästen kunde inte visas' });
    expect(StyleSheet.flatten(row.props.style as ViewStyle)).toMatchObject({ marginTop: 0, marginBottom: 0 });
    // Gathers the background of each View under the row and drops those without one, so a second
    // coloured surface would fail the test.
    const backgrounds = row
      .findAll((node: HostNode) => node.type === 'View')
      .map((node: HostNode) => StyleSheet.flatten(node.props.style as ViewStyle)?.backgroundColor)
      .filter(Boolean);
    expect(backgrounds).toEqual([Colors.notisBgColor]);
    fireEvent.press(row);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the exclamation and the redo glyph', undefined, [EXCLAMATION, REDO]],
    ['no redo glyph with disableRedoIcon', true, [EXCLAMATION]],
  ])('draws %s', (_case, disableRedoIcon, glyphs) => {
    render(<RowErrorFallback message="x" disableRedoIcon={disableRedoIcon} reset={jest.fn()} />);
    // The order matters too: the exclamation is drawn before the redo glyph.
    expect(drawnGlyphs().map((glyph) => glyph.codePoint)).toEqual(glyphs);
  });

  it('shows customErrorMessage instead of the failure text', () => {
    // Both texts are given, so the test shows that the custom one wins.
    render(<RowErrorFallback failure={new Error('Network Error')} customErrorMessage="Meddelandet kunde inte visas" marginTop={8} reset={jest.fn()} />);
    const row = screen.getByRole('button', { name: 'Meddelandet kunde inte visas' });
    expect(StyleSheet.flatten(row.props.style as ViewStyle).marginTop).toBe(8);
    expect(screen.queryByText('Network Error')).toBeNull();
  });
});
