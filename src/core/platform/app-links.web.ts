import * as Linking from 'expo-linking';
import { AppState, type AppStateStatus } from 'react-native';

// The app's own links in the browser: the address the page was opened at is
// the link that started the app, and every later address change that the
// browser reports (popstate) is an arrival.

export type AppLinkListener = (url: string) => void;

const hasWindow = typeof window !== 'undefined';

// Read at load, before anything in the app could change the address.
const startAddress: string | null = hasWindow ? window.location.href : null;

const listeners = new Set<AppLinkListener>();

function notify(url: string): void {
  for (const listener of [...listeners]) listener(url);
}

function onPopState(): void {
  notify(window.location.href);
}

let prefix: string | undefined;

/** The page's origin: links are addresses of this site. */
export function appLinkPrefix(): string {
  prefix ??= Linking.createURL('/');
  return prefix;
}

export function createAppLink(path: string): string {
  return Linking.createURL(path);
}

export async function getStartLink(): Promise<string | null> {
  return startAddress;
}

export function subscribeAppLinks(listener: AppLinkListener): () => void {
  if (!hasWindow) return () => {};
  if (listeners.size === 0) window.addEventListener('popstate', onPopState);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('popstate', onPopState);
  };
}

/** Shows the link's address and hands it to the listeners, as a link arrival. */
export async function openAppLink(path: string): Promise<void> {
  if (!hasWindow) throw new Error('No browser window');
  const url = createAppLink(path);
  window.history.pushState(null, '', url);
  notify(window.location.href);
}

export function isAppActive(): boolean {
  return AppState.currentState !== 'background';
}

/** Called each time the page becomes visible again. */
export function subscribeAppActive(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (status) => {
    const wasActive = last === 'active';
    last = status;
    if (status === 'active' && !wasActive) listener();
  });
  return () => subscription?.remove();
}
