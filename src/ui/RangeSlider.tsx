import Slider from '@react-native-community/slider';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '../core/theme';

export interface RangeSliderProps {
  minValue: number;
  maxValue: number;
  step?: number;
  /** The start value; the slider reports moves and never changes it by itself. */
  initalValue?: number;
  /** Each new value while the thumb moves. */
  changed?: (value: number) => void;
  /** Once, with the final value, when the thumb is let go. */
  slidingCompleted?: (value: number) => void;
  accessibilityLabel?: string;
  testID?: string;
}

function RangeSliderView({ minValue, maxValue, step, initalValue, changed, slidingCompleted, accessibilityLabel, testID }: RangeSliderProps) {
  return (
    <Slider
      testID={testID}
      style={styles.slider}
      minimumValue={minValue}
      maximumValue={maxValue}
      step={step}
      value={initalValue ?? minValue}
      onValueChange={changed}
      onSlidingComplete={slidingCompleted}
      minimumTrackTintColor={Colors.rangeSliderColor}
      maximumTrackTintColor={Colors.rangeSliderColor}
      thumbTintColor={Colors.rangeSliderColor}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
    />
  );
}

export const RangeSlider = memo(RangeSliderView);

const styles = StyleSheet.create({
  slider: { alignSelf: 'stretch', height: 40 },
});
