/*
 * Builds the stack for purchased content, running from the event list through its products to a
 * single product, with messages and the code modal beside them. It reuses route names that other
 * stacks also use, and initial params tell the shared screens which mode they are in: purchased
 * events for the list, and neither buying nor deep link for the product. Those values sit beneath
 * whatever the caller passes.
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
  MessagesScreen,
  ProductScreen,
  SelectedMessageScreen,
} from './screens';
import type { PurchasesStackParamList } from './types';

/**
 * One navigator for the module's lifetime, so that a render does not replace the component type
 * and reset the stack.
 */
const Stack = createNativeStackNavigator<PurchasesStackParamList>();

/**
 * Kept outside the component so headerLeft receives the same function on each render.
 */
const activateCodeButton = () => <ActivateCodeHeaderButton />;

/** What the user bought: their events, products and tickets. */
export function PurchasesStack() {
  const { translation } = useLanguage();
  const messagesTitle = t(translation, 'header.messages');
  // Opening Product with { productUuid } gives the screen { isBuyingProduct: false, isDeepLink:
  // false, productUuid }. A caller that passes either flag overrides the default. The product list
  // reads its title with optional chaining because it may be opened without params.
  return (
    <Stack.Navigator initialRouteName={PublicRouteName.ALL_EVENTS} screenOptions={publicStackOptions}>
      <Stack.Screen
        name={PublicRouteName.ALL_EVENTS}
        component={AvailableEventsScreen}
        initialParams={{ eventScope: EventsScope.PURCHASED }}
        options={{ title: t(translation, 'header.private-events'), headerLeft: activateCodeButton }}
      />
      <Stack.Screen
        name={PublicRouteName.AVAILABLE_PRODUCTS}
        component={AvailableProductsScreen}
        options={({ route }) => titleFromParams(route.params?.title)}
      />
      <Stack.Screen
        name={PublicRouteName.PRODUCT}
        component={ProductScreen}
        initialParams={{ isBuyingProduct: false, isDeepLink: false }}
        options={UNTITLED}
      />
      <Stack.Screen name={PublicRouteName.MESSAGES} component={MessagesScreen} options={{ title: messagesTitle }} />
      <Stack.Screen name={PublicRouteName.SELECTED_MESSAGE} component={SelectedMessageScreen} options={{ title: messagesTitle }} />
      <Stack.Screen name={PublicRouteName.ACTIVATE_CODE_MODAL} component={ActivateCodeModal} options={activateCodeModalOptions} />
    </Stack.Navigator>
  );
}
