// The app's requests as the sandbox received them, for tests to assert on.
// Preflights and control requests are not recorded.

import type { Query } from './http';

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Query;
  /** Lower-case names, as received. */
  headers: Record<string, string | string[]>;
  /** Parsed JSON; the raw text when it was not JSON; null without a body. */
  body: unknown;
  /** False when no route of the sandbox has this method and path. */
  matched: boolean;
}

export interface RequestLog {
  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest;
  list(): LoggedRequest[];
  clear(): void;
}

export function createRequestLog(): RequestLog {
  let entries: LoggedRequest[] = [];
  return {
    add(entry) {
      const logged = { seq: entries.length + 1, ...entry };
      entries.push(logged);
      return logged;
    },
    list: () => structuredClone(entries),
    clear() {
      entries = [];
    },
  };
}
