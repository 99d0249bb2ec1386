/*
 * Checks the web version of openInAppBrowser against a fake window.open, including blocked pop-ups
 * and refused addresses.
 */
import { openInAppBrowser } from './browser.web';

const PAGE = 'https://example.com/integritetspolicy';
let open: jest.Mock;
/**
 * Kept so that the real function can be put back after the last test.
 */
const previous = globalThis.window?.open;

beforeEach(() => {
  open = jest.fn();
  globalThis.window.open = open;
});
afterAll(() => {
  if (previous) globalThis.window.open = previous;
});

describe('openInAppBrowser on the web', () => {
  it('opens a new tab and cuts its way back to the app', async () => {
    // Starts with a link to the app's window, so the null below must come from the code under
    // test.
    const tab: { opener: unknown } = { opener: globalThis.window };
    open.mockReturnValue(tab);
    await expect(openInAppBrowser(PAGE)).resolves.toBeUndefined();
    expect(open.mock.calls).toEqual([[PAGE, '_blank']]);
    expect(tab.opener).toBeNull();
  });

  it('rejects when the pop-up is blocked', async () => {
    // Browsers return null from window.open when they block the pop-up.
    open.mockReturnValue(null);
    await expect(openInAppBrowser(PAGE)).rejects.toThrow();
  });

  it('still resolves when the opened tab refuses the write', async () => {
    const tab = {};
    // A throwing setter imitates a tab that does not allow its opener to be changed.
    Object.defineProperty(tab, 'opener', {
      set() {
        throw new Error('cross-origin');
      },
    });
    open.mockReturnValue(tab);
    await expect(openInAppBrowser(PAGE)).resolves.toBeUndefined();
  });

  it('opens no script address', async () => {
    await expect(openInAppBrowser('javascript:alert(1)')).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
