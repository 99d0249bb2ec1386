/*
 * Tests the browser side of the app's links against a small fake window. Only the type is imported
 * here, because the module reads the window's address while loading; loadAt installs the window
 * first and then requires a fresh copy.
 */
import type * as WebAppLinks from './app-links.web';

jest.mock('expo-linking', () => ({
  // Resolves the path against a fixed origin and drops a trailing slash, so "/" gives the bare
  // origin.
  createURL: (path: string) => new URL(path, 'https://tickets.example').toString().replace(/\/$/, ''),
}));

// A browser window just large enough for the layer: an address, a history and events.
class FakeWindow extends EventTarget {
  location: { href: string };
  history = {
    pushState: jest.fn((_state: unknown, _title: string, url: string) => {
      // Changes the address without firing popstate, as browsers do, so openAppLink has to notify
      // the listeners itself.
      this.location.href = url;
    }),
  };
  constructor(href: string) {
    super();
    this.location = { href };
  }
  /** The browser moves to another address (back, forward, or a page script) and says so. */
  moveTo(href: string) {
    // The address changes before the event, since the handler reads it from the window.
    this.location.href = href;
    this.dispatchEvent(new Event('popstate'));
  }
}

const globals = globalThis as unknown as { window?: unknown };
const originalWindow = globals.window;
// The window is a global shared by the tests, so the original is put back after each one.
afterEach(() => {
  globals.window = originalWindow;
});

function loadAt(href: string): { links: typeof WebAppLinks; win: FakeWindow } {
  const win = new FakeWindow(href);
  globals.window = win;
  let links!: typeof WebAppLinks;
  // The callback runs synchronously, so links is set by the time loadAt returns.
  jest.isolateModules(() => {
    links = require('./app-links.web');
  });
  return { links, win };
}

describe('app links in the browser', () => {
  it('takes the address the page was opened at as the start link, even after the address changes', async () => {
    const { links, win } = loadAt('https://tickets.example/stack/product/1');
    // Moves the address after loading, which shows that the start link was captured earlier.
    win.history.pushState(null, '', 'https://tickets.example/');
    await expect(links.getStartLink()).resolves.toBe('https://tickets.example/stack/product/1');
    expect(links.appLinkPrefix()).toBe('https://tickets.example');
  });

  it('reports every popstate address to each listener until it unsubscribes', () => {
    const { links, win } = loadAt('https://tickets.example/');
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = links.subscribeAppLinks(first);
    links.subscribeAppLinks(second);

    win.moveTo('https://tickets.example/stack/message/1');
    stopFirst();
    win.moveTo('https://tickets.example/stack/product/2');

    // The first listener left between the two moves, so it has one address and the second has
    // both.
    expect(first.mock.calls).toEqual([['https://tickets.example/stack/message/1']]);
    expect(second.mock.calls).toEqual([['https://tickets.example/stack/message/1'], ['https://tickets.example/stack/product/2']]);
  });

  it('shows an opened link in the address bar and delivers it as one arrival', async () => {
    const { links, win } = loadAt('https://tickets.example/');
    const listener = jest.fn();
    links.subscribeAppLinks(listener);

    await links.openAppLink('/stack/message/1');

    expect(win.location.href).toBe('https://tickets.example/stack/message/1');
    // Exactly one call: pushState stays silent, so the arrival comes from openAppLink alone.
    expect(listener.mock.calls).toEqual([['https://tickets.example/stack/message/1']]);
  });
});
