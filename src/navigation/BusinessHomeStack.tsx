/*
 * Builds the native stack for the business screens, starting at the organisers. Some headers share
 * one translated title, while the event and product lists take theirs from the route params and
 * show an empty title when none is passed. The two guest screens sit in a group whose modal
 * options are laid over the stack's own.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { businessStackOptions, modalOptions } from './navigation-options';
import { BusinessRouteName } from './route-names';
import {
  EventProductsScreen,
  GuestListScreen,
  NewGuestScreen,
  OrganiserEventsScreen,
  OrganisersScreen,
  SelectedGuestScreen,
  SelectedProductScreen,
} from './screens';
import type { BusinessHomeStackParamList } from './types';

/**
 * Created once, outside the component: a new navigator on each render would be a new component
 * type, and React would remount the stack and lose its place.
 */
const Stack = createNativeStackNavigator<BusinessHomeStackParamList>();

// Guests slide up over the dimmed guest list, with their own header.
const guestModalOptions = {
  ...modalOptions('slide_from_bottom'),
  presentation: 'containedTransparentModal',
  headerShown: true,
  gestureEnabled: true,
} as const;

/** Organisers, their events, an event's products and its guests. */
export function BusinessHomeStack() {
  const { translation } = useLanguage();
  // Looked up while rendering, so a render with another translation also renews the titles.
  const businessTitle = t(translation, 'header.tivolta-business');
  // A screen's own options win over its group's, and those over the stack's, so the guest screens
  // set only a title and keep the modal presentation.
  return (
    <Stack.Navigator initialRouteName={BusinessRouteName.ORGANISERS} screenOptions={businessStackOptions}>
      <Stack.Screen
        name={BusinessRouteName.ORGANISERS}
        component={OrganisersScreen}
        options={{ title: businessTitle, headerBackVisible: false, gestureEnabled: false }}
      />
      <Stack.Screen
        name={BusinessRouteName.ORGANISER_EVENTS}
        component={OrganiserEventsScreen}
        options={({ route }) => ({ title: route.params?.title ?? '', headerBackVisible: false, gestureEnabled: false })}
      />
      <Stack.Screen
        name={BusinessRouteName.EVENT_PRODUCTS}
        component={EventProductsScreen}
        options={({ route }) => ({ title: route.params?.title ?? '' })}
      />
      <Stack.Screen name={BusinessRouteName.SELECTED_PRODUCT} component={SelectedProductScreen} options={{ title: businessTitle }} />
      <Stack.Screen name={BusinessRouteName.GUEST_LIST} component={GuestListScreen} options={{ title: businessTitle }} />
      <Stack.Group screenOptions={guestModalOptions}>
        <Stack.Screen name={BusinessRouteName.SELECTED_GUEST} component={SelectedGuestScreen} options={{ title: businessTitle }} />
        <Stack.Screen name={BusinessRouteName.NEW_GUEST} component={NewGuestScreen} options={{ title: businessTitle }} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
