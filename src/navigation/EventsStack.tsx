/*
 * Declares the native stack in which a user browses events, views products, buys and reads
 * messages. Fixed titles come from the dictionary and the product list takes its title from the
 * route params. Every screen starts from the public stack options and overrides only what differs.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { EventsScope } from '../discovery/events-scope';
import { activateCodeModalOptions, publicStackOptions, titleFromParams, UNTITLED } from './navigation-options';
import { PublicRouteName } from './route-names';
import {
  ActivateCodeHeaderButton,
  ActivateCodeModal,
  AvailableEventsScreen,
  AvailableProductsScreen,
  BuyProductScreen,
  CancelPurchaseButton,
  MessagesScreen,
  ProductScreen,
  SelectedMessageScreen,
} from './screens';
import type { EventsStackParamList } from './types';

const Stack = createNativeStackNavigator<EventsStackParamList>();

/**
 * These header parts are defined once at module level, so the options refer to the same functions
 * on every render of the stack.
 */
const activateCodeButton = () => <ActivateCodeHeaderButton />;
const cancelPurchaseButton = () => <CancelPurchaseButton />;
/**
 * Returning null leaves the right side of the header empty, overriding whatever the shared options
 * place there.
 */
const noBell = () => null;

/** Current events, their products and the purchase, which always runs here. */
export function EventsStack() {
  const { translation } = useLanguage();
  // Shared by the message list and the single message, which carry the same title.
  const messagesTitle = t(translation, 'header.messages');
  // The purchase screen turns off the swipe gesture and the back button, leaving the cancel button
  // on the header's left. The product screen starts with isDeepLink false, unlike its twin in the
  // deep-link stack; params passed on navigation are merged over these initial ones.
  return (
    <Stack.Navigator initialRouteName={PublicRouteName.ALL_EVENTS} screenOptions={publicStackOptions}>
      <Stack.Screen
        name={PublicRouteName.ALL_EVENTS}
        component={AvailableEventsScreen}
        initialParams={{ eventScope: EventsScope.ALL }}
        options={{ title: t(translation, 'header.all-events'), headerLeft: activateCodeButton }}
      />
      <Stack.Screen
        name={PublicRouteName.AVAILABLE_PRODUCTS}
        component={AvailableProductsScreen}
        options={({ route }) => titleFromParams(route.params?.title)}
      />
      <Stack.Screen
        name={PublicRouteName.PRODUCT}
        component={ProductScreen}
        initialParams={{ isBuyingProduct: true, isDeepLink: false }}
        options={UNTITLED}
      />
      <Stack.Screen
        name={PublicRouteName.BUY_PRODUCT}
        component={BuyProductScreen}
        options={{
          title: t(translation, 'header.buy-product'),
          gestureEnabled: false,
          headerBackVisible: false,
          headerLeft: cancelPurchaseButton,
          headerRight: noBell,
        }}
      />
      <Stack.Screen name={PublicRouteName.MESSAGES} component={MessagesScreen} options={{ title: messagesTitle }} />
      <Stack.Screen name={PublicRouteName.SELECTED_MESSAGE} component={SelectedMessageScreen} options={{ title: messagesTitle }} />
      <Stack.Screen name={PublicRouteName.ACTIVATE_CODE_MODAL} component={ActivateCodeModal} options={activateCodeModalOptions} />
    </Stack.Navigator>
  );
}
