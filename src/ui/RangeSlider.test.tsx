/*
 * Checks the key arithmetic by itself, then both sliders with simulated events. The plain slider
 * passes the library's events on, while the web one adds key handling that takes each next value
 * from `nextSliderValue`. Importing both by path lets one run cover the two.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RangeSlider } from './RangeSlider';
import { RangeSlider as WebRangeSlider } from './RangeSlider.web';
import { nextSliderValue } from './slider-keys';

describe('nextSliderValue', () => {
  const radius = { minValue: 1, maxValue: 21, step: 1 };
  // At an end the result is the unchanged value, not null; null means the key is not the slider's.
  // A missing step counts as 1. 0.2 + 0.1 gives 0.30000000000000004 in floating point, yet exactly
  // 0.3 is expected, and 19 + 5 would be 24 but stops at 20.
  it.each`
    key             | value  | range                                      | next
    ${'ArrowRight'} | ${5}   | ${radius}                                  | ${6}
    ${'ArrowUp'}    | ${5}   | ${radius}                                  | ${6}
    ${'ArrowLeft'}  | ${5}   | ${radius}                                  | ${4}
    ${'ArrowDown'}  | ${5}   | ${radius}                                  | ${4}
    ${'ArrowRight'} | ${21}  | ${radius}                                  | ${21}
    ${'ArrowLeft'}  | ${1}   | ${radius}                                  | ${1}
    ${'Home'}       | ${13}  | ${radius}                                  | ${1}
    ${'End'}        | ${13}  | ${radius}                                  | ${21}
    ${'ArrowRight'} | ${0.2} | ${{ minValue: 0, maxValue: 1, step: 0.1 }} | ${0.3}
    ${'ArrowRight'} | ${4}   | ${{ minValue: 0, maxValue: 10 }}           | ${5}
    ${'ArrowRight'} | ${19}  | ${{ minValue: 0, maxValue: 20, step: 5 }}  | ${20}
    ${'Enter'}      | ${5}   | ${radius}                                  | ${null}
    ${'a'}          | ${5}   | ${radius}                                  | ${null}
  `('$key from $value → $next', ({ key, value, range, next }) => {
    expect(nextSliderValue(key, value, range)).toBe(next);
  });
});

describe('RangeSlider', () => {
  it('reports each move and the final value once on release', () => {
    const changed = jest.fn();
    const slidingCompleted = jest.fn();
    render(<RangeSlider testID="radius" minValue={1} maxValue={21} step={1} initalValue={5} changed={changed} slidingCompleted={slidingCompleted} />);
    const slider = screen.getByTestId('radius');
    fireEvent(slider, 'valueChange', 6);
    fireEvent(slider, 'valueChange', 7);
    fireEvent(slider, 'slidingComplete', 7);
    expect(changed.mock.calls).toEqual([[6], [7]]);
    expect(slidingCompleted.mock.calls).toEqual([[7]]);
  });

  it('moves by key on the web: changed per press, slidingCompleted once on release', () => {
    const changed = jest.fn();
    const slidingCompleted = jest.fn();
    render(<WebRangeSlider testID="radius" minValue={1} maxValue={21} step={1} initalValue={19} changed={changed} slidingCompleted={slidingCompleted} />);
    const slider = screen.getByTestId('radius');
    expect(slider.props.focusable).toBe(true);
    // A held key repeats its keydown, then ends with one keyup.
    for (let i = 0; i < 3; i += 1) fireEvent(slider, 'keyDown', { key: 'ArrowRight', preventDefault: jest.fn() });
    fireEvent(slider, 'keyUp', { key: 'ArrowRight' });
    // From 19 the three keydowns give 20, 21 and 21 again; the last moves nothing and is not
    // reported.
    expect(changed.mock.calls).toEqual([[20], [21]]);
    expect(slidingCompleted.mock.calls).toEqual([[21]]);
    fireEvent(slider, 'keyDown', { key: 'Home', preventDefault: jest.fn() });
    fireEvent(slider, 'keyUp', { key: 'Home' });
    // A second press and release reports once more, so the moved flag was cleared by the first
    // release.
    expect(slidingCompleted.mock.calls).toEqual([[21], [1]]);
    // `initalValue` is still 19: the web slider keeps the moved value in its own state.
    expect(screen.getByTestId('radius').props.value).toBe(1);
  });

  it('ignores other keys and a release without a move', () => {
    const changed = jest.fn();
    const slidingCompleted = jest.fn();
    render(<WebRangeSlider testID="radius" minValue={1} maxValue={21} step={1} initalValue={21} changed={changed} slidingCompleted={slidingCompleted} />);
    const slider = screen.getByTestId('radius');
    // Tab must pass through untouched, or keyboard users could not leave the slider.
    fireEvent(slider, 'keyDown', { key: 'Tab' });
    // Already at the maximum: the key is recognised but moves nothing, so the release that follows
    // has nothing to report.
    fireEvent(slider, 'keyDown', { key: 'ArrowRight', preventDefault: jest.fn() });
    fireEvent(slider, 'keyUp', { key: 'ArrowRight' });
    expect(changed).not.toHaveBeenCalled();
    expect(slidingCompleted).not.toHaveBeenCalled();
  });
});
