import { type QueryClient, type QueryKey } from '@tanstack/react-query';

import { queryClient as appQueryClient } from '../core/query-client';

/** A query key, or a single resource name ("events") standing for the key ["events"]. */
export type ResetKey = QueryKey | string;

export function toQueryKey(key: ResetKey): QueryKey {
  return Array.isArray(key) ? (key as QueryKey) : [key];
}

/**
 * Throws away the cached queries under `queryKey` (only the one with exactly
 * that key when `exact`), back to their data-less first state, and fetches
 * again those that a mounted view uses. A fetch already under way is cancelled
 * unless `cancelRefetch` is false. Unless `throwOnError` is set, a failing
 * refetch stays with its query (its view shows it) and the promise resolves.
 */
export function resetQuery(
  queryKey: ResetKey,
  exact = false,
  cancelRefetch = true,
  throwOnError = false,
  client: QueryClient = appQueryClient,
): Promise<void> {
  let done: Promise<void>;
  try {
    done = client.resetQueries({ queryKey: toQueryKey(queryKey), exact }, { cancelRefetch, throwOnError });
  } catch (e) {
    done = Promise.reject(e);
  }
  return throwOnError ? done : done.catch(() => undefined);
}
