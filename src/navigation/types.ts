import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Role } from '../business/roles';
import type { EventsScope } from '../discovery/events-scope';

// Records handed along the routes. Only the fields the receiving screen reads
// are named; the service may send more.

/** A product summary of the event list. */
export interface ProductSummary {
  uuid: string;
  name: string;
  location?: string;
  media?: { src?: string };
  usable_from?: string;
  sold_out?: boolean;
}

/** The first item of a cart answer. */
export interface OrderItem {
  quantity: number;
  price: number | string;
  fee: number | string;
  product: {
    name: string;
    location?: string;
    usable_from?: string;
    media?: { src?: string };
  };
}

/** A guest of a guest list, as the guest-lists answer carries it. */
export interface GuestRecord {
  uuid: string;
  guest_list_uuid: string;
  firstname: string;
  lastname: string;
  description?: string;
  free?: number;
  paying?: number;
  checked_in: number;
  total?: number;
  phone?: string;
  invited_by_user?: { firstname?: string; lastname?: string };
  user_uuid?: string;
  mongo_id?: string;
  email?: string;
}

// Params that a stack fills in through its initial params are optional here,
// so that callers and links pass only the identifier.

export interface ProductParams {
  productUuid: string;
  isBuyingProduct?: boolean;
  isDeepLink?: boolean;
  /** When the product was opened from a code. */
  productCode?: string;
}

export interface SelectedMessageParams {
  messageUuid: string;
  isDeepLink?: boolean;
}

export interface AllEventsParams {
  eventScope: EventsScope;
}

export interface AvailableProductsParams {
  /** The event's name, shown as the header title. */
  title: string;
  products: readonly ProductSummary[];
  isBuyingProduct: boolean;
}

export interface BuyProductParams {
  orderItem: OrderItem;
  /** Seconds until the reservation lapses. */
  timeOut: number;
  total: number | string;
  rawTotal: number;
  availablePaymentMethods: readonly string[];
  productCode?: string;
}

export type PurchasesStackParamList = {
  AllEvents: AllEventsParams;
  AvailableProducts: AvailableProductsParams;
  Product: ProductParams;
  Messages: undefined;
  SelectedMessage: SelectedMessageParams;
  ActivateCodeModal: undefined;
};

export type EventsStackParamList = PurchasesStackParamList & {
  BuyProduct: BuyProductParams;
};

export type PublicSettingsStackParamList = {
  Settings: undefined;
  Profile: undefined;
  Messages: undefined;
  SelectedMessage: SelectedMessageParams;
  ActivateCodeModal: undefined;
};

export type DeepLinkStackParamList = {
  Product: ProductParams;
  SelectedMessage: SelectedMessageParams;
};

export type PublicTabsParamList = {
  Purchases: NavigatorScreenParams<PurchasesStackParamList> | undefined;
  Events: NavigatorScreenParams<EventsStackParamList> | undefined;
  SettingsPublic: NavigatorScreenParams<PublicSettingsStackParamList> | undefined;
  DeepLink: NavigatorScreenParams<DeepLinkStackParamList> | undefined;
};

export interface OrganiserEventsParams {
  /** The organiser's name, shown as the header title. */
  title: string;
  organiserUuid: string;
  organiserLogo?: string;
}

export interface EventProductsParams {
  eventUuid: string;
  organiserName: string;
  /** Shown as the header title. */
  title: string;
  /** Absent for an event without a role. */
  role?: Role;
}

export interface SelectedProductParams {
  productUuid: string;
  eventUuid: string;
}

export interface GuestListParams {
  role?: Role;
  eventUuid: string;
  title: string;
}

export interface SelectedGuestParams {
  eventUuid: string;
  selectedGuest: GuestRecord;
  guestListName: string;
  role?: Role;
}

export interface NewGuestParams {
  /** The way of adding guests; only "form" is offered. */
  type: string;
  guestListUuid: string;
  eventUuid: string;
}

export type BusinessHomeStackParamList = {
  Organisers: undefined;
  OrganiserEvents: OrganiserEventsParams;
  EventProducts: EventProductsParams;
  SelectedProduct: SelectedProductParams;
  GuestList: GuestListParams;
  SelectedGuest: SelectedGuestParams;
  NewGuest: NewGuestParams;
};

export type BusinessSettingsStackParamList = {
  Settings: undefined;
};

export interface ScanParams {
  /** The event last opened in the home stack, handed over by the tab bar. */
  eventUuid?: string;
}

export type BusinessTabsParamList = {
  Home: NavigatorScreenParams<BusinessHomeStackParamList> | undefined;
  Scan: ScanParams | undefined;
  SettingsBusiness: NavigatorScreenParams<BusinessSettingsStackParamList> | undefined;
};

export type RootStackParamList = {
  Login: undefined;
  Loading: undefined;
  ChooseScope: undefined;
  PublicTabs: NavigatorScreenParams<PublicTabsParamList> | undefined;
  BusinessTabs: NavigatorScreenParams<BusinessTabsParamList> | undefined;
};

// Screen props of each stack, seen from inside its tab.

export type PublicTabScreenProps<T extends keyof PublicTabsParamList> = CompositeScreenProps<
  BottomTabScreenProps<PublicTabsParamList, T>,
  NativeStackScreenProps<RootStackParamList, 'PublicTabs'>
>;

export type BusinessTabScreenProps<T extends keyof BusinessTabsParamList> = CompositeScreenProps<
  BottomTabScreenProps<BusinessTabsParamList, T>,
  NativeStackScreenProps<RootStackParamList, 'BusinessTabs'>
>;

export type PurchasesStackScreenProps<T extends keyof PurchasesStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<PurchasesStackParamList, T>,
  PublicTabScreenProps<'Purchases'>
>;

export type EventsStackScreenProps<T extends keyof EventsStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<EventsStackParamList, T>,
  PublicTabScreenProps<'Events'>
>;

export type PublicSettingsStackScreenProps<T extends keyof PublicSettingsStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<PublicSettingsStackParamList, T>,
  PublicTabScreenProps<'SettingsPublic'>
>;

export type DeepLinkStackScreenProps<T extends keyof DeepLinkStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<DeepLinkStackParamList, T>,
  PublicTabScreenProps<'DeepLink'>
>;

export type BusinessHomeStackScreenProps<T extends keyof BusinessHomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<BusinessHomeStackParamList, T>,
  BusinessTabScreenProps<'Home'>
>;

export type BusinessSettingsStackScreenProps<T extends keyof BusinessSettingsStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<BusinessSettingsStackParamList, T>,
  BusinessTabScreenProps<'SettingsBusiness'>
>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
