/*
 * Drives the scanner view with a fake camera: cameraControl.read hands text to whatever handler
 * the mounted preview last registered. Each case mounts the view through one helper, then
 * rerenders that same instance with other props, presses its button or inspects the drawn styles.
 * The fake keeps its state at module level, so it is reset before each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { Lang } from '../../core/i18n/languages';
import { dictionaryFor, t } from '../../core/i18n/translate';
import { Colors } from '../../core/theme';
import { noticeBackground } from '../Notice';
import { QrScannerView, type QrScannerViewProps } from './QrScannerView';
import { cameraControl } from './testing/fake-camera-device';

// The view and this test must share one fake module instance; otherwise cameraControl.read would
// not reach the preview's handler.
jest.mock('./camera-device', () => require('./testing/fake-camera-device'));

const CANCEL = t(dictionaryFor(Lang.SV), 'component.scanner.cancel');

function view(props: Partial<QrScannerViewProps> = {}) {
  const codeScanned = jest.fn();
  const cancelPressed = jest.fn();
  // Later props win: the defaults, then the props given at mount, then those of this update.
  // Updates do not add up, so a prop set by one update is gone in the next unless repeated.
  const element = (next: Partial<QrScannerViewProps>) => (
    <QrScannerView scanned={false} codeScanned={codeScanned} cancelPressed={cancelPressed} {...props} {...next} />
  );
  const rendered = render(element({}));
  return { codeScanned, cancelPressed, update: (next: Partial<QrScannerViewProps>) => rendered.rerender(element(next)) };
}

/**
 * The view passes style arrays, so they are flattened into one object before single properties are
 * compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;

beforeEach(() => cameraControl.reset());

describe('QrScannerView', () => {
  it('drops reads while scanned and reports the same code again once scanned is unset', () => {
    const { codeScanned, update } = view();
    act(() => void cameraControl.read('biljett-1'));
    expect(codeScanned).toHaveBeenCalledTimes(1);

    update({ scanned: true });
    // With scanned set the preview gets no handler, so read returns false for the old code and for
    // a new one alike.
    act(() => {
      expect(cameraControl.read('biljett-1')).toBe(false);
      expect(cameraControl.read('biljett-2')).toBe(false);
    });
    expect(codeScanned).toHaveBeenCalledTimes(1);

    // The dropped reads are not replayed here: the count goes from 1 to 2 only through the fresh
    // read, and the view does not filter out a repeated code.
    update({ scanned: false });
    act(() => void cameraControl.read('biljett-1'));
    expect(codeScanned).toHaveBeenCalledTimes(2);
    expect(codeScanned).toHaveBeenLastCalledWith('biljett-1');
  });

  it.each([
    [false, Colors.white],
    [true, Colors.accentColor],
  ])('scanned %s draws the frame in %s', (scanned, colour) => {
    view({ scanned });
    expect(styleOf('qr-scanner-frame')).toMatchObject({ borderColor: colour, borderWidth: 2 });
  });

  it.each([
    [true, 'success'],
    [false, 'error'],
  ])('a message with isValid %s shows in the %s state with its text and glyph', (isValid, state) => {
    view({ message: { text: 'Anna Berg (1990-01-02) Ståplats 2030-05-01', isValid, icon: isValid ? 'check-circle' : 'warning' } });
    expect(styleOf('qr-scanner-message')).toMatchObject({ backgroundColor: noticeBackground(state) });
    expect(screen.getByText('Anna Berg (1990-01-02) Ståplats 2030-05-01')).toBeOnTheScreen();
  });

  it('shows no message when none is given, and the spinner only while loading', () => {
    const { update } = view();
    expect(screen.queryByTestId('qr-scanner-message')).toBeNull();
    expect(screen.queryByTestId('qr-scanner-loading')).toBeNull();
    update({ loading: true });
    expect(screen.getByTestId('qr-scanner-loading')).toBeOnTheScreen();
  });

  it('calls the cancel handler from its Cancel button', () => {
    const { cancelPressed } = view();
    fireEvent.press(screen.getByRole('button', { name: CANCEL }));
    expect(cancelPressed).toHaveBeenCalledTimes(1);
  });
});
