import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../core/theme';

export interface LoaderProps {
  /** Inline in the flow, at natural size, instead of an overlay over the parent. */
  relative?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function LoaderView({ relative, style, testID }: LoaderProps) {
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      style={[relative ? styles.inline : styles.overlay, style]}
    >
      <ActivityIndicator size="small" color={Colors.loaderColor} />
    </View>
  );
}

export const Loader = memo(LoaderView);

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
  inline: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
});
