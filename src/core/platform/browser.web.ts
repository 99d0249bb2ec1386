// On the web the page opens in a new tab.

const WEB_ADDRESS = /^https?:\/\//i;

/** Opens the page in a new tab; rejects when the browser blocks the new window. */
export async function openInAppBrowser(url: string): Promise<void> {
  if (!WEB_ADDRESS.test(url)) throw new Error('Only web addresses open in the in-app browser');
  if (typeof window === 'undefined' || typeof window.open !== 'function') throw new Error('No browser window');
  // Not "noopener" in the features: with it window.open always answers null,
  // and a blocked pop-up could not be told from an opened one.
  const opened = window.open(url, '_blank');
  if (opened === null || opened === undefined) throw new Error('The browser blocked the new window');
  try {
    // The page must not reach back into the app.
    opened.opener = null;
  } catch {
    // A cross-origin window may refuse the write; it was opened all the same.
  }
}
