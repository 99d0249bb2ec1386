/*
 * Fills the screen with the app's background colour and a loader; flex: 1 makes it take the
 * available height.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '../core/theme';
import { Loader } from '../ui/Loader';

export function LoadingScreen() {
  return (
    <View style={styles.screen} testID="loading-screen">
      <Loader />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.appBackgroundColor },
});
