/*
 * Tests the phone side of the app's links against a fake expo-linking and a controllable AppState.
 * The fake subscriptions hand their handlers to emitUrl and emitState, which the tests call to
 * play the platform's part. A test must therefore subscribe before it emits.
 */
import * as Linking from 'expo-linking';
import { AppState, type AppStateStatus } from 'react-native';

import * as appLinks from './app-links';

// The fake createURL drops one leading slash, so "/" yields the bare scheme prefix and other paths
// follow directly after it.
jest.mock('expo-linking', () => ({
  createURL: jest.fn((path: string) => `brennika://${path.replace(/^\//, '')}`),
  getInitialURL: jest.fn(),
  openURL: jest.fn(),
  addEventListener: jest.fn(),
}));

const linking = jest.mocked(Linking);
/**
 * The cast lets the tests assign currentState and program addEventListener.
 */
const appState = AppState as unknown as {
  currentState: AppStateStatus | null;
  addEventListener: jest.Mock;
};

/**
 * Each holds the handler registered last; until the first subscription they do nothing.
 */
let emitUrl: (event: { url: string }) => void = () => {};
let emitState: (status: AppStateStatus) => void = () => {};
const removeUrl = jest.fn();

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the fake createURL goes on working in
  // every test.
  jest.clearAllMocks();
  linking.addEventListener.mockImplementation((_type, handler) => {
    emitUrl = handler;
    return { remove: removeUrl } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  appState.addEventListener.mockImplementation((_type: string, handler: (status: AppStateStatus) => void) => {
    emitState = handler;
    return { remove: jest.fn() };
  });
  appState.currentState = 'active';
});

describe('app links on phones', () => {
  it("builds the prefix and the links from the app's scheme", () => {
    expect(appLinks.appLinkPrefix()).toBe('brennika://');
    // Holds because this is the first prefix request: the module caches the result, and a later
    // request would not call createURL again.
    expect(linking.createURL).toHaveBeenCalledWith('/');
    expect(appLinks.createAppLink('/stack/message/1')).toBe('brennika://stack/message/1');
  });

  it('matches no link when the app config gives no scheme', () => {
    // The shared module already has its prefix cached from the test above, so the failing case
    // needs a fresh copy.
    jest.isolateModules(() => {
      const fresh: typeof appLinks = require('./app-links');
      linking.createURL.mockImplementationOnce(() => {
        throw new Error('no scheme');
      });
      expect(fresh.appLinkPrefix()).toBe('');
    });
  });

  it('gives the start link, and null when there is none or the platform fails', async () => {
    linking.getInitialURL.mockResolvedValueOnce('brennika://stack/product/1');
    await expect(appLinks.getStartLink()).resolves.toBe('brennika://stack/product/1');
    linking.getInitialURL.mockResolvedValueOnce(null);
    await expect(appLinks.getStartLink()).resolves.toBeNull();
    // A rejected lookup gives the same null as having no link, so callers need no error handling
    // of their own.
    linking.getInitialURL.mockRejectedValueOnce(new Error('no activity'));
    await expect(appLinks.getStartLink()).resolves.toBeNull();
  });

  it('hands arrivals to the listener until it unsubscribes', () => {
    const listener = jest.fn();
    const stop = appLinks.subscribeAppLinks(listener);
    emitUrl({ url: 'brennika://stack/product/1' });
    stop();
    expect(listener).toHaveBeenCalledWith('brennika://stack/product/1');
    // The end of the subscription is seen through the platform handle's remove call.
    expect(removeUrl).toHaveBeenCalledTimes(1);
  });

  it('opens its own link for a path, and rejects when the platform cannot', async () => {
    linking.openURL.mockResolvedValueOnce(true);
    await appLinks.openAppLink('/stack/message/1');
    expect(linking.openURL).toHaveBeenCalledWith('brennika://stack/message/1');

    // Unlike getStartLink, openAppLink passes the platform's error on to the caller.
    linking.openURL.mockRejectedValueOnce(new Error('cannot open'));
    await expect(appLinks.openAppLink('/stack/message/1')).rejects.toThrow('cannot open');
  });

  // Only 'inactive' and 'background' count as not active; a missing state is treated like a launch
  // into the foreground.
  it.each`
    status          | active
    ${'active'}     | ${true}
    ${'unknown'}    | ${true}
    ${null}         | ${true}
    ${'inactive'}   | ${false}
    ${'background'} | ${false}
  `('state $status → active: $active', ({ status, active }: { status: AppStateStatus | null; active: boolean }) => {
    appState.currentState = status;
    expect(appLinks.isAppActive()).toBe(active);
  });

  it('reports each return to the foreground once', () => {
    // Set before subscribing, because subscribeAppActive takes its starting state from here.
    appState.currentState = 'background';
    const listener = jest.fn();
    appLinks.subscribeAppActive(listener);
    // Counts the first 'active' (after 'inactive') and the last (after 'background'); the repeated
    // 'active' follows an active state and is skipped.
    for (const status of ['inactive', 'active', 'active', 'inactive', 'background', 'active'] as const) emitState(status);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
