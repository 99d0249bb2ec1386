/*
 * Checks CardImage through what it renders: whether an Image is present for an address, the box
 * that stays either way, the sold-out band and the corner radii. Both helpers query the screen
 * anew on each call, so they need a render first and show the state of that moment. The test id
 * "card" names the box, and CardImage derives "card-band" from it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, type ViewStyle } from 'react-native';

import { Colors, Sizes } from '../core/theme';
import { CardImage } from './CardImage';

const picture = () => screen.UNSAFE_queryByType(Image);
const boxStyle = () => StyleSheet.flatten(screen.getByTestId('card').props.style as ViewStyle);

describe('CardImage', () => {
  it.each`
    address                                  | loaded
    ${'https://cdn.example.com/event.jpg'}   | ${true}
    ${'HTTP://cdn.example.com/event.jpg'}    | ${true}
    ${undefined}                             | ${false}
    ${null}                                  | ${false}
    ${''}                                    | ${false}
    ${'file:///data/event.jpg'}              | ${false}
    ${'data:image/png;base64,iVBORw0KGgo='}  | ${false}
    ${'javascript:alert(1)'}                 | ${false}
    ${'/images/event.jpg'}                   | ${false}
    ${'https://'}                            | ${false}
    ${'https://cdn.example.com/a b.jpg'}     | ${false}
  `('address $address → picture loaded $loaded, box kept', ({ address, loaded }) => {
    render(<CardImage testID="card" cardImageResource={address} />);
    expect(picture() !== null).toBe(loaded);
    // 100 / 63 is about 1.59, so a box 320 wide is about 202 high, with or without a picture.
    expect(boxStyle()).toMatchObject({ width: '100%', aspectRatio: 100 / 63 });
  });

  it('leaves the empty box when the picture fails to load', () => {
    render(<CardImage testID="card" cardImageResource="https://cdn.example.com/missing.jpg" />);
    // The handler sets state, so act is needed to finish the new render before the next check.
    act(() => picture()?.props.onError({ nativeEvent: { error: '404' } }));
    expect(picture()).toBeNull();
  });

  // The band needs soldOut to be exactly true; a text on its own does not bring it out.
  it.each`
    soldOut      | soldOutText   | band
    ${true}      | ${'Slutsålt'} | ${true}
    ${false}     | ${'Slutsålt'} | ${false}
    ${undefined} | ${'Slutsålt'} | ${false}
  `('soldOut $soldOut with text → band $band', ({ soldOut, soldOutText, band }) => {
    render(<CardImage testID="card" cardImageResource="https://cdn.example.com/event.jpg" soldOut={soldOut} soldOutText={soldOutText} />);
    expect(screen.queryByText('Slutsålt') !== null).toBe(band);
  });

  it('draws the band text in upper case by style, in the sold-out colours', () => {
    // No address is given: the band does not depend on a picture.
    render(<CardImage testID="card" soldOut soldOutText="Slutsålt" />);
    const text = screen.getByText('Slutsålt');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ textTransform: 'uppercase', color: Colors.soldOutColor });
    expect(StyleSheet.flatten(screen.getByTestId('card-band').props.style as ViewStyle)).toMatchObject({ width: '100%', backgroundColor: Colors.soldOutBgColor });
  });

  // An undefined bottom radius means those corners follow borderRadius. In the last row they are 0
  // while borderRadius stays at the medium value.
  it.each`
    shape                                          | topRadius              | bottomRadius
    ${{}}                                          | ${Sizes.borderRadius}  | ${undefined}
    ${{ smallRadius: true }}                       | ${Sizes.smallRadius}   | ${undefined}
    ${{ mediumRadius: true }}                      | ${Sizes.mediumRadius}  | ${undefined}
    ${{ mediumRadius: true, noBoderRadiusBottom: true }} | ${Sizes.mediumRadius} | ${0}
  `('shape $shape → radius $topRadius, bottom $bottomRadius', ({ shape, topRadius, bottomRadius }) => {
    render(<CardImage testID="card" {...shape} />);
    expect(boxStyle().borderRadius).toBe(topRadius);
    expect(boxStyle().borderBottomLeftRadius).toBe(bottomRadius);
    expect(boxStyle().borderBottomRightRadius).toBe(bottomRadius);
  });
});
