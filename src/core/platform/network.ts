import NetInfo from '@react-native-community/netinfo';

import { createConnectionWatch, useConnection, type ConnectionListener } from './connection-watch';

// Whether the phone is online: connected to a network whose internet access
// has not been found missing. Absent until the platform has reported.

const watch = createConnectionWatch((report) =>
  NetInfo.addEventListener((state) => {
    // Before its first check the platform knows nothing; that is no report.
    if (state.isConnected === null) return;
    report(state.isConnected === true && state.isInternetReachable !== false);
  }),
);

export function subscribeNetwork(listener: ConnectionListener): () => void {
  return watch.subscribe(listener);
}

export function getLastKnownConnection(): boolean | undefined {
  return watch.last();
}

export function useNetworkConnection(): boolean | undefined {
  return useConnection(watch);
}
