/*
 * Drives the toast functions from outside React under a fake clock, and checks both what ToastHost
 * draws and which handles the module still keeps. Calls that change a toast are wrapped in act, so
 * the host has rendered again before the next check. The handles outlive a rendered tree, so every
 * test ends by hiding whatever is left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ToastSetting } from './layout';
import { activeToasts, currentToast, hideAllActiveToasts, hideToast, showToast, type ToastHandle } from './toast';
import { ToastHost } from './ToastHost';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Hiding comes before the switch to real timers, so a timer cancelled here still belongs to the
  // clock that made it.
  act(() => hideAllActiveToasts());
  jest.useRealTimers();
});

/**
 * Reads the message as it was passed to the text node; an empty list means no toast is drawn.
 */
const shownTexts = () => screen.queryAllByTestId('toast-message').map((node) => node.props.children);

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('showToast', () => {
  beforeEach(() => {
    render(<ToastHost />);
  });

  it('shows the message with the defaults for 5000 ms', () => {
    act(() => {
      showToast('Sparat');
    });
    expect(currentToast()?.options).toEqual({
      duration: 5000,
      position: ToastSetting.POSITION,
      opacity: 0.6,
      shadow: true,
      animation: true,
      hideOnPress: true,
    });
    // Checks both sides of the limit: still there at 4999 ms, gone at 5000 ms.
    advance(4999);
    expect(shownTexts()).toEqual(['Sparat']);
    expect(activeToasts()).toHaveLength(1);
    advance(1);
    expect(shownTexts()).toEqual([]);
    expect(activeToasts()).toHaveLength(0);
  });

  it('replaces the toast on screen with the newest', () => {
    act(() => {
      showToast('first');
    });
    // The first toast would end at 5000 ms. The second starts at 3000 ms and ends at 8000 ms, so
    // the checks below fall at 3000, 5000 and 8000 ms.
    advance(3000);
    act(() => {
      showToast('second');
    });
    expect(shownTexts()).toEqual(['second']);
    // The first toast's time running out does not touch the second.
    advance(2000);
    expect(shownTexts()).toEqual(['second']);
    advance(3000);
    expect(shownTexts()).toEqual([]);
  });

  it('takes a duration override', () => {
    act(() => {
      showToast('kort', { duration: 3000 });
    });
    advance(2999);
    expect(shownTexts()).toEqual(['kort']);
    advance(1);
    expect(shownTexts()).toEqual([]);
  });

  it('keeps at most one toast and one handle through a burst', () => {
    let mostHandles = 0;
    act(() => {
      for (let i = 0; i < 200; i++) {
        showToast(`toast ${i}`);
        // Measured after every call, because a look after the loop would miss handles that piled
        // up for a while.
        mostHandles = Math.max(mostHandles, activeToasts().length);
      }
    });
    expect(mostHandles).toBe(1);
    expect(screen.queryAllByTestId('toast')).toHaveLength(1);
    expect(shownTexts()).toEqual(['toast 199']);
    advance(5000);
    expect(screen.queryAllByTestId('toast')).toHaveLength(0);
    expect(activeToasts()).toHaveLength(0);
  });
});

describe('hiding', () => {
  beforeEach(() => {
    render(<ToastHost />);
  });

  it('hideToast hides that toast and drops its handle; a replaced handle changes nothing', () => {
    let handles: ToastHandle[] = [];
    act(() => {
      // Showing 'b' replaces 'a' at once, so the first handle is already out of date when it is
      // hidden below.
      handles = [showToast('a'), showToast('b')];
    });
    act(() => hideToast(handles[0]));
    expect(shownTexts()).toEqual(['b']);
    act(() => hideToast(handles[1]));
    expect(shownTexts()).toEqual([]);
    expect(activeToasts()).toHaveLength(0);
  });

  it('hideAllActiveToasts empties the list', () => {
    act(() => {
      showToast('a');
    });
    act(() => hideAllActiveToasts());
    expect(shownTexts()).toEqual([]);
    expect(activeToasts()).toHaveLength(0);
  });

  it('a tap hides the toast', () => {
    act(() => {
      showToast('tryck');
    });
    // The tap works because hideOnPress is true by default.
    fireEvent.press(screen.getByText('tryck'));
    expect(shownTexts()).toEqual([]);
  });
});

it('re-renders nothing but the toast layer', () => {
  let renders = 0;
  // Sits beside the host and counts its own renders. The 1 expected at the end is the first mount,
  // so neither showing the toast nor its timeout rendered it again.
  function Screen() {
    renders += 1;
    return <Text>screen</Text>;
  }
  render(
    <>
      <Screen />
      <ToastHost />
    </>,
  );
  act(() => {
    showToast('x');
  });
  advance(5000);
  expect(renders).toBe(1);
});
