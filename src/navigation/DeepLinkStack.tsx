import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { publicStackOptions, UNTITLED } from './navigation-options';
import { PublicRouteName } from './route-names';
import { ProductScreen, SelectedMessageScreen } from './screens';
import type { DeepLinkStackParamList } from './types';

const Stack = createNativeStackNavigator<DeepLinkStackParamList>();

const noBell = () => null;

/**
 * Where app links open. A second link to another product or message pushes a
 * fresh screen (the id is the screen's identity), so no state carries over.
 */
export function DeepLinkStack() {
  return (
    <Stack.Navigator initialRouteName={PublicRouteName.PRODUCT} screenOptions={publicStackOptions}>
      <Stack.Screen
        name={PublicRouteName.PRODUCT}
        component={ProductScreen}
        initialParams={{ isBuyingProduct: true, isDeepLink: true }}
        getId={({ params }) => params?.productUuid}
        options={{ ...UNTITLED, headerRight: noBell }}
      />
      <Stack.Screen
        name={PublicRouteName.SELECTED_MESSAGE}
        component={SelectedMessageScreen}
        initialParams={{ isDeepLink: true }}
        getId={({ params }) => params?.messageUuid}
        options={UNTITLED}
      />
    </Stack.Navigator>
  );
}
