/*
 * Drives the browser alert host through showAlert and button presses, then reads the result back
 * by test ID. The queue behind it is module state shared by the tests, so each one starts by
 * emptying it and mounting a new host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from './alert.web';
import { clearAlerts } from './alert-queue';
import { AlertHost } from './AlertHost.web';

// Clearing comes before rendering, so the new host never draws an alert left over from the
// previous test.
beforeEach(() => {
  act(() => clearAlerts());
  render(<AlertHost />);
});

/**
 * The query variants return null instead of throwing, so a part that is not drawn reads as
 * undefined or an empty list.
 */
const shown = () => ({
  title: screen.queryByTestId('alert-title')?.props.children,
  message: screen.queryByTestId('alert-message')?.props.children,
  buttons: screen.queryAllByTestId(/^alert-button-/).map((b) => b.props.testID),
});

it('shows nothing until asked', () => {
  expect(screen.queryByTestId('alert')).toBeNull();
});

it('shows title, message and buttons as a dialog; a press runs the action and closes it', () => {
  const onDelete = jest.fn();
  // The queue lives outside React; act makes sure the host has rendered the change before the
  // checks run.
  act(() =>
    showAlert('Radera konto?', 'Det går inte att ångra.', [
      { text: 'Avbryt', style: 'cancel' },
      { text: 'Radera', style: 'destructive', onPress: onDelete },
    ]),
  );
  expect(screen.getByTestId('alert').props.role).toBe('alertdialog');
  expect(shown()).toEqual({
    title: 'Radera konto?',
    message: 'Det går inte att ångra.',
    buttons: ['alert-button-0', 'alert-button-1'],
  });
  expect(screen.getByText('Radera')).toBeTruthy();

  fireEvent.press(screen.getByTestId('alert-button-1'));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('alert')).toBeNull();
});

it('gives a title-only alert the single button "OK"', () => {
  act(() => showAlert('Vänligen logga in igen.'));
  // Without a message the host draws no message element at all, hence undefined.
  expect(shown()).toEqual({ title: 'Vänligen logga in igen.', message: undefined, buttons: ['alert-button-0'] });
  expect(screen.getByText('OK')).toBeTruthy();
});

it('shows queued alerts one at a time, in order', () => {
  const answered: string[] = [];
  act(() => {
    showAlert('first', undefined, [{ text: 'OK', onPress: () => answered.push('first') }]);
    showAlert('second', undefined, [{ text: 'OK', onPress: () => answered.push('second') }]);
  });
  expect(screen.getAllByTestId('alert')).toHaveLength(1);
  expect(shown().title).toBe('first');
  fireEvent.press(screen.getByTestId('alert-button-0'));
  // The first press removes the front alert, which moves the second one into view.
  expect(shown().title).toBe('second');
  fireEvent.press(screen.getByTestId('alert-button-0'));
  expect(answered).toEqual(['first', 'second']);
  expect(screen.queryByTestId('alert')).toBeNull();
});
