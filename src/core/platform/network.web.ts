import { createConnectionWatch, useConnection, type ConnectionListener } from './connection-watch';

// The browser's own online flag. No reachability probe: it would send requests
// to hosts outside the app's service.

const watch = createConnectionWatch((report) => {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => {};
  const update = () => report(navigator.onLine !== false);
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  update();
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
});

export function subscribeNetwork(listener: ConnectionListener): () => void {
  return watch.subscribe(listener);
}

export function getLastKnownConnection(): boolean | undefined {
  return watch.last();
}

export function useNetworkConnection(): boolean | undefined {
  return useConnection(watch);
}
