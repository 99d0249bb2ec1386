import { EventsScope } from './events-scope';
import type { EventParams } from './event-param';

/** The resource word of each scope: the path it is read from, and the last element of its key. */
export type EventsResource = 'events' | 'purchased-products';

export function resourceOf(scope: EventsScope): EventsResource {
  return scope === EventsScope.PURCHASED ? 'purchased-products' : 'events';
}

// Query keys of the "events" resource. Resets match by prefix, so ["events"] covers both scopes.
export const eventKeys = {
  all: ['events'] as const,
  list: (params: EventParams, scope: EventsScope) => ['events', params, resourceOf(scope)] as const,
};

export type EventsKey = ReturnType<typeof eventKeys.list>;
