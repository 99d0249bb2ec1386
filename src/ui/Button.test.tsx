/*
 * Renders the real Button and checks what a user or a screen reader gets from it: the press
 * callback, the disabled and busy states, the accessible name and the colours. Buttons are found
 * by role and name, so a lost name fails a test before its other expectations run. Styles go
 * through flat, because Button passes them as arrays with null entries.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { Colors } from '../core/theme';
import { Button } from './Button';

/**
 * flatten gives undefined for a node without a style; the empty object lets a check fail on the
 * value instead of throwing.
 */
const flat = (node: { props: { style?: unknown } }): TextStyle => StyleSheet.flatten(node.props.style as TextStyle) ?? {};

function contentOf(button: ReturnType<typeof screen.getByRole>) {
  // The first child view holds the row that is dimmed when disabled.
  return button.children[0] as ReturnType<typeof screen.getByRole>;
}

describe('Button', () => {
  it('does nothing when disabled, disables the control and dims the content', () => {
    const pressed = jest.fn();
    render(<Button text="Spara" id="save" isDisabled pressed={pressed} />);
    const button = screen.getByRole('button', { name: 'Spara' });
    // Pressable's disabled prop and the check inside onPress both stand in the way of this press.
    fireEvent.press(button);
    expect(pressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(flat(contentOf(button)).opacity).toBe(0.4);
  });

  it('still calls pressed with (event, id) while loading without isDisabled, and reports busy', () => {
    const pressed = jest.fn();
    render(<Button text="Köp" id="buy" isLoading pressed={pressed} />);
    const button = screen.getByRole('button', { name: 'Köp' });
    expect(button).toBeBusy();
    expect(button).toBeEnabled();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // The event given here reaches the handler as its first argument; without one the handler gets
    // undefined, as in the picture test below.
    fireEvent.press(button, { nativeEvent: {} });
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(pressed).toHaveBeenCalledWith(expect.objectContaining({ nativeEvent: {} }), 'buy');
  });

  // 'shiny' is no known variant and must fall back to the main look, the same as undefined. The
  // last row pairs danger with outlined: the outline wins, so no danger colour may remain.
  it.each`
    state          | isOutlined | background                       | label
    ${undefined}   | ${false}   | ${Colors.buttonFillColor}        | ${Colors.buttonTextColor}
    ${'secondary'} | ${false}   | ${Colors.secondaryButtonColor}   | ${Colors.secondaryButtonTextColor}
    ${'contrast'}  | ${false}   | ${Colors.contrastButtonColor}    | ${Colors.contrastButtonText}
    ${'danger'}    | ${false}   | ${Colors.dangerButtonColor}      | ${Colors.dangerButtonTextColor}
    ${'login'}     | ${false}   | ${Colors.loginButtonColor}       | ${Colors.loginButtonTextColor}
    ${'shiny'}     | ${false}   | ${Colors.buttonFillColor}        | ${Colors.buttonTextColor}
    ${'danger'}    | ${true}    | ${Colors.transparent}            | ${Colors.textColor}
  `('state $state, outlined $isOutlined → background $background, label $label', ({ state, isOutlined, background, label }) => {
    render(<Button text="Ta bort" state={state} isOutlined={isOutlined} />);
    const button = screen.getByRole('button', { name: 'Ta bort' });
    expect(flat(button).backgroundColor).toBe(background);
    if (isOutlined) expect(flat(button)).toMatchObject({ borderWidth: 1, borderColor: Colors.borderColor });
    expect(flat(screen.getByText('Ta bort')).color).toBe(label);
  });

  it('keeps the given case in the accessible name and upper-cases only by style', () => {
    render(<Button text="Logga in" />);
    expect(screen.getByRole('button', { name: 'Logga in' })).toBeOnTheScreen();
    // Takes the Text element as Button wrote it. The lookup throws on a second match, so this
    // works because the button draws one Text.
    const label = screen.UNSAFE_getByType(Text);
    expect(label.props.children).toBe('Logga in');
    expect(flat(label).textTransform).toBe('uppercase');
  });

  it('names a picture-only button by its accessibilityLabel', () => {
    const pressed = jest.fn();
    render(<Button imageResource={{ uri: 'logo.png' }} imageWidth={286} imageHeight={60} isBig accessibilityLabel="Byt till Publik" id="PUBLIC" pressed={pressed} />);
    const button = screen.getByRole('button', { name: 'Byt till Publik' });
    // The big style follows the base one in the array, so its 110 replaces the base 48.
    expect(flat(button).minHeight).toBe(110);
    fireEvent.press(button);
    expect(pressed).toHaveBeenCalledWith(undefined, 'PUBLIC');
  });
});
