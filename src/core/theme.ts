import type { ImageSourcePropType } from 'react-native';

// Font names registered at start-up. The text names do not match the cuts
// they load (RegularFont is the Light cut, and so on); see fonts.ts.
export const FontNames = {
  REGULAR: 'RegularFont',
  REGULAR_ITALIC: 'RegularItalicFont',
  MEDIUM: 'MediumFont',
  MEDIUM_ITALIC: 'MediumItalicFont',
  BOLD: 'BoldFont',
  BOLD_ITALIC: 'BoldItalicFont',
  SEMI_BOLD: 'SemiBoldFont',
  SEMI_BOLD_ITALIC: 'SemiBoldItalicFont',
  ICON_LIGHT: 'IconFontLight',
  ICON_REGULAR: 'IconFontRegular',
  ICON_SOLID: 'IconFontSolid',
  ICON_THIN: 'IconFontThin',
  ICON_DUOTONE: 'IconFontDuotone',
  ICON_BRAND: 'IconFontBrand',
} as const;

export const Fonts = {
  heading: FontNames.BOLD,
  body: FontNames.REGULAR,
  button: FontNames.SEMI_BOLD,
} as const;

/**
 * The flat table of named colours, fonts and sizes. Components look values up
 * by these keys; nothing in the kit or the screens writes a literal colour.
 */
export const Colors = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',

  // Backgrounds
  backgroundColor: '#F4F1EC',
  secondBackgroundColor: '#FFFFFF',
  appBackgroundColor: '#F4F1EC',
  chooseScopeBackgroundColor: '#F4F1EC',
  chooseScopeHeadlineColor: '#1B1B1F',
  loginBackgroundColor: '#1E2A3A',
  paymentBackgroundColor: '#FFFFFF',
  expandableContainerBackgroundColor: '#EFEBE4',
  itemErrorFallbackBgColor: '#EFEBE4',

  // Text
  textColor: '#1B1B1F',
  textLightColor: '#5A5D66',
  headlineColor: '#1B1B1F',
  productScreenHeadlineColor: '#1B1B1F',
  loginTextColor: '#FFFFFF',
  linkColor: '#1E5AA8',
  requiredColor: '#B3261E',
  placeholderColor: '#8A8D96',
  placeholderTextColor: '#8A8D96',

  // Accents and outcomes
  accentColor: '#D9412B',
  infoColor: '#1E5AA8',
  successColor: '#2E7D32',
  warningColor: '#B26A00',
  errorColor: '#B3261E',
  loaderColor: '#D9412B',
  rangeSliderColor: '#D9412B',
  activeDotColor: '#D9412B',
  inActiveDotColor: '#C9C6C0',

  // Buttons
  buttonColor: '#D9412B',
  buttonTextColor: '#FFFFFF',
  secondaryButtonColor: '#FFFFFF',
  secondaryButtonTextColor: '#1B1B1F',
  contrastButtonColor: '#1E2A3A',
  contrastButtonText: '#FFFFFF',
  dangerButtonColor: '#B3261E',
  dangerButtonTextColor: '#FFFFFF',
  loginButtonColor: '#F2C14E',
  loginButtonTextColor: '#1B1B1F',
  bigButtonBorderColor: '#E2DFD9',
  borderColor: '#1B1B1F',
  focusOutlineColor: '#1E5AA8',

  // Inputs
  inputBackgroundColor: '#FFFFFF',
  inputTextColor: '#1B1B1F',
  inputBorderColor: '#D6D3CD',
  inputIconColor: '#1B1B1F',
  inputPlaceholderColor: '#8A8D96',
  searchInputBackgroundColor: '#FFFFFF',
  searchInputPlacholderColor: '#8A8D96',
  loginInputBackgroundColor: '#FFFFFF',
  checkboxBorderColor: '#1B1B1F',
  checkboxBgColorIsChecked: '#1B1B1F',
  checkboxIconColor: '#FFFFFF',
  checkboxHighlightColor: '#D9412B',

  // Notices
  notisBgColor: '#E2DFD9',
  notisInfoBgColor: '#1E5AA8',
  notisWarningBgColor: '#B26A00',
  notisErrorBgColor: '#B3261E',
  notisSuccessBgColor: '#2E7D32',
  notisIconColor: '#FFFFFF',
  notisTextColor: '#FFFFFF',
  errorNoticeColor: '#B3261E',

  // Modals
  modalBackgroundColor: '#FFFFFF',
  modalBackdropColor: 'rgba(0, 0, 0, 0.5)',
  navigationModalBackdropColor: 'rgba(0, 0, 0, 0.7)',
  modalHeadlineTextColor: '#1B1B1F',
  modalTextColor: '#1B1B1F',
  modalIconCloseColor: '#1B1B1F',

  // Lists and cards
  listItemBorderColor: '#E2DFD9',
  soldOutBgColor: 'rgba(179, 38, 30, 0.9)',
  soldOutColor: '#FFFFFF',

  // Countdown of a reservation
  countdownColor: '#2E7D32',
  countdownLowColor: '#B26A00',
  countdownOutColor: '#B3261E',

  shadowColor: '#000000',

  // The picture box of cards and rows while it has no picture
  cardImageBgColor: '#E2DFD9',

  // Text fields in the search and login looks
  searchInputBorderColor: '#D6D3CD',
  searchInputTextColor: '#1B1B1F',
  loginInputBorderColor: '#FFFFFF',
  loginInputTextColor: '#1B1B1F',
  loginInputPlaceholderColor: '#8A8D96',
  loginInputIconColor: '#1B1B1F',

  // Event and product cards: the frame and text band, the date badge
  cardBgColor: '#FFFFFF',
  cardTextColor: '#1B1B1F',
  cardLocationColor: '#5A5D66',
  dateBadgeBgColor: '#FFFFFF',
  dateBadgeTextColor: '#1B1B1F',

  // The search panel that floats over the event list
  searchPanelBgColor: '#F4F1EC',

  // The reservation countdown: plenty of time, then 5, 2 and 0 seconds left
  timeCircleTimeLeftColor1: '#2E7D32',
  timeCircleTimeLeftColor2: '#F9A825',
  timeCircleTimeLeftColor3: '#EF6C00',
  timeCircleTimeLeftColor4: '#C62828',
  timeCircleTrackColor: '#E2DFD9',

  // Fills and hints that carry text at a 4.5:1 contrast or more
  buttonFillColor: '#C8402A',
  warningFillColor: '#A05E00',
  readablePlaceholderColor: '#6B6E76',
} as const;

