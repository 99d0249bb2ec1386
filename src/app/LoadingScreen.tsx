import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../core/theme';

export function LoadingScreen() {
  return (
    <View style={styles.screen} testID="loading-screen">
      <ActivityIndicator size="small" color={Colors.loaderColor} accessibilityRole="progressbar" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.appBackgroundColor },
});
