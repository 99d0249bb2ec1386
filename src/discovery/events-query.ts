import { queryOptions, useQuery } from '@tanstack/react-query';

import { apiClient } from '../core/api/api-client';
import { eventKeys, resourceOf } from './event-keys';
import { sentParams, type EventParams } from './event-param';
import type { EventsScope } from './events-scope';

/** The list refreshes itself this often for as long as the screen exists. */
export const EVENTS_REFETCH_MS = 30_000;

/**
 * GET "/events" (or "/purchased-products") with the parameters as query
 * parameters, so the client encodes every value. The answer is the whole body.
 */
export async function fetchEvents(params: EventParams, scope: EventsScope, signal?: AbortSignal): Promise<unknown> {
  // One microtask first: a fetch cancelled in the same turn, as by a development
  // double mount or a key that changes at once, sends nothing.
  await Promise.resolve();
  const answer = await apiClient.get('/' + resourceOf(scope), sentParams(params), signal);
  return answer.body;
}

export function eventsQuery(params: EventParams, scope: EventsScope) {
  return queryOptions({
    queryKey: eventKeys.list(params, scope),
    queryFn: ({ queryKey, signal }) => fetchEvents(queryKey[1], scope, signal),
    // A timed refetch joins a fetch of the same key that is still running
    // rather than starting a second one.
    refetchInterval: EVENTS_REFETCH_MS,
    refetchIntervalInBackground: true,
    // No placeholder: an earlier key's list is never shown for a new one.
  });
}

/** The event list of the scope, for the given parameters. Failures get the cache's default toast. */
export function useEventsQuery(params: EventParams, scope: EventsScope) {
  return useQuery(eventsQuery(params, scope));
}
