import { useSyncExternalStore } from 'react';

// Fans one platform connectivity source out to any number of listeners and
// keeps the last report. Absent until the platform has reported once.

export type ConnectionListener = (connected: boolean | undefined) => void;

/** Starts the platform source; it calls `report` on every change and returns a stop function. */
export type ConnectionSource = (report: (connected: boolean) => void) => () => void;

export interface ConnectionWatch {
  /** Listens for changes; a listener added after a report hears the last one at once. */
  subscribe(listener: ConnectionListener): () => void;
  last(): boolean | undefined;
  report(connected: boolean): void;
  /** Back to "not reported yet" (tests). */
  forget(): void;
}

export function createConnectionWatch(source: ConnectionSource): ConnectionWatch {
  let last: boolean | undefined;
  let stop: (() => void) | undefined;
  const listeners = new Set<ConnectionListener>();

  const report = (connected: boolean) => {
    // Only real changes: the platform also reports changes of the network kind.
    if (connected === last) return;
    last = connected;
    for (const listener of [...listeners]) listener(connected);
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      stop ??= source(report);
      if (last !== undefined) listener(last);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stop) {
          const stopSource = stop;
          stop = undefined;
          stopSource();
        }
      };
    },
    last: () => last,
    report,
    forget() {
      last = undefined;
      for (const listener of [...listeners]) listener(undefined);
    },
  };
}

export function useConnection(watch: ConnectionWatch): boolean | undefined {
  return useSyncExternalStore(watch.subscribe, watch.last, watch.last);
}
