/*
 * Shows the current toast above the app and fades it in and out. ToastHost reads the shared toast
 * store and renders nothing while it is empty; otherwise it mounts a ToastView inside TopLayer,
 * keyed by the handle's id. The view animates itself from the toast's options, and a press goes
 * back to the store through hideToast.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { currentToast, hideToast, subscribeToasts, type ShownToast } from './toast';
import { TopLayer } from './TopLayer';

const FADE_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

/**
 * The sign picks the edge: -40 gives bottom 40, 40 gives top 40, and 0 stretches the slot over the
 * full height and centres the toast.
 */
function placement(position: number): ViewStyle {
  if (position < 0) return { bottom: -position };
  if (position > 0) return { top: position };
  return { top: 0, bottom: 0, justifyContent: 'center' };
}

function ToastView({ toast }: { toast: ShownToast }) {
  const { handle, message, options } = toast;
  // The lazy initializer creates one value per mount, so a re-render keeps the running fade; a
  // toast with a new id remounts the view and starts afresh.
  const [opacity] = useState(() => new Animated.Value(options.animation ? 0 : options.opacity));

  useEffect(() => {
    if (!options.animation) return;
    // Fade out so that the toast is gone when its time runs out.
    const stay = Math.max(options.duration - 2 * FADE_MS, 0);
    // With a duration of 2000 the delay is 1500 between two fades of 250 ms; 300 would give -200,
    // so the delay is held at 0.
    const run = Animated.sequence([
      Animated.timing(opacity, { toValue: options.opacity, duration: FADE_MS, useNativeDriver }),
      Animated.delay(stay),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }),
    ]);
    run.start();
    return () => run.stop();
  }, [opacity, options]);

  return (
    <View style={[styles.slot, placement(options.position)]}>
      <Animated.View
        testID="toast"
        role="alert"
        aria-live="polite"
        style={[styles.toast, options.shadow && styles.shadow, { opacity }]}
      >
        <Pressable disabled={!options.hideOnPress} onPress={() => hideToast(handle)}>
          <Text testID="toast-message" style={styles.text}>
            {message}
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/** The toast layer; mounted once near the app root, above the navigator. */
export function ToastHost() {
  // currentToast must return the same object until the toast changes, or React would keep
  // rendering again.
  const toast = useSyncExternalStore(subscribeToasts, currentToast, currentToast);
  if (!toast) return null;
  return (
    <TopLayer>
      <ToastView key={toast.handle.id} toast={toast} />
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'box-none' },
  toast: {
    maxWidth: '90%',
    marginHorizontal: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: '#000000',
  },
  shadow: { boxShadow: '4px 4px 6px rgba(0, 0, 0, 0.5)' },
  text: { color: '#ffffff', fontSize: 16, lineHeight: 22, textAlign: 'center' },
});
