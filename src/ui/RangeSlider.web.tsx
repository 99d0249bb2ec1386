import Slider from '@react-native-community/slider';
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '../core/theme';
// Type only: on the web './RangeSlider' resolves to this file.
import type { RangeSliderProps } from './RangeSlider';
import { isSliderKey, nextSliderValue } from './slider-keys';

interface KeyEventLike {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

const keyOf = (event: KeyEventLike) => event.key ?? event.nativeEvent?.key;

// The slider library has no keyboard support on the web: arrows, Home and End
// move the thumb here, `changed` follows each press and `slidingCompleted`
// gets the final value once when the key is let go.
function RangeSliderView({ minValue, maxValue, step, initalValue, changed, slidingCompleted, accessibilityLabel, testID }: RangeSliderProps) {
  const start = initalValue ?? minValue;
  const [shown, setShown] = useState(start);
  const [seenStart, setSeenStart] = useState(start);
  if (seenStart !== start) {
    setSeenStart(start);
    setShown(start);
  }
  const [hasFocus, setHasFocus] = useState(false);
  const movedByKey = useRef(false);

  const onKeyDown = useCallback(
    (event: KeyEventLike) => {
      const next = nextSliderValue(keyOf(event), shown, { minValue, maxValue, step });
      if (next === null) return;
      event.preventDefault?.();
      if (next === shown) return;
      movedByKey.current = true;
      setShown(next);
      changed?.(next);
    },
    [shown, minValue, maxValue, step, changed],
  );
  const onKeyUp = useCallback(
    (event: KeyEventLike) => {
      if (!isSliderKey(keyOf(event)) || !movedByKey.current) return;
      movedByKey.current = false;
      slidingCompleted?.(shown);
    },
    [shown, slidingCompleted],
  );
  const onSlidingComplete = useCallback(
    (value: number) => {
      setShown(value);
      slidingCompleted?.(value);
    },
    [slidingCompleted],
  );

  // The library leaves the value out of the page: screen readers and axe read these.
  const webProps = {
    'aria-valuemin': minValue,
    'aria-valuemax': maxValue,
    'aria-valuenow': shown,
    focusable: true,
    onKeyDown,
    onKeyUp,
    onFocus: () => setHasFocus(true),
    onBlur: () => setHasFocus(false),
  };

  return (
    <Slider
      testID={testID}
      style={[styles.slider, hasFocus ? styles.focused : null]}
      minimumValue={minValue}
      maximumValue={maxValue}
      step={step}
      value={shown}
      onValueChange={changed}
      onSlidingComplete={onSlidingComplete}
      minimumTrackTintColor={Colors.rangeSliderColor}
      maximumTrackTintColor={Colors.rangeSliderColor}
      thumbTintColor={Colors.rangeSliderColor}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: minValue, max: maxValue, now: shown }}
      {...webProps}
    />
  );
}

export const RangeSlider = memo(RangeSliderView);

const styles = StyleSheet.create({
  slider: { alignSelf: 'stretch', height: 40 },
  // Keyboard users see where they are.
  focused: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: Colors.focusOutlineColor },
});
