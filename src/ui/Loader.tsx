import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors } from '../core/theme';

export interface LoaderProps {
  /** Inline in the flow, at natural size, instead of an overlay over the parent. */
  relative?: boolean;
  /** What is loading; "Loading" without it. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The spinner draws its own progressbar on the web; the named one around it is the only one read.
const spinnerHidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as const;

function LoaderView({ relative, accessibilityLabel, style, testID }: LoaderProps) {
  const { translation } = useLanguage();
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel || t(translation, 'component.loader.loading')}
      accessibilityState={{ busy: true }}
      style={[relative ? styles.inline : styles.overlay, style]}
    >
      <View {...spinnerHidden}>
        <ActivityIndicator size="small" color={Colors.loaderColor} />
      </View>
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
