import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The layer above every screen and modal. It is portalled to the end of the
// document and fixed to the viewport, above the portals of modal views.

const LAYER_Z_INDEX = 2147483000;

// react-dom ships without type declarations here; only this one function is used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as { createPortal: (children: ReactNode, container: Element) => ReactNode };

export function TopLayer({ children }: { children: ReactNode }) {
  const layer = (
    <div style={{ position: 'fixed', inset: 0, zIndex: LAYER_Z_INDEX, pointerEvents: 'none', display: 'flex' }}>
      <View style={styles.layer}>{children}</View>
    </div>
  );
  return typeof document === 'undefined' ? layer : createPortal(layer, document.body);
}

const styles = StyleSheet.create({
  layer: { flex: 1, pointerEvents: 'box-none' },
});
