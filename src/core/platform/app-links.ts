import * as Linking from 'expo-linking';
import { AppState, type AppStateStatus } from 'react-native';

// The app's own links on phones: the address they start with, the link that
// started the app, links arriving while it runs, and the return to the
// foreground (a link may come with it).

export type AppLinkListener = (url: string) => void;

let prefix: string | undefined;

/**
 * The app's own address for "/", built from the scheme of the app config.
 * Without a usable scheme it is "": no link then matches, so none is followed.
 */
export function appLinkPrefix(): string {
  if (prefix === undefined) {
    try {
      prefix = Linking.createURL('/');
    } catch {
      return '';
    }
  }
  return prefix;
}

/** The app's own address for a path such as "/stack/message/<uuid>". */
export function createAppLink(path: string): string {
  return Linking.createURL(path);
}

/** The link that started the app, or null. Never rejects. */
export async function getStartLink(): Promise<string | null> {
  try {
    return await Linking.getInitialURL();
  } catch {
    return null;
  }
}

/** Links that arrive while the app runs. */
export function subscribeAppLinks(listener: AppLinkListener): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

/** Opens one of the app's own links; it comes back as an arrival. Rejects when it cannot be opened. */
export async function openAppLink(path: string): Promise<void> {
  await Linking.openURL(createAppLink(path));
}

// "unknown" is the state while the app launches into the foreground: treated
// as active, so that a link that starts the app is not left waiting for a
// change that never comes.
function isActiveStatus(status: AppStateStatus | null | undefined): boolean {
  return status === 'active' || status === 'unknown' || status == null;
}

export function isAppActive(): boolean {
  return isActiveStatus(AppState.currentState);
}

/** Called each time the app comes (back) to the foreground. */
export function subscribeAppActive(listener: () => void): () => void {
  let last: AppStateStatus | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (status) => {
    const wasActive = last === 'active';
    last = status;
    if (status === 'active' && !wasActive) listener();
  });
  return () => subscription.remove();
}
