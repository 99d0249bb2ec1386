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

export const Colors = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',

  appBackground: '#F4F1EC',
  screenBackground: '#F4F1EC',
  cardBackground: '#FFFFFF',
  modalBackground: '#FFFFFF',
  modalBackdrop: 'rgba(0, 0, 0, 0.7)',
  loginBackground: '#1E2A3A',
  paymentBackground: '#FFFFFF',

  textPrimary: '#1B1B1F',
  textSecondary: '#5A5D66',
  textInverse: '#FFFFFF',
  textMuted: '#8A8D96',
  link: '#1E5AA8',

  brandPrimary: '#D9412B',
  brandSecondary: '#1E2A3A',
  businessPrimary: '#16324F',

  buttonPrimaryBackground: '#D9412B',
  buttonPrimaryText: '#FFFFFF',
  buttonSecondaryBackground: '#FFFFFF',
  buttonSecondaryText: '#1B1B1F',
  buttonSecondaryBorder: '#1B1B1F',
  buttonLoginBackground: '#F2C14E',
  buttonLoginText: '#1B1B1F',
  buttonDisabledBackground: '#C9C6C0',
  buttonDisabledText: '#6E6B66',
  buttonDangerBackground: '#B3261E',
  buttonDangerText: '#FFFFFF',

  inputBackground: '#FFFFFF',
  inputText: '#1B1B1F',
  inputPlaceholder: '#8A8D96',
  inputBorder: '#D6D3CD',
  inputSuccess: '#2E7D32',
  inputErrorBlack: '#1B1B1F',
  inputErrorRed: '#B3261E',

  noticeSuccess: '#2E7D32',
  noticeWarning: '#B26A00',
  noticeError: '#B3261E',
  noticeInfo: '#1E5AA8',
  noticeText: '#FFFFFF',

  countdownNormal: '#2E7D32',
  countdownLow: '#B26A00',
  countdownOut: '#B3261E',

  soldOutBand: 'rgba(179, 38, 30, 0.9)',
  divider: '#E2DFD9',
  shadow: '#000000',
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
};

export const LoginLook = {
  background: Colors.loginBackground,
  text: Colors.textInverse,
  logo: { width: 260, height: 240 },
  /** Screens lower than this draw the logo at 80 %. */
  smallScreenHeight: 668,
  smallScreenScale: 0.8,
};

export const ScopeChoiceLook = {
  publicLogo: { width: 286, height: 60 },
  businessLogo: { width: 286, height: 40 },
  headlineColor: Colors.textPrimary,
};

export const PoweredByLook = {
  logo: { width: 122, height: 28 },
  textSize: 10,
  textColor: Colors.textSecondary,
  loginTextColor: Colors.textInverse,
};

export const Sizes = {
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
