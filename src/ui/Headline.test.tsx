/*
 * Renders the headline and reads the flattened style of the element found by its header role, to
 * check colour, alignment and the line height given to tall letters.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Colors, Sizes } from '../core/theme';
import { Headline } from './Headline';

/**
 * Merges a style array so that later entries win, as they do on screen. Flatten gives undefined
 * when there is no style, and the empty object keeps the property reads below from throwing.
 */
const flat = (node: { props: { style?: unknown } }): TextStyle => StyleSheet.flatten(node.props.style as TextStyle) ?? {};

describe('Headline', () => {
  it.each`
    props                                       | color                     | textAlign
    ${{}}                                       | ${Colors.headlineColor}   | ${undefined}
    ${{ center: true }}                         | ${Colors.headlineColor}   | ${'center'}
    ${{ color: Colors.loginTextColor }}         | ${Colors.loginTextColor}  | ${undefined}
  `('$props → colour $color, alignment $textAlign', ({ props, color, textAlign }) => {
    render(<Headline text="Välj plattform" {...props} />);
    const heading = screen.getByRole('header', { name: 'Välj plattform' });
    expect(flat(heading).color).toBe(color);
    expect(flat(heading).textAlign).toBe(textAlign);
  });

  it('leaves room above the letters for the rings and dots of Å, Ä and Ö', () => {
    render(<Headline text="Åäö" />);
    const style = flat(screen.getByRole('header'));
    expect(style.fontSize).toBe(Sizes.fontsizeHeading);
    // This is the heading size plus 2, so it holds only while the theme's heading size is 24.
    expect(style.lineHeight).toBe(26);
  });
});
