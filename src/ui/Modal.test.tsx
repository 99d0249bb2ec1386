/*
 * Takes the dialog through opening, fading and closing, and checks which close controls it offers
 * and which close requests it ignores. The fade runs on fake timers, so a test calls `settle`
 * before it relies on the panel being revealed or the platform modal being gone. The last test
 * measures the panel by itself against the window height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal as PlatformModal, StyleSheet, Text, useWindowDimensions, type ViewStyle } from 'react-native';

import { dictionaryFor, t } from '../core/i18n/translate';
import { Lang } from '../core/i18n/languages';
import { Modal, MODAL_FADE_MS } from './Modal';
import { ModalContainer } from './ModalContainer';

/**
 * The glyph and the Close button share this label, so the tests tell them apart by the callback
 * that runs. No test sets a language; the Swedish text matches because Swedish is what the
 * components use by default.
 */
const CLOSE = t(dictionaryFor(Lang.SV), 'component.modal-container.close');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Runs 250 ms of fake time: the 200 ms fade and a margin for its completion callback, which
 * reveals the panel or unmounts the modal. `act` lets that state change render before the next
 * line reads the screen.
 */
const settle = () => act(() => jest.advanceTimersByTime(MODAL_FADE_MS + 50));

describe('Modal', () => {
  it('shows only the close glyph when both close options are given, and the glyph calls closeIconPressed', () => {
    const closeIconPressed = jest.fn();
    const closePressed = jest.fn();
    render(
      <Modal visible useCloseIcon closeIconPressed={closeIconPressed} closePressed={closePressed}>
        <Text>Innehåll</Text>
      </Modal>,
    );
    settle();
    const buttons = screen.getAllByRole('button');
    // One button although both handlers were passed: the glyph suppresses the Close button.
    expect(buttons).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: CLOSE }));
    expect(closeIconPressed).toHaveBeenCalledTimes(1);
    expect(closePressed).not.toHaveBeenCalled();
  });

  it('shows the secondary Close button after the content when only closePressed is given', () => {
    const closePressed = jest.fn();
    render(
      <Modal visible closePressed={closePressed}>
        <Text>Innehåll</Text>
      </Modal>,
    );
    settle();
    fireEvent.press(screen.getByRole('button', { name: CLOSE }));
    expect(closePressed).toHaveBeenCalledTimes(1);
  });

  it('has no close control with neither option', () => {
    render(
      <Modal visible>
        <Text>Innehåll</Text>
      </Modal>,
    );
    // No `settle` is needed here, because the content is mounted from the first render and is
    // merely transparent.
    expect(screen.getByText('Innehåll')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('ignores the back key, Escape and a tap on the backdrop', () => {
    const closeIconPressed = jest.fn();
    render(
      <Modal visible testID="dialog" useCloseIcon closeIconPressed={closeIconPressed}>
        <Text>Innehåll</Text>
      </Modal>,
    );
    settle();
    // The back key and Escape reach the dialog through this platform callback, so calling it
    // directly covers both.
    act(() => screen.UNSAFE_getByType(PlatformModal).props.onRequestClose());
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(closeIconPressed).not.toHaveBeenCalled();
    expect(screen.getByText('Innehåll')).toBeOnTheScreen();
  });

  it('mounts nothing while closed, hides the panel during the fade-in and drops the content at once on close', () => {
    const { rerender } = render(
      <Modal visible={false} testID="dialog">
        <Text>Innehåll</Text>
      </Modal>,
    );
    expect(screen.queryByText('Innehåll')).toBeNull();
    expect(screen.UNSAFE_queryByType(PlatformModal)).toBeNull();

    rerender(
      <Modal visible testID="dialog">
        <Text>Innehåll</Text>
      </Modal>,
    );
    // A function rather than a value, so that each call reads the style of the latest render.
    const panelStyle = () => StyleSheet.flatten(screen.getByTestId('dialog').props.style as ViewStyle);
    expect(panelStyle().opacity).toBe(0);
    settle();
    // Once revealed, the panel no longer gets the hidden style at all, so its opacity is absent
    // rather than 1.
    expect(panelStyle().opacity).toBeUndefined();

    rerender(
      <Modal visible={false} testID="dialog">
        <Text>Innehåll</Text>
      </Modal>,
    );
    // The content hangs on `visible` and goes with this render; the platform modal hangs on
    // `mounted`, which only a finished fade-out clears.
    expect(screen.queryByText('Innehåll')).toBeNull();
    // The backdrop fades out before the platform modal goes.
    expect(screen.UNSAFE_queryByType(PlatformModal)).not.toBeNull();
    settle();
    expect(screen.UNSAFE_queryByType(PlatformModal)).toBeNull();
  });
});

describe('ModalContainer', () => {
  it('limits a scrolling panel to 75 % of the screen height', () => {
    let screenHeight = 0;
    // Reads the height through the same hook as the panel, so the expectation fits whatever window
    // the test environment reports: 1000 would give 750.
    function Probe() {
      screenHeight = useWindowDimensions().height;
      return null;
    }
    render(
      <>
        <Probe />
        <ModalContainer isScrollable testID="panel">
          <Text>Lång text</Text>
        </ModalContainer>
      </>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('panel').props.style as ViewStyle);
    expect(style.maxHeight).toBe(screenHeight * 0.75);
  });
});
