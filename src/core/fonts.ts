import { FontNames } from './theme';

// Registered under fixed names that every style refers to. Light, Thin and
// Duotone icon cuts are not freely available; the nearest free file stands in.
export const FONT_FILES: Record<(typeof FontNames)[keyof typeof FontNames], number> = {
  [FontNames.REGULAR]: require('../../assets/fonts/SourceSansPro_300Light.ttf'),
  [FontNames.REGULAR_ITALIC]: require('../../assets/fonts/SourceSansPro_300Light_Italic.ttf'),
  [FontNames.MEDIUM]: require('../../assets/fonts/SourceSansPro_600SemiBold.ttf'),
  [FontNames.MEDIUM_ITALIC]: require('../../assets/fonts/SourceSansPro_600SemiBold_Italic.ttf'),
  [FontNames.BOLD]: require('../../assets/fonts/SourceSansPro_900Black.ttf'),
  [FontNames.BOLD_ITALIC]: require('../../assets/fonts/SourceSansPro_900Black_Italic.ttf'),
  [FontNames.SEMI_BOLD]: require('../../assets/fonts/SourceSansPro_700Bold.ttf'),
  [FontNames.SEMI_BOLD_ITALIC]: require('../../assets/fonts/SourceSansPro_700Bold_Italic.ttf'),
  [FontNames.ICON_LIGHT]: require('../../assets/fonts/FontAwesome6_Regular.ttf'),
  [FontNames.ICON_REGULAR]: require('../../assets/fonts/FontAwesome6_Regular.ttf'),
  [FontNames.ICON_SOLID]: require('../../assets/fonts/FontAwesome6_Solid.ttf'),
  [FontNames.ICON_THIN]: require('../../assets/fonts/FontAwesome6_Regular.ttf'),
  [FontNames.ICON_DUOTONE]: require('../../assets/fonts/FontAwesome6_Solid.ttf'),
  [FontNames.ICON_BRAND]: require('../../assets/fonts/FontAwesome6_Brands.ttf'),
};
