import { getLocales } from 'expo-localization';

// The device's preferred locale tag ("sv-SE"). On the web expo-localization
// reads navigator.languages, so no separate web module is needed.
export function getDeviceLocaleTag(): string | undefined {
  try {
    return getLocales()[0]?.languageTag || undefined;
  } catch {
    return undefined;
  }
}
