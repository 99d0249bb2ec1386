import { Text, View } from 'react-native';

import { API_BASE } from '../core/config';

export function AppRoot() {
  return (
    <View>
      <Text>{API_BASE}</Text>
    </View>
  );
}

export const WrappedAppRoot = AppRoot;
