import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';

// Pages of the website, shown in the in-app browser over the app.

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Opens the page. Resolves once the browser has taken it (on iOS when the
 * user closes it again); rejects when it cannot be opened: no browser on the
 * device, another in-app browser still open, or an address that is no web page.
 */
export async function openInAppBrowser(url: string): Promise<void> {
  if (!WEB_ADDRESS.test(url)) throw new Error('Only web addresses open in the in-app browser');
  const result = await openBrowserAsync(url);
  if (result.type === WebBrowserResultType.LOCKED) throw new Error('Another in-app browser is still open');
}
