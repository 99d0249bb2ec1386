/*
 * Checks how a notice picks its background from its state, when it makes room for a glyph, and
 * which colours and sizes the glyph and the texts get. Glyphs are read through `drawnGlyphs`, the
 * rest from flattened styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Colors, Sizes } from '../core/theme';
import { Notice, NoticeState } from './Notice';
import { drawnGlyphs } from './testing/drawn-glyphs';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle);
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style as TextStyle);

describe('Notice', () => {
  // The last two rows are strings outside the known values: 'INFO' is the constant's key, while
  // its value is 'info', and the lookup is case-sensitive. Both must get the same neutral fill as
  // no state at all.
  it.each`
    state                  | background
    ${undefined}           | ${Colors.notisBgColor}
    ${NoticeState.INFO}    | ${Colors.notisInfoBgColor}
    ${NoticeState.WARNING} | ${Colors.warningFillColor}
    ${NoticeState.ERROR}   | ${Colors.notisErrorBgColor}
    ${NoticeState.SUCCESS} | ${Colors.notisSuccessBgColor}
    ${'urgent'}            | ${Colors.notisBgColor}
    ${'INFO'}              | ${Colors.notisBgColor}
  `('state $state → background $background', ({ state, background }) => {
    render(<Notice testID="notice" state={state} text="Inga evenemang" />);
    expect(styleOf('notice').backgroundColor).toBe(background);
  });

  it('draws no glyph column without iconName, so the text starts at the left edge', () => {
    render(<Notice testID="notice" text="Inga meddelanden" />);
    expect(drawnGlyphs()).toEqual([]);
    // The single child is the block of texts; a glyph column would be a second one, 48 wide, that
    // pushes the texts to the right.
    expect(screen.getByTestId('notice').children).toHaveLength(1);
  });

  it('draws the glyph solid at 22 in the notice icon colour, and the texts in the notice text colour', () => {
    render(<Notice state="error" iconName="exclamation" title="Fel" text="Något gick fel" smallText />);
    // Compares the whole list, so a second glyph would fail the test too.
    expect(drawnGlyphs()).toEqual([
      { codePoint: 0x21, family: 'IconFontSolid', size: 22, color: Colors.notisIconColor },
    ]);
    expect(textStyle('Fel')).toMatchObject({ color: Colors.notisTextColor, marginBottom: 8 });
    // `smallText` shrinks this text only; the title has no small variant.
    expect(textStyle('Något gick fel')).toMatchObject({ color: Colors.notisTextColor, fontSize: Sizes.fontsizeSmall });
  });
});
