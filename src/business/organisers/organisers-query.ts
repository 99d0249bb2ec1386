import { queryOptions, useQuery } from '@tanstack/react-query';

import { apiClient } from '../../core/api/api-client';
import { ContractError, isUuidShape } from '../../core/contract';
import { remoteErrorHandler } from '../../core/errors';

/** An organiser the staff member works for. Any field may be missing or null. */
export interface Organiser {
  uuid?: string | null;
  name?: string | null;
  address?: string | null;
  media?: { src?: string | null } | null;
}

/** What the cache holds under ["organisers"]: the answer's envelope. */
export interface OrganisersAnswer {
  result?: Organiser[] | null;
}

/** An event as an organiser's list shows it. */
export interface OrganiserEvent {
  uuid?: string | null;
  name?: string | null;
  starts?: string | null;
  ends?: string | null;
  role?: { key?: string | null } | null;
}

export interface OrganiserEventsResult {
  current_events?: OrganiserEvent[] | null;
  future_events?: OrganiserEvent[] | null;
  previous_events?: OrganiserEvent[] | null;
}

/** What the cache holds under ["business-events", organiserUuid]: the answer's envelope. */
export interface OrganiserEventsAnswer {
  result?: OrganiserEventsResult | null;
}

export const organisersKeys = {
  all: ['organisers'] as const,
};

export const organiserEventsKeys = {
  all: ['business-events'] as const,
  of: (organiserUuid: unknown) => ['business-events', typeof organiserUuid === 'string' ? organiserUuid : ''] as const,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One GET whose failure the screen shows inline: it is reported here
 * (unless 404, cancelled or refused locally) instead of the cache's toast.
 */
async function getAnswer<T>(path: string, params: Record<string, string> | undefined, signal: AbortSignal | undefined): Promise<T> {
  try {
    // One microtask first: a fetch cancelled in the same turn sends nothing.
    await Promise.resolve();
    const response = await apiClient.get(path, params, signal);
    if (!isRecord(response.body)) throw new ContractError('The answer is not an object');
    return response.body as T;
  } catch (e) {
    if (!(e instanceof ContractError)) remoteErrorHandler(e);
    throw e;
  }
}

export function fetchOrganisers(signal?: AbortSignal): Promise<OrganisersAnswer> {
  return getAnswer<OrganisersAnswer>('/business-organisers', undefined, signal);
}

/** GET "/business-events" with `organiser_uuid`; anything but a UUID fails before anything is sent. */
export function fetchOrganiserEvents(organiserUuid: unknown, signal?: AbortSignal): Promise<OrganiserEventsAnswer> {
  if (!isUuidShape(organiserUuid)) return Promise.reject(new ContractError('Not a valid identifier'));
  return getAnswer<OrganiserEventsAnswer>('/business-events', { organiser_uuid: organiserUuid }, signal);
}

export function organisersQuery() {
  return queryOptions({
    queryKey: organisersKeys.all,
    queryFn: ({ signal }) => fetchOrganisers(signal),
    meta: { handlesErrors: true },
  });
}

export function organiserEventsQuery(organiserUuid: unknown) {
  return queryOptions({
    queryKey: organiserEventsKeys.of(organiserUuid),
    queryFn: ({ signal }) => fetchOrganiserEvents(organiserUuid, signal),
    meta: { handlesErrors: true },
  });
}

export function useOrganisersQuery() {
  return useQuery(organisersQuery());
}

export function useOrganiserEventsQuery(organiserUuid: unknown) {
  return useQuery(organiserEventsQuery(organiserUuid));
}
