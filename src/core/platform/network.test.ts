/*
 * Drives the network watch through a mocked NetInfo. Subscribing makes the watch register its own
 * listener, which the mock keeps in mockEmit; a test then plays the platform by calling it. The
 * table checks how a state maps to online, offline or no report, and the last case follows one
 * watch from its first report to its last unsubscribe.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as network from './network';

type NetState = { isConnected: boolean | null; isInternetReachable: boolean | null };

let mockEmit: (state: NetState) => void = () => {};
const mockUnsubscribe = jest.fn();

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: jest.fn((listener: (state: NetState) => void) => {
      mockEmit = listener;
      return mockUnsubscribe;
    }),
  },
}));

// A fresh module per case: the watch keeps the last report for the whole run.
// (Without hooks: an isolated registry would also get its own React.)
function load(): typeof network {
  let fresh!: typeof network;
  jest.isolateModules(() => {
    fresh = require('./network');
  });
  return fresh;
}

// Clears recorded calls but leaves the implementations, so addEventListener still hands over its
// listener.
beforeEach(() => jest.clearAllMocks());

it.each<[string, NetState, boolean | undefined]>([
  ['connected and reachable', { isConnected: true, isInternetReachable: true }, true],
  ['connected, reachability not known yet', { isConnected: true, isInternetReachable: null }, true],
  ['connected without internet', { isConnected: true, isInternetReachable: false }, false],
  ['not connected', { isConnected: false, isInternetReachable: null }, false],
  ['not known yet', { isConnected: null, isInternetReachable: null }, undefined],
])('%s', (_case, state, expected) => {
  const fresh = load();
  const heard: Array<boolean | undefined> = [];
  fresh.subscribeNetwork((c) => heard.push(c));
  mockEmit(state);
  expect(fresh.getLastKnownConnection()).toBe(expected);
  // With isConnected null the source returns before reporting, so nothing is heard. A null
  // reachability still counts as online, as only false rules it out.
  expect(heard).toEqual(expected === undefined ? [] : [expected]);
});

it('is absent until the first report, passes on only changes, and stops with the last listener', () => {
  const { result, unmount } = renderHook(() => network.useNetworkConnection());
  expect(result.current).toBeUndefined();

  act(() => mockEmit({ isConnected: true, isInternetReachable: true }));
  expect(result.current).toBe(true);

  const late: Array<boolean | undefined> = [];
  const stopLate = network.subscribeNetwork((c) => late.push(c));
  act(() => {
    mockEmit({ isConnected: true, isInternetReachable: true });
    mockEmit({ isConnected: false, isInternetReachable: false });
  });
  // The late listener hears the stored true on subscribing, the repeated true is dropped, and then
  // false arrives.
  expect(late).toEqual([true, false]);
  expect(result.current).toBe(false);

  stopLate();
  unmount();
  // The hook's listener outlives stopLate, so the platform listener is released only on unmount;
  // the last report stays readable.
  expect(mockUnsubscribe).toHaveBeenCalledTimes(1);
  expect(network.getLastKnownConnection()).toBe(false);
});
