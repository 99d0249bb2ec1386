/*
 * Types 20 digits into the fourth of ten numeric inputs that share one state object and one change
 * handler, and counts the work this causes. The language hook and the range check are wrapped in
 * counters that still run the real code, and both are cleared after the mount so that typing alone
 * is tallied. Renders of the nine idle inputs show up as changed host props between keystrokes.
 * Taking them off the hook's total leaves the renders of the typed input.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';

import { checkRange } from '../src/ui/FieldValidators';
import { ValidatedInput } from '../src/ui/ValidatedInput';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

// Counts the range checks, and every render pass of a ValidatedInput (each one
// reads the language once).
jest.mock('../src/ui/FieldValidators', () => {
  const actual = jest.requireActual('../src/ui/FieldValidators');
  return { ...actual, checkRange: jest.fn(actual.checkRange) };
});
jest.mock('../src/core/i18n/use-language', () => {
  const actual = jest.requireActual('../src/core/i18n/use-language');
  return { ...actual, useLanguage: jest.fn(actual.useLanguage) };
});
// Imported after the mocks so the counters are the mocked functions.
const { useLanguage } = jest.requireMock('../src/core/i18n/use-language') as { useLanguage: jest.Mock };

const IDS = Array.from({ length: 10 }, (_, i) => `field-${i}`);
const TYPED = IDS[3];

function Form() {
  const [values, setValues] = useState<Record<string, string>>({});
  // The updater form reads the previous values without capturing them, so the empty dependency
  // list is correct and the handler keeps its identity. A new function per render would hand all
  // ten inputs a changed prop.
  const changed = useCallback((_event: unknown, id: string | undefined, text: string) => {
    if (id !== undefined) setValues((previous) => ({ ...previous, [id]: text }));
  }, []);
  return (
    <>
      {IDS.map((id) => (
        <ValidatedInput key={id} id={id} testID={id} accessibilityLabel={id} value={values[id] ?? ''} isNumeric minValue={1} maxValue={100} changed={changed} />
      ))}
    </>
  );
}

defineBench({
  name: 'form-inputs',
  async run(): Promise<Figure[]> {
    render(<Form />);
    useLanguage.mockClear();
    jest.mocked(checkRange).mockClear();

    // A render of an input always hands its text field a new props object.
    const hostProps = () => new Map(IDS.map((id) => [id, screen.getByTestId(id).props as object]));
    const changedSteps = new Map(IDS.map((id) => [id, 0]));
    let before = hostProps();
    let text = '';
    for (let i = 0; i < 20; i += 1) {
      // The digits cycle from 1 to 9, giving "1", "12", "123" and so on, so the value passes the
      // maximum of 100 at the third keystroke.
      text += String((i % 9) + 1);
      act(() => {
        fireEvent.changeText(screen.getByTestId(TYPED), text);
      });
      const after = hostProps();
      for (const id of IDS) if (after.get(id) !== before.get(id)) changedSteps.set(id, (changedSteps.get(id) ?? 0) + 1);
      before = after;
    }

    const otherRenders = IDS.filter((id) => id !== TYPED).reduce((sum, id) => sum + (changedSteps.get(id) ?? 0), 0);
    // With 20 hook calls and no idle renders this gives 20. A second render pass per keystroke
    // would make it 40 and miss the target.
    const typedRenders = useLanguage.mock.calls.length - otherRenders;
    return [
      { name: 'renders of the typed input, 20 characters', value: typedRenders, unit: 'renders', kind: 'count', target: { min: 20, max: 20 } },
      { name: 'renders of the other 9 inputs while typing', value: otherRenders, unit: 'renders', kind: 'count', target: { min: 0, max: 0 } },
      { name: 'range checks while typing 20 characters', value: jest.mocked(checkRange).mock.calls.length, unit: 'checks', kind: 'count', target: { min: 20, max: 20 } },
    ];
  },
});
