import { isNotchedIphone, platformName, type PlatformName } from './platform/device';

/** Height of the tab bar; the web takes the Android value. */
export function tabBarHeight(platform: PlatformName, notchedIphone: boolean): number {
  if (platform === 'ios') return notchedIphone ? 100 : 64;
  return 70;
}

export interface ToastSettings {
  /** Negative: counted from the bottom edge of the screen. */
  readonly POSITION: number;
  readonly OPACITY: number;
  /** Above 0 turns the shadow on. */
  readonly SHADOW: number;
  /** Above 0 turns the show and hide animation on. */
  readonly ANIMATION: number;
}

/** Toasts sit 10 units above the tab bar. */
export function toastSettingsFor(platform: PlatformName, notchedIphone: boolean): ToastSettings {
  return {
    POSITION: -tabBarHeight(platform, notchedIphone) - 10,
    OPACITY: 0.6,
    SHADOW: 1,
    ANIMATION: 1,
  };
}

export const TAB_BAR_HEIGHT = tabBarHeight(platformName(), isNotchedIphone());

export const ToastSetting: ToastSettings = toastSettingsFor(platformName(), isNotchedIphone());
