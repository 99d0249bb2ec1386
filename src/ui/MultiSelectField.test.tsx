/*
 * Checks that the field ticks exactly the options found in `value`, reports presses without
 * changing any tick itself, and copes with missing or repeated options.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MultiSelectField } from './MultiSelectField';

const OPTIONS = ['Vegetarisk', 'Glutenfri', 'Laktosfri'];
/**
 * Gives the ticks in row order, so index 1 is Glutenfri; a box without a checked state counts as
 * unticked.
 */
const ticks = () => screen.getAllByRole('checkbox').map((box) => box.props.accessibilityState?.checked === true);

describe('MultiSelectField', () => {
  // The bare string must tick nothing, although a string's own `includes` would find 'Glutenfri'
  // in it. The order of the value does not matter: Laktosfri before Vegetarisk still ticks rows 0
  // and 2. An unknown choice adds no row.
  it.each`
    value                          | expected
    ${null}                        | ${[false, false, false]}
    ${undefined}                   | ${[false, false, false]}
    ${'Glutenfri'}                 | ${[false, false, false]}
    ${[]}                          | ${[false, false, false]}
    ${['Glutenfri']}               | ${[false, true, false]}
    ${['Laktosfri', 'Vegetarisk']} | ${[true, false, true]}
    ${['Okänd']}                   | ${[false, false, false]}
  `('value $value → ticks $expected', ({ value, expected }) => {
    render(<MultiSelectField id="diet" options={OPTIONS} value={value} />);
    expect(ticks()).toEqual(expected);
  });

  it('calls change with (id, option) for the box and for its text, and leaves the ticks to the owner', () => {
    const change = jest.fn();
    render(<MultiSelectField id="diet" options={OPTIONS} value={['Glutenfri']} change={change} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Laktosfri' }));
    fireEvent.press(screen.getByText('Vegetarisk'));
    expect(change.mock.calls).toEqual([
      ['diet', 'Laktosfri'],
      ['diet', 'Vegetarisk'],
    ]);
    // The owner never passed a new `value`, so only Glutenfri is still ticked after two presses.
    expect(ticks()).toEqual([false, true, false]);
  });

  it('keeps duplicated options as separate rows, and draws nothing without options', () => {
    const { rerender } = render(<MultiSelectField id="x" options={['Ja', 'Ja']} value={[]} />);
    expect(screen.getAllByRole('checkbox', { name: 'Ja' })).toHaveLength(2);
    // Null stands for a list that has not been supplied; the field must render empty rather than
    // throw.
    rerender(<MultiSelectField id="x" options={null} value={[]} />);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });
});
