/*
 * Checks that Checkbox leaves its ticked state to the owner: a press reports the id, and the
 * drawing changes when the ticked prop does. Further tests cover the disabled control, the look of
 * the box and the Space key on the web. The web tests switch the shared Platform.OS, so it has to
 * be put back after each of them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { Colors } from '../core/theme';
import { Checkbox } from './Checkbox';
import { drawnGlyphs } from './testing/drawn-glyphs';

const boxStyle = () => {
  // Finds the control by the one label these tests share and reads its first child, so a wrapper
  // added around the drawn box would break the style checks.
  const box = screen.getByRole('checkbox', { name: 'Jag godkänner villkoren' }).children[0] as ReturnType<typeof screen.getByRole>;
  return StyleSheet.flatten(box.props.style as ViewStyle);
};

describe('Checkbox', () => {
  it('calls nothing while disabled', () => {
    const press = jest.fn();
    render(<Checkbox id="gdpr" press={press} disabled accessibilityLabel="Jag godkänner villkoren" />);
    const box = screen.getByRole('checkbox', { name: 'Jag godkänner villkoren' });
    fireEvent.press(box);
    expect(press).not.toHaveBeenCalled();
    expect(box).toBeDisabled();
  });

  it('calls press with its id and stays as drawn until the owner changes ticked', () => {
    const press = jest.fn();
    const { rerender } = render(<Checkbox id="gdpr" ticked={false} press={press} accessibilityLabel="Jag godkänner villkoren" />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Jag godkänner villkoren' }));
    expect(press).toHaveBeenCalledTimes(1);
    // Pins down the first argument alone; what may follow the id is left open.
    expect(press.mock.calls[0][0]).toBe('gdpr');
    // No rerender has happened yet, so ticked is still false and the press must leave no mark.
    expect(screen.getByRole('checkbox', { name: 'Jag godkänner villkoren' })).not.toBeChecked();
    expect(drawnGlyphs()).toEqual([]);

    rerender(<Checkbox id="gdpr" ticked press={press} accessibilityLabel="Jag godkänner villkoren" />);
    expect(screen.getByRole('checkbox', { name: 'Jag godkänner villkoren' })).toBeChecked();
    expect(drawnGlyphs()).toEqual([expect.objectContaining({ codePoint: 0xf00c, size: 12, color: Colors.checkboxIconColor })]);
  });

  // A radius of 12 is half of the 24 box and gives a circle. In the highlighted row the border
  // changes along with the fill; ticked alone changes just the fill.
  it.each`
    ticked   | round    | highlighted | radius | fill                               | border
    ${true}  | ${false} | ${false}    | ${6}   | ${Colors.checkboxBgColorIsChecked} | ${Colors.checkboxBorderColor}
    ${false} | ${true}  | ${false}    | ${12}  | ${Colors.transparent}              | ${Colors.checkboxBorderColor}
    ${true}  | ${true}  | ${true}     | ${12}  | ${Colors.checkboxHighlightColor}   | ${Colors.checkboxHighlightColor}
  `('ticked $ticked, round $round, highlighted $highlighted → radius $radius, fill $fill', ({ ticked, round, highlighted, radius, fill, border }) => {
    render(<Checkbox ticked={ticked} round={round} highlighted={highlighted} accessibilityLabel="Jag godkänner villkoren" />);
    expect(boxStyle()).toMatchObject({ width: 24, height: 24, borderWidth: 2, borderRadius: radius, backgroundColor: fill, borderColor: border });
  });

  describe('on the web', () => {
    // Read while the tests are being collected, before beforeEach changes it.
    const os = Platform.OS;
    beforeEach(() => {
      Platform.OS = 'web';
    });
    afterEach(() => {
      Platform.OS = os;
    });

    it('starts once per Space press, on release, without scrolling the page', () => {
      const press = jest.fn();
      render(<Checkbox id="sms" press={press} accessibilityLabel="Jag godkänner villkoren" />);
      const box = screen.getByRole('checkbox', { name: 'Jag godkänner villkoren' });
      const preventDefault = jest.fn();
      fireEvent(box, 'keyDown', { key: ' ', preventDefault });
      // A held key sends repeated keyDowns; neither the first nor the repeat may start a press.
      fireEvent(box, 'keyDown', { key: ' ', repeat: true, preventDefault });
      expect(press).not.toHaveBeenCalled();
      fireEvent(box, 'keyUp', { key: ' ', preventDefault });
      // The release of another key must not add a second call.
      fireEvent(box, 'keyUp', { key: 'a', preventDefault });
      expect(press).toHaveBeenCalledTimes(1);
      expect(press.mock.calls[0][0]).toBe('sms');
      // The four key events share this mock, and two calls in all are expected; cancelling the
      // browser's default for Space is what stops the scrolling.
      expect(preventDefault).toHaveBeenCalledTimes(2);
    });

    it('ignores Space while disabled', () => {
      const press = jest.fn();
      render(<Checkbox id="sms" press={press} disabled accessibilityLabel="Jag godkänner villkoren" />);
      // Sends the release, since that is the event that starts a press in the test above.
      fireEvent(screen.getByRole('checkbox', { name: 'Jag godkänner villkoren' }), 'keyUp', { key: ' ', preventDefault: jest.fn() });
      expect(press).not.toHaveBeenCalled();
    });
  });
});
