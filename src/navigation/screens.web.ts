import type { ComponentType } from 'react';

import { ActivateCodeHeaderButton as AccountActivateCodeHeaderButton } from '../account/activation/ActivateCodeHeaderButton';
import { lazyScreen, preloadWhenIdle } from './lazy-screen';

// The web build's screen registry: the same names as ./screens, but each screen
// is fetched the first time it is drawn, so the first page loads only the
// navigators, the login and what every screen shares.

export { ChooseScopeScreen } from './ChooseScopeScreen';

// Public scope
export const AvailableEventsScreen = lazyScreen('AvailableEventsScreen', () =>
  import('../discovery/AvailableEventsScreen').then((m) => m.AvailableEventsScreen),
);
export const AvailableProductsScreen = lazyScreen('AvailableProductsScreen', () =>
  import('../discovery/AvailableProductsScreen').then((m) => m.AvailableProductsScreen),
);
export const ProductScreen = lazyScreen('ProductScreen', () => import('../discovery/ProductScreen').then((m) => m.ProductScreen));
export const BuyProductScreen = lazyScreen('BuyProductScreen', () => import('../checkout/BuyProductScreen').then((m) => m.BuyProductScreen));
export const MessagesScreen = lazyScreen('MessagesScreen', () => import('../account/messages/MessagesScreen').then((m) => m.MessagesScreen));
export const SelectedMessageScreen = lazyScreen('SelectedMessageScreen', () =>
  import('../account/messages/SelectedMessageScreen').then((m) => m.SelectedMessageScreen),
);
export const ActivateCodeModal = lazyScreen('ActivateCodeModal', () =>
  import('../account/activation/ActivateCodeModal').then((m) => m.ActivateCodeModal),
);
export const SettingsScreen = lazyScreen('SettingsScreen', () => import('../account/settings/SettingsScreen').then((m) => m.SettingsScreen));
export const ProfileScreen = lazyScreen('ProfileScreen', () => import('../account/profile/ProfileScreen').then((m) => m.ProfileScreen));

// Business scope
export const OrganisersScreen = lazyScreen('OrganisersScreen', () =>
  import('../business/organisers/OrganisersScreen').then((m) => m.OrganisersScreen),
);
export const OrganiserEventsScreen = lazyScreen('OrganiserEventsScreen', () =>
  import('../business/organisers/OrganiserEventsScreen').then((m) => m.OrganiserEventsScreen),
);
export const EventProductsScreen = lazyScreen('EventProductsScreen', () =>
  import('../business/event/EventProductsScreen').then((m) => m.EventProductsScreen),
);
export const SelectedProductScreen = lazyScreen('SelectedProductScreen', () =>
  import('../business/product/SelectedProductScreen').then((m) => m.SelectedProductScreen),
);
export const GuestListScreen = lazyScreen('GuestListScreen', () => import('../business/guests/GuestListScreen').then((m) => m.GuestListScreen));
export const SelectedGuestScreen = lazyScreen('SelectedGuestScreen', () =>
  import('../business/guests/SelectedGuestScreen').then((m) => m.SelectedGuestScreen),
);
export const NewGuestScreen = lazyScreen('NewGuestScreen', () => import('../business/guests/NewGuestScreen').then((m) => m.NewGuestScreen));
export const ScanTicketsScreen = lazyScreen('ScanTicketsScreen', () =>
  import('../business/scan/ScanTicketsScreen').then((m) => m.ScanTicketsScreen),
);

/** Left of the "AllEvents" headers: opens code activation. Small, and on the first screen, so not deferred. */
export const ActivateCodeHeaderButton: ComponentType = AccountActivateCodeHeaderButton;
/** Left of the "BuyProduct" header: asks to cancel the order. Nothing is drawn until its code is there. */
export const CancelPurchaseButton = lazyScreen(
  'CancelPurchaseButton',
  () => import('../checkout/CancelPurchaseButton').then((m) => m.CancelPurchaseButton),
  null,
);

// The first screen of each tree first, then the usual next steps of a visit,
// then the rest: a screen first opened after the network has gone (the door's
// offline mode) must not need a fetch.
preloadWhenIdle([
  AvailableEventsScreen,
  OrganisersScreen,
  AvailableProductsScreen,
  ProductScreen,
  BuyProductScreen,
  OrganiserEventsScreen,
  EventProductsScreen,
  ScanTicketsScreen,
  SelectedProductScreen,
  GuestListScreen,
  SelectedGuestScreen,
  NewGuestScreen,
  CancelPurchaseButton,
  ActivateCodeModal,
  MessagesScreen,
  SelectedMessageScreen,
  SettingsScreen,
  ProfileScreen,
]);
