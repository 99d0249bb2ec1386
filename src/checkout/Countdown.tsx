import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { subscribeAppActive } from '../core/platform/app-links';
import { Colors, FontRoles } from '../core/theme';
import { countdownColor, secondsLeft } from './countdown';

export interface CountdownProps {
  deadline: number;
  /** Seconds it was last started with. */
  length: number;
  onZero: () => void;
}

const SIZE = 80;
const STROKE = 5;

// Ticks only here, so the rest of the screen does not draw again each second.
function CountdownView({ deadline, length, onZero }: CountdownProps) {
  const [left, setLeft] = useState(() => secondsLeft(deadline, Date.now()));

  useEffect(() => {
    const update = () => setLeft(secondsLeft(deadline, Date.now()));
    update();
    const timer = setInterval(update, 1000);
    const unsubscribe = subscribeAppActive(update);
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [deadline]);

  useEffect(() => {
    if (left === 0) onZero();
  }, [left, onZero]);

  const colour = countdownColor(left);
  const share = length > 0 ? Math.min(1, left / length) : 0;
  return (
    <View
      style={styles.ring}
      testID="countdown"
      accessible
      accessibilityRole="timer"
      accessibilityValue={{ min: 0, max: Math.max(length, left), now: left, text: String(left) }}
    >
      <View style={[StyleSheet.absoluteFill, styles.track]} />
      <View style={[StyleSheet.absoluteFill, styles.arc, { borderColor: colour, opacity: 0.35 + 0.65 * share }]} />
      <Text style={[styles.number, { color: colour }]} testID="countdown-seconds">
        {left}
      </Text>
    </View>
  );
}

export const Countdown = memo(CountdownView);

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  track: { borderRadius: SIZE / 2, borderWidth: STROKE, borderColor: Colors.timeCircleTrackColor },
  arc: { borderRadius: SIZE / 2, borderWidth: STROKE },
  number: { fontFamily: FontRoles.semiBoldFont, fontSize: 20 },
});
