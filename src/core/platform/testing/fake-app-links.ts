// App links and the foreground state as a test drives them. Use it with:
//   jest.mock('<path>/core/platform/app-links', () => require('<path>/core/platform/testing/fake-app-links'));
// The app starts active with no start link; deliverLink() and becomeActive() play the platform.

import type { AppLinkListener } from '../app-links';

export type { AppLinkListener };

const PREFIX = 'tickets-test://';

let startLink: string | null = null;
let active = true;
const linkListeners = new Set<AppLinkListener>();
const activeListeners = new Set<() => void>();
const opened: string[] = [];

export function appLinkPrefix(): string {
  return PREFIX;
}

export function createAppLink(path: string): string {
  return PREFIX + path.replace(/^\/+/, '');
}

export async function getStartLink(): Promise<string | null> {
  return startLink;
}

export function subscribeAppLinks(listener: AppLinkListener): () => void {
  linkListeners.add(listener);
  return () => {
    linkListeners.delete(listener);
  };
}

/** Records the link and delivers it back, as the platform does with the app's own links. */
export async function openAppLink(path: string): Promise<void> {
  const url = createAppLink(path);
  opened.push(url);
  deliverLink(url);
}

export function isAppActive(): boolean {
  return active;
}

export function subscribeAppActive(listener: () => void): () => void {
  activeListeners.add(listener);
  return () => {
    activeListeners.delete(listener);
  };
}

// --- controls -------------------------------------------------------------

/** The link the next start reports, as a whole address. */
export function setStartLink(link: string | null): void {
  startLink = link;
}

/** A link arriving while the app runs. */
export function deliverLink(url: string): void {
  for (const listener of [...linkListeners]) listener(url);
}

export function goToBackground(): void {
  active = false;
}

/** The app comes to the foreground; listeners hear it only when it was not active. */
export function becomeActive(): void {
  const was = active;
  active = true;
  if (!was) for (const listener of [...activeListeners]) listener();
}

/** Links opened through openAppLink, in order. */
export function openedLinks(): readonly string[] {
  return opened;
}

export function listenerCounts(): { links: number; active: number } {
  return { links: linkListeners.size, active: activeListeners.size };
}

export function resetAppLinks(): void {
  startLink = null;
  active = true;
  opened.length = 0;
}

export const fakeAppLinks = {
  appLinkPrefix,
  createAppLink,
  getStartLink,
  subscribeAppLinks,
  openAppLink,
  isAppActive,
  subscribeAppActive,
};
