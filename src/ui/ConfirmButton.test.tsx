/*
 * Drives a confirm button through its whole cycle: press to open, then either close or run the
 * action. A small owner component holds the loading flag, so the tests see the rerender that
 * follows a real press. Fake timers stand in for the modal's fade, and the modal's text on screen
 * serves as the sign that it is open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { dictionaryFor, t } from '../core/i18n/translate';
import { Lang } from '../core/i18n/languages';
import { ConfirmButton } from './ConfirmButton';
import { MODAL_FADE_MS } from './Modal';

/**
 * Looked up in the Swedish dictionary, so a reworded translation does not break the query.
 */
const CLOSE = t(dictionaryFor(Lang.SV), 'component.modal-container.close');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Goes 50 ms past the fade, so its timers have fired before the next query; act flushes the state
 * updates they cause.
 */
const settle = () => act(() => jest.advanceTimersByTime(MODAL_FADE_MS + 50));

/** Owner that marks the action as running once it is pressed, as the screens do with a request. */
function Owner({ closing, onAction }: { closing?: boolean; onAction: (id: string | undefined) => void }) {
  const [loading, setLoading] = useState(false);
  return (
    <ConfirmButton
      text="Ta bort gäst"
      state="danger"
      modalHeadline="Ta bort gäst"
      modalText="Vill du ta bort Anna Berg?"
      modalButtonText="Radera"
      modalButtonState="danger"
      modalButtonId="delete-guest"
      modalButtonIsLoading={loading}
      modalButtonPressed={(id) => {
        // The id is recorded before loading is set, so a press that gets through is counted even
        // though the rerender then disables the button.
        onAction(id);
        setLoading(true);
      }}
      isClosingModalOnPress={closing}
    />
  );
}

const open = () => {
  fireEvent.press(screen.getByRole('button', { name: 'Ta bort gäst' }));
  settle();
};
/**
 * Tests the body text, since the headline repeats the opening button's text and would be found
 * with the modal closed.
 */
const isOpen = () => screen.queryByText('Vill du ta bort Anna Berg?') !== null;

describe('ConfirmButton', () => {
  it('starts closed, opens on press and hides again with Close', () => {
    render(<Owner onAction={jest.fn()} />);
    expect(isOpen()).toBe(false);
    open();
    expect(isOpen()).toBe(true);
    expect(screen.getByRole('header', { name: 'Ta bort gäst' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: CLOSE }));
    expect(isOpen()).toBe(false);
  });

  it('runs the action with its id and hides the modal at once with isClosingModalOnPress', () => {
    const onAction = jest.fn();
    render(<Owner closing onAction={onAction} />);
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Radera' }));
    expect(onAction).toHaveBeenCalledWith('delete-guest');
    expect(isOpen()).toBe(false);
  });

  it('stays open with the loader otherwise, and a second tap while loading runs nothing', () => {
    const onAction = jest.fn();
    render(<Owner onAction={onAction} />);
    open();
    // Queried again on each use, so the second press and the state checks see the button as
    // rendered with loading on.
    const action = () => screen.getByRole('button', { name: 'Radera' });
    fireEvent.press(action());
    fireEvent.press(action());
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);
    expect(action()).toBeBusy();
    expect(action()).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });
});
