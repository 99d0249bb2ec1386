/*
 * Checks the row's two separate controls, the row itself and its checkbox, along with the unread
 * dot, the line limit and the order of the glyphs. Each control is found by role and name, and
 * becomes pressable only through its own handler: pressed for the row, checked for the box.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ListItem } from './ListItem';
import { drawnGlyphs } from './testing/drawn-glyphs';

describe('ListItem', () => {
  // The chevron from hasChildren is only a picture and must not turn the row into a button.
  it('cannot be tapped without pressed', () => {
    render(<ListItem title="Svenska" textAbove="Språk" hasChildren />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Svenska')).toBeOnTheScreen();
  });

  it('is a button named by its texts when pressed is given, and passes (event, id)', () => {
    const pressed = jest.fn();
    render(<ListItem id="lang" textAbove="Inställning" title="Språk" textBelow="Välj språk" selectValue="Svenska" pressed={pressed} />);
    // The name lists the texts in the order they are drawn, with the value at the right last.
    fireEvent.press(screen.getByRole('button', { name: 'Inställning, Språk, Välj språk, Svenska' }), { nativeEvent: {} });
    expect(pressed).toHaveBeenCalledWith(expect.objectContaining({ nativeEvent: {} }), 'lang');
  });

  it('shows the checkbox state without checked, but the box cannot be pressed', () => {
    const pressed = jest.fn();
    render(<ListItem title="Anna Berg" hasCheckbox isChecked pressed={pressed} />);
    const box = screen.getByRole('checkbox', { name: 'Anna Berg' });
    expect(box).toBeChecked();
    fireEvent.press(box);
    // The row does have a pressed handler here. A press on the box would reach it if the box were
    // nested inside the row's pressable part, so this also guards their placement side by side.
    expect(pressed).not.toHaveBeenCalled();
  });

  // Without a checkboxId the handler still gets a string, the default "checkbox".
  it.each`
    checkboxId   | expected
    ${undefined} | ${'checkbox'}
    ${'sms'}     | ${'sms'}
  `('with checked, the box passes (event, $expected)', ({ checkboxId, expected }) => {
    const checked = jest.fn();
    render(<ListItem title="Erbjudanden via SMS" hasCheckbox isChecked={false} checked={checked} checkboxId={checkboxId} />);
    const box = screen.getByRole('checkbox', { name: 'Erbjudanden via SMS' });
    expect(box).not.toBeChecked();
    fireEvent.press(box, { nativeEvent: {} });
    expect(checked).toHaveBeenCalledTimes(1);
    expect(checked).toHaveBeenCalledWith(expect.objectContaining({ nativeEvent: {} }), expected);
  });

  // The dot needs both flags; unread alone on an ordinary row draws nothing.
  it.each`
    isMessage | unread   | dot
    ${true}   | ${true}  | ${true}
    ${false}  | ${true}  | ${false}
    ${true}   | ${false} | ${false}
  `('isMessage $isMessage and unread $unread → dot $dot', ({ isMessage, unread, dot }) => {
    render(<ListItem title="Nytt evenemang" isMessage={isMessage} unread={unread} />);
    expect(screen.queryByTestId('unread-dot') !== null).toBe(dot);
  });

  // Zero and negative limits must come out as undefined, meaning no limit, instead of being handed
  // to Text.
  it.each`
    lines        | numberOfLines
    ${2}         | ${2}
    ${0}         | ${undefined}
    ${-1}        | ${undefined}
    ${undefined} | ${undefined}
  `('textBelowNumberOfLines $lines → numberOfLines $numberOfLines', ({ lines, numberOfLines }) => {
    render(<ListItem title="Rubrik" textBelow="En lång rad" textBelowNumberOfLines={lines} />);
    expect(screen.getByText('En lång rad').props.numberOfLines).toBe(numberOfLines);
  });

  it('draws the chevron, then the icon, then the checkbox at the right', () => {
    render(<ListItem title="Utloggning" hasChildren icon="sign-out-alt" hasCheckbox isChecked />);
    // The code points are in drawing order: chevron, sign-out icon, then the tick inside the
    // checkbox.
    expect(drawnGlyphs().map((g) => g.codePoint)).toEqual([0xf054, 0xf2f5, 0xf00c]);
  });
});
