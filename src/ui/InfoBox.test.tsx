/*
 * Checks the banner's look for each type, its place above the tab bar, and its press handling.
 * Every case finds the banner as a button by its joined heading and text, so a change to how that
 * label is built fails them all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { TAB_BAR_HEIGHT } from '../core/layout';
import { Colors } from '../core/theme';
import { InfoBox, InfoBoxTypes } from './InfoBox';
import { drawnGlyphs } from './testing/drawn-glyphs';

/**
 * The name is the heading and the text joined with a comma and a space, exactly as the component
 * builds its accessibility label.
 */
const box = () => screen.getByRole('button', { name: 'Felmeddelande, Appen saknar nätverksåtkomst' });
const boxStyle = () => StyleSheet.flatten(box().props.style as ViewStyle);

describe('InfoBox', () => {
  // The last two rows use a number outside the known types and no type at all; both must look like
  // a warning.
  it.each`
    type                     | background                 | glyph
    ${InfoBoxTypes.WARNING}  | ${Colors.warningFillColor} | ${0xf06a}
    ${InfoBoxTypes.ERROR}    | ${Colors.errorColor}       | ${0xf071}
    ${InfoBoxTypes.MESSAGE}  | ${Colors.successColor}     | ${0xf05a}
    ${7}                     | ${Colors.warningFillColor} | ${0xf06a}
    ${undefined}             | ${Colors.warningFillColor} | ${0xf06a}
  `('type $type → background $background and the glyph U+$glyph after the heading', ({ type, background, glyph }) => {
    render(<InfoBox type={type} heading="Felmeddelande" text="Appen saknar nätverksåtkomst" />);
    expect(boxStyle()).toMatchObject({ backgroundColor: background, minHeight: 97 });
    expect(drawnGlyphs().map((g) => g.codePoint)).toEqual([glyph]);
  });

  // Leaving the prop out must place the banner at the very bottom, the same as false.
  it.each`
    tabBarIsShowing | bottom
    ${true}         | ${TAB_BAR_HEIGHT}
    ${false}        | ${0}
    ${undefined}    | ${0}
  `('tabBarIsShowing $tabBarIsShowing → bottom $bottom', ({ tabBarIsShowing, bottom }) => {
    render(<InfoBox type={InfoBoxTypes.ERROR} heading="Felmeddelande" text="Appen saknar nätverksåtkomst" tabBarIsShowing={tabBarIsShowing} />);
    expect(boxStyle()).toMatchObject({ position: 'absolute', bottom });
  });

  it.each`
    isDisabled | calls
    ${false}   | ${1}
    ${true}    | ${0}
  `('isDisabled $isDisabled → pressed called $calls times with (event, id)', ({ isDisabled, calls }) => {
    const pressed = jest.fn();
    render(
      <InfoBox id="offline" heading="Felmeddelande" text="Appen saknar nätverksåtkomst" isDisabled={isDisabled} pressed={pressed} />,
    );
    // The event object given here is what the handler must receive as its first argument, with the
    // banner's id as the second. With isDisabled true the handler must stay silent, yet the banner
    // is still found as a button and reports itself disabled.
    fireEvent.press(box(), { nativeEvent: {} });
    expect(pressed).toHaveBeenCalledTimes(calls);
    if (calls) expect(pressed).toHaveBeenCalledWith(expect.objectContaining({ nativeEvent: {} }), 'offline');
    expect(box().props.accessibilityState).toMatchObject({ disabled: isDisabled });
  });
});
