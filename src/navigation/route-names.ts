// Screens navigate by these names, so the texts are part of the app's vocabulary.

export const PublicTabRouteName = {
  PURCHASES: 'Purchases',
  EVENTS: 'Events',
  DEEP_LINK: 'DeepLink',
  SETTINGS_PUBLIC: 'SettingsPublic',
} as const;
export type PublicTabRouteName = (typeof PublicTabRouteName)[keyof typeof PublicTabRouteName];

export const PublicRouteName = {
  PRODUCT: 'Product',
  ALL_EVENTS: 'AllEvents',
  AVAILABLE_PRODUCTS: 'AvailableProducts',
  BUY_PRODUCT: 'BuyProduct',
  ACTIVATE_CODE_MODAL: 'ActivateCodeModal',
  PROFILE: 'Profile',
  SELECTED_MESSAGE: 'SelectedMessage',
  MESSAGES: 'Messages',
} as const;
export type PublicRouteName = (typeof PublicRouteName)[keyof typeof PublicRouteName];

export const BusinessTabRouteName = {
  HOME: 'Home',
  SCAN: 'Scan',
  SETTINGS_BUSINESS: 'SettingsBusiness',
} as const;
export type BusinessTabRouteName = (typeof BusinessTabRouteName)[keyof typeof BusinessTabRouteName];

export const BusinessRouteName = {
  ORGANISERS: 'Organisers',
  ORGANISER_EVENTS: 'OrganiserEvents',
  EVENT_PRODUCTS: 'EventProducts',
  SELECTED_PRODUCT: 'SelectedProduct',
  GUEST_LIST: 'GuestList',
  SELECTED_GUEST: 'SelectedGuest',
  NEW_GUEST: 'NewGuest',
} as const;
export type BusinessRouteName = (typeof BusinessRouteName)[keyof typeof BusinessRouteName];

/** The first screen of both settings stacks. */
export const CommonRouteName = {
  SETTINGS: 'Settings',
} as const;
export type CommonRouteName = (typeof CommonRouteName)[keyof typeof CommonRouteName];

/** The names the header options and the bell look for. */
export const RouteName = {
  MESSAGES: PublicRouteName.MESSAGES,
  SELECTED_MESSAGE: PublicRouteName.SELECTED_MESSAGE,
} as const;
export type RouteName = (typeof RouteName)[keyof typeof RouteName];

/** The screens of the root stack: one tree at a time. */
export const RootRouteName = {
  LOGIN: 'Login',
  LOADING: 'Loading',
  CHOOSE_SCOPE: 'ChooseScope',
  PUBLIC_TABS: 'PublicTabs',
  BUSINESS_TABS: 'BusinessTabs',
} as const;
export type RootRouteName = (typeof RootRouteName)[keyof typeof RootRouteName];
