/*
 * Presses both steps of the picker, once enabled and once disabled, and checks the announced state
 * and the reported changes. Finding each button by its Swedish label proves that the picker
 * rendered the dictionary's wording.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { dictionaryFor, t } from '../core/i18n/translate';
import { Lang } from '../core/i18n/languages';
import { QuantityPicker } from './QuantityPicker';

const sv = dictionaryFor(Lang.SV);
const FEWER = t(sv, 'component.quantity.fewer');
const MORE = t(sv, 'component.quantity.more');

describe('QuantityPicker', () => {
  it.each`
    disabled | calls
    ${false} | ${[['minus'], ['plus']]}
    ${true}  | ${[]}
  `('names its steps from the dictionary and tells them blocked ($disabled)', ({ disabled, calls }) => {
    const changed = jest.fn();
    render(<QuantityPicker quantity={2} disabled={disabled} minusDimmed={false} plusDimmed={false} changed={changed} />);
    // Minus is pressed before plus, which fixes the order of the calls expected above.
    for (const name of [FEWER, MORE]) {
      const step = screen.getByRole('button', { name });
      expect(step.props.accessibilityState).toMatchObject({ disabled });
      fireEvent.press(step);
    }
    expect(changed.mock.calls).toEqual(calls);
  });
});
