import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { subscribeAppActive } from '../core/platform/app-links';
import { Colors, FontRoles } from '../core/theme';
import { arcDegrees, countdownColor, secondsLeft } from './countdown';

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
  const { translation } = useLanguage();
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
  const degrees = arcDegrees(left, length);
  const ring = [styles.fullRing, { borderColor: colour }];
  return (
    <View
      style={styles.ring}
      testID="countdown"
      accessible
      accessibilityRole="timer"
      accessibilityLabel={t(translation, 'screen.buy-product.time-left')}
      accessibilityValue={{ min: 0, max: Math.max(length, left), now: left, text: String(left) }}
    >
      <View style={[styles.fullRing, styles.track]} />
      {/* Each half window shows a half ring turned into it: the right one the first 180°, the left one the rest. */}
      <View style={[styles.half, styles.rightWindow]}>
        <View style={[styles.turner, styles.rightTurner, { transform: [{ rotate: `${Math.min(degrees, 180)}deg` }] }]}>
          <View style={[styles.half, styles.leftWindow]}>
            <View style={ring} />
          </View>
        </View>
      </View>
      <View style={[styles.half, styles.leftWindow]}>
        <View style={[styles.turner, { transform: [{ rotate: `${Math.max(degrees - 180, 0)}deg` }] }]}>
          <View style={[styles.half, styles.rightWindow]}>
            <View style={[ring, styles.rightRing]} />
          </View>
        </View>
      </View>
      {/* Three digits stay inside the ring up to this text size. */}
      <Text style={[styles.number, { color: colour }]} testID="countdown-seconds" maxFontSizeMultiplier={1.6}>
        {left}
      </Text>
    </View>
  );
}

export const Countdown = memo(CountdownView);

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  fullRing: { position: 'absolute', top: 0, left: 0, width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: STROKE },
  track: { borderColor: Colors.timeCircleTrackColor },
  half: { position: 'absolute', top: 0, width: SIZE / 2, height: SIZE, overflow: 'hidden' },
  leftWindow: { left: 0 },
  rightWindow: { left: SIZE / 2 },
  // A full square turning about the ring's centre, holding one half ring.
  turner: { position: 'absolute', top: 0, left: 0, width: SIZE, height: SIZE },
  rightTurner: { left: -SIZE / 2 },
  // Inside a right window the ring's right half is the one in view.
  rightRing: { left: -SIZE / 2 },
  number: { fontFamily: FontRoles.semiBoldFont, fontSize: 20 },
});
