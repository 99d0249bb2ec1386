/*
 * Renders a field label in two combinations and checks the star and the colours: required on a
 * normal screen, and optional on the login screen.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Colors } from '../core/theme';
import { FieldLabel } from './FieldLabel';

describe('FieldLabel', () => {
  it.each`
    required | isLogin  | star     | color
    ${true}  | ${false} | ${true}  | ${Colors.textColor}
    ${false} | ${true}  | ${false} | ${Colors.loginTextColor}
  `('required $required, login $isLogin → star $star, text colour $color', ({ required, isLogin, star, color }) => {
    render(<FieldLabel text="Förnamn" required={required} isLogin={isLogin} />);
    const label = screen.getByText(/Förnamn/);
    expect(StyleSheet.flatten(label.props.style as TextStyle).color).toBe(color);
    const starText = screen.queryByText(/\*/);
    // The star must be a Text of its own, not part of the label's string, or it could not have its
    // own colour; hence the comparison with the label element.
    expect(starText !== null && starText !== label).toBe(star);
    if (star) expect(StyleSheet.flatten(starText?.props.style as TextStyle).color).toBe(Colors.requiredColor);
  });
});
