// Connectivity that a test reports by hand. Use it with:
//   jest.mock('<path>/core/platform/network', () => require('<path>/core/platform/testing/fake-network'));
// Nothing is reported until reportConnection() is called.

import { createConnectionWatch, useConnection, type ConnectionListener } from '../connection-watch';

const watch = createConnectionWatch(() => () => {});

export function subscribeNetwork(listener: ConnectionListener): () => void {
  return watch.subscribe(listener);
}

export function getLastKnownConnection(): boolean | undefined {
  return watch.last();
}

export function useNetworkConnection(): boolean | undefined {
  return useConnection(watch);
}

export function reportConnection(connected: boolean): void {
  watch.report(connected);
}

export function resetNetwork(): void {
  watch.forget();
}

export const fakeNetwork = { subscribeNetwork, getLastKnownConnection, useNetworkConnection };
