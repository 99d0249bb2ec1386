/*
 * Renders the field over a fake option sheet and follows a choice from the press to the `change`
 * callback. The fake's state lives in its module and is shared by the tests, so it is reset before
 * each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { dictionaryFor, t } from '../core/i18n/translate';
import { Lang } from '../core/i18n/languages';
import { Colors } from '../core/theme';
import { SelectField } from './SelectField';
import { chooseOption, dismissSheet, openSheet, resetFakeOptionSheet, sheetsShown } from './testing/fake-option-sheet';

// The factory requires the fake itself because Jest lifts this call above the imports. It yields
// the same module the helpers come from, so `chooseOption` acts on the sheet the field opened.
jest.mock('./option-sheet', () => require('./testing/fake-option-sheet'));

const GENDERS = ['Man', 'Kvinna', 'Annat'];

beforeEach(() => resetFakeOptionSheet());

describe('SelectField', () => {
  // Empty, null and undefined all count as nothing chosen and show the placeholder. `Okänd` is not
  // among the options but is still shown as it stands.
  it.each`
    value        | shown
    ${''}        | ${'Välj kön'}
    ${null}      | ${'Välj kön'}
    ${undefined} | ${'Välj kön'}
    ${'Kvinna'}  | ${'Kvinna'}
    ${'Okänd'}   | ${'Okänd'}
  `('value $value → shows and is named "$shown"', ({ value, shown }) => {
    render(<SelectField id="gender" placeholder="Välj kön" title="Kön" options={GENDERS} value={value} />);
    const field = screen.getByRole('button', { name: shown });
    expect(screen.getByText(shown)).toBeOnTheScreen();
    const colour = StyleSheet.flatten(screen.getByText(shown).props.style as TextStyle).color;
    // The colour tells a placeholder from a real value.
    expect(colour).toBe(shown === 'Välj kön' ? Colors.readablePlaceholderColor : Colors.inputTextColor);
    expect(field).toBeOnTheScreen();
  });

  it('opens the titled sheet with the options in order and the cancel text, and passes the choice on', () => {
    const change = jest.fn();
    render(<SelectField id="gender" placeholder="Välj kön" title="Kön" options={GENDERS} value="" change={change} />);
    fireEvent.press(screen.getByRole('button', { name: 'Välj kön' }));
    expect(openSheet()).toMatchObject({
      title: 'Kön',
      options: GENDERS,
      cancelLabel: t(dictionaryFor(Lang.SV), 'component.scanner.cancel'),
    });
    // Options are chosen by index from zero, so 1 is `Kvinna`.
    chooseOption(1);
    expect(change).toHaveBeenCalledTimes(1);
    // The field's `id` comes first, which lets one handler serve several fields.
    expect(change).toHaveBeenCalledWith('gender', 'Kvinna');
  });

  it('changes nothing when the sheet is dismissed', () => {
    const change = jest.fn();
    render(<SelectField id="gender" placeholder="Välj kön" title="Kön" options={GENDERS} value="Man" change={change} />);
    fireEvent.press(screen.getByRole('button', { name: 'Man' }));
    dismissSheet();
    expect(change).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Man' })).toBeOnTheScreen();
  });

  // A missing list still opens a sheet, with nothing in it, and duplicates are kept instead of
  // merged.
  it.each`
    options              | listed
    ${null}              | ${[]}
    ${undefined}         | ${[]}
    ${[]}                | ${[]}
    ${['Ja', 'Ja']}      | ${['Ja', 'Ja']}
  `('options $options → the sheet lists $listed', ({ options, listed }) => {
    const change = jest.fn();
    render(<SelectField id="answer" placeholder="Välj" options={options} change={change} />);
    fireEvent.press(screen.getByRole('button', { name: 'Välj' }));
    // Counts from zero in each case because of the reset before it.
    expect(sheetsShown()).toBe(1);
    expect(openSheet()?.options).toEqual(listed);
    // Only the row with two entries has an index 1 to choose; the second `Ja` is passed on as the
    // same text as the first.
    if (listed.length > 1) {
      chooseOption(1);
      expect(change).toHaveBeenCalledWith('answer', 'Ja');
    }
  });
});
