/*
 * Checks how openInAppBrowser turns the answers of expo-web-browser into a resolved or rejected
 * promise, and which addresses it refuses beforehand.
 */
import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';

import { openInAppBrowser } from './browser';

// Keeps the real result types, so the code under test compares against genuine values, and fakes
// only the opening call.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser/build/WebBrowser.types'),
  openBrowserAsync: jest.fn(),
}));

const open = jest.mocked(openBrowserAsync);
const PAGE = 'https://example.com/integritetspolicy';

beforeEach(() => open.mockReset());

describe('openInAppBrowser', () => {
  it.each([WebBrowserResultType.OPENED, WebBrowserResultType.CANCEL, WebBrowserResultType.DISMISS])(
    'resolves when the browser answers "%s"',
    async (type) => {
      open.mockResolvedValue({ type });
      await expect(openInAppBrowser(PAGE)).resolves.toBeUndefined();
      expect(open.mock.calls).toEqual([[PAGE]]);
    },
  );

  it('rejects while another in-app browser is open', async () => {
    // A locked browser is a normal answer from the library, not an error; openInAppBrowser turns
    // it into a rejection.
    open.mockResolvedValue({ type: WebBrowserResultType.LOCKED });
    await expect(openInAppBrowser(PAGE)).rejects.toThrow();
  });

  it('rejects when the platform cannot show the page', async () => {
    open.mockRejectedValue(new Error('No matching browser activity found'));
    await expect(openInAppBrowser(PAGE)).rejects.toThrow('No matching browser activity found');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/integritetspolicy', ''])('never hands "%s" to the browser', async (url) => {
    await expect(openInAppBrowser(url)).rejects.toThrow();
    // The address check comes first, so a refused address never reaches the library.
    expect(open).not.toHaveBeenCalled();
  });
});
