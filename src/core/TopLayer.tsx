import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

// The layer above every screen and modal. On iOS native modals live in their
// own window, so the layer gets a window of its own too; elsewhere it is the
// last child of the app root, drawn over the navigator.

export function TopLayer({ children }: { children: ReactNode }) {
  const layer = (
    <View style={styles.layer}>
      {children}
    </View>
  );
  return Platform.OS === 'ios' ? <FullWindowOverlay>{layer}</FullWindowOverlay> : layer;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000, pointerEvents: 'box-none' },
});
