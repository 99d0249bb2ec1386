// Compile-time checks of the route params: `npx tsc --noEmit` fails when a
// marked line stops being an error. Nothing here runs.
import type { NavigationProp } from '@react-navigation/native';

import { Roles } from '../../business/roles';
import { EventsScope } from '../../discovery/events-scope';
import type {
  BusinessHomeStackScreenProps,
  DeepLinkStackScreenProps,
  EventsStackScreenProps,
  PurchasesStackScreenProps,
  RootStackParamList,
} from '../types';

export function publicParams(navigation: EventsStackScreenProps<'AllEvents'>['navigation']) {
  navigation.navigate('Product', { productUuid: '8d3c5a8e-1f2b-4c7d-9e6a-3b5f7c9d1e2a' });
  navigation.navigate('Product', { productUuid: 'p', productCode: 'ABCDEF123456' });
  // @ts-expect-error a product is always opened by its id
  navigation.navigate('Product', { isBuyingProduct: true });
  // @ts-expect-error the id is a text
  navigation.navigate('Product', { productUuid: 42 });

  navigation.navigate('AllEvents', { eventScope: EventsScope.PURCHASED });
  // @ts-expect-error only the two event scopes exist
  navigation.navigate('AllEvents', { eventScope: 'mine' });

  navigation.navigate('Messages');
  navigation.navigate('SelectedMessage', { messageUuid: '2f6b1c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d' });

  navigation.navigate('BuyProduct', {
    orderItem: { quantity: 1, price: 100, fee: 5, product: { name: 'Biljett' } },
    timeOut: 600,
    total: 105,
    rawTotal: 105,
    availablePaymentMethods: ['stripe', 'swish'],
  });
  // @ts-expect-error the payment screen needs the order
  navigation.navigate('BuyProduct', { timeOut: 600 });

  // The tab level is reachable from inside a stack.
  navigation.navigate('Purchases', { screen: 'AllEvents', params: { eventScope: EventsScope.PURCHASED } });
}

export function purchasesHaveNoPayment(navigation: PurchasesStackScreenProps<'AllEvents'>['navigation']) {
  // @ts-expect-error a purchase always runs in the Events tab
  navigation.navigate('BuyProduct', { timeOut: 1 });
}

export function deepLinkParams(route: DeepLinkStackScreenProps<'Product'>['route']): string {
  return route.params.productUuid;
}

export function businessParams(navigation: BusinessHomeStackScreenProps<'OrganiserEvents'>['navigation']) {
  navigation.navigate('EventProducts', { eventUuid: 'e1', organiserName: 'Org', title: 'Gig', role: Roles.OWNER });
  navigation.navigate('EventProducts', { eventUuid: 'e1', organiserName: 'Org', title: 'Gig' });
  // @ts-expect-error the event id is a text
  navigation.navigate('EventProducts', { eventUuid: 7, organiserName: 'Org', title: 'Gig' });
  // @ts-expect-error roles are the service's role keys
  navigation.navigate('EventProducts', { eventUuid: 'e1', organiserName: 'Org', title: 'Gig', role: 'boss' });

  navigation.navigate('Scan', { eventUuid: 'e1' });
  navigation.navigate('SettingsBusiness', { screen: 'Settings' });
  // @ts-expect-error the business settings stack has one screen
  navigation.navigate('SettingsBusiness', { screen: 'Profile' });
}

export function rootParams(navigation: NavigationProp<ReactNavigation.RootParamList>) {
  navigation.navigate('PublicTabs', { screen: 'DeepLink', params: { screen: 'SelectedMessage', params: { messageUuid: 'm' } } });
  // @ts-expect-error the deep-link stack holds no message list
  navigation.navigate('PublicTabs', { screen: 'DeepLink', params: { screen: 'Messages' } });
}

// The global list is the root stack's.
export const rootIsGlobal: ReactNavigation.RootParamList extends RootStackParamList ? true : false = true;
