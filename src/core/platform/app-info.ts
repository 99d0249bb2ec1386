import Constants from 'expo-constants';

/** The app's own version from the build's manifest; absent when the manifest carries none. */
export function applicationVersion(): string | undefined {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version !== '' ? version : undefined;
}
