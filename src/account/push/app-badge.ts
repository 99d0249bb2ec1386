import { setAppBadge } from './push-device';

/** Clears the number on the app icon; a platform that refuses changes nothing. */
export function clearAppBadge(): void {
  try {
    void setAppBadge(0).catch(() => undefined);
  } catch {
    // Best effort: the in-app count is what the user reads.
  }
}