export type ColorName = keyof typeof Colors;

export interface NavigationStyleSet {
  tabBar: {
    background: string;
    iconColor: string;
    activeIconColor: string;
    buttonBorder: string;
    activeButtonBorder: string;
    activeButtonBackground: string;
    text: string;
    /** Icon name per tab in lower case; absent where the emblem picture is shown instead. */
    icons: Record<string, string | undefined>;
  };
  top: {
    background: string;
    text: string;
  };
}

export const NavigationStyles: Record<'public' | 'business', NavigationStyleSet> = {
  public: {
    tabBar: {
      background: '#1E2A3A',
      iconColor: '#FFFFFF',
      activeIconColor: '#FFFFFF',
      buttonBorder: 'rgba(255, 255, 255, 0.35)',
      activeButtonBorder: '#F2C14E',
      activeButtonBackground: '#D9412B',
      text: '#FFFFFF',
      icons: { events: undefined, purchases: 'wallet', settingspublic: 'cog' },
    },
    top: { background: '#1E2A3A', text: '#FFFFFF' },
  },
  business: {
    tabBar: {
      background: '#16324F',
      iconColor: '#FFFFFF',
      activeIconColor: '#16324F',
      buttonBorder: 'rgba(255, 255, 255, 0.35)',
      activeButtonBorder: '#FFFFFF',
      activeButtonBackground: '#FFFFFF',
      text: '#FFFFFF',
      icons: { home: 'home', scan: 'qrcode', settingsbusiness: 'cog' },
    },
    top: { background: '#16324F', text: '#FFFFFF' },
  },
};

export const Images: Record<string, ImageSourcePropType> = {
  emblem: require('../../assets/images/emblem.png'),
  loginLogo: require('../../assets/images/login-logo.png'),
  loginBackground: require('../../assets/images/login-background.png'),
  publicLogo: require('../../assets/images/public-logo.png'),
  businessLogo: require('../../assets/images/business-logo.png'),
  productLogoWhite: require('../../assets/images/product-logo-white.png'),
  paymentSwish: require('../../assets/images/payment-swish.png'),
  paymentCard: require('../../assets/images/payment-card.png'),
};

export const LoginLook = {
  background: Colors.loginBackgroundColor,
  text: Colors.loginTextColor,
  logo: { width: 260, height: 240 },
  /** Screens lower than this draw the logo at 80 %. */
  smallScreenHeight: 668,
  smallScreenScale: 0.8,
};

export const ScopeChoiceLook = {
  publicLogo: { width: 286, height: 60 },
  businessLogo: { width: 286, height: 40 },
  headlineColor: Colors.chooseScopeHeadlineColor,
};

export const PoweredByLook = {
  logo: { width: 122, height: 28 },
  textSize: 10,
  textColor: Colors.textLightColor,
  loginTextColor: Colors.loginTextColor,
  imgSource: Images.productLogoWhite,
  loginImgSource: Images.productLogoWhite,
};

/** Font roles by the keys the components use. */
export const FontRoles = {
  headingFont: FontNames.BOLD,
  bodyFont: FontNames.REGULAR,
  buttonFont: FontNames.SEMI_BOLD,
  mediumFont: FontNames.MEDIUM,
  semiBoldFont: FontNames.SEMI_BOLD,
  boldFont: FontNames.BOLD,
} as const;

export const Sizes = {
  fontsizeBody: 16,
  fontsizeHeading: 24,
  fontsizeSmall: 14,
  fontsizePrice: 32,
  fontsizeButton: 16,
  borderRadius: 16,
  buttonBorderRadius: 100,
  inputBorderRadius: 24,
  smallRadius: 4,
  mediumRadius: 8,
  padding: 16,
  inputPadding: 24,
  margin: 16,
  smallMargin: 8,
  bodyText: 16,
  headingText: 24,
  headingLineHeight: 28,
  priceText: 32,
  buttonText: 16,
  smallText: 14,
  cardRadius: 16,
  buttonRadius: 100,
  inputRadius: 24,
} as const;
