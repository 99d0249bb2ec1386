import { queryOptions, useQuery } from '@tanstack/react-query';

import { apiClient, type ApiClient } from '../../core/api/api-client';
import { ContractError, isUuidShape, readResult } from '../../core/contract';

// The guest lists of one event: every list and every guest on them. Read by
// the event overview (totals), the guest list and the guest screens; the
// guest actions change the cached answer in place.

/** One guest list of an event. */
export interface GuestList {
  uuid?: string | null;
  name?: string | null;
  /** The list new guests go to. */
  is_default?: boolean | null;
  [field: string]: unknown;
}

/** Who added a guest. */
export interface GuestInviter {
  firstname?: string | null;
  lastname?: string | null;
  [field: string]: unknown;
}

/**
 * One guest, as the service sends it. Only the fields the app reads are
 * named; any of them may be missing, null or of another type in practice,
 * and the rest (`user_uuid`, `mongo_id`, `email`, ...) stays in the cache.
 */
export interface Guest {
  uuid: string;
  guest_list_uuid?: string | null;
  firstname?: string | null;
  lastname?: string | null;
  description?: string | null;
  /** Persons of the party who enter free. */
  free?: number | null;
  /** Persons of the party who pay. */
  paying?: number | null;
  /** Size of the party as the service counts it. */
  total?: number | null;
  /** Persons of the party already in. */
  checked_in?: number | null;
  phone?: string | null;
  invited_by_user?: GuestInviter | null;
  user_uuid?: string | null;
  mongo_id?: string | null;
  email?: string | null;
  [field: string]: unknown;
}

/**
 * What the cache holds under ["guest-lists", eventUuid]: the answer's
 * `result`. A missing map means the service sent none (the add button tells
 * the user); counts may be absent.
 */
export interface GuestListsAnswer {
  /** Persons on all lists. */
  total_guests?: number | null;
  /** Persons checked in. */
  checkin_total?: number | null;
  /** List UUID to list, in the service's order. */
  guest_lists?: Record<string, GuestList> | null;
  /** Guest UUID to guest, in the service's order. */
  guests?: Record<string, Guest> | null;
  [field: string]: unknown;
}

export const GUEST_LISTS_ENDPOINT = '/business-guestlists';

// Query keys of the "guest-lists" resource.
export const guestListsKeys = {
  all: ['guest-lists'] as const,
  of: (eventUuid: unknown) => ['guest-lists', eventUuid] as const,
};

export type GuestListsKey = ReturnType<typeof guestListsKeys.of>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * GET "/business-guestlists" with `event_uuid` as a query parameter. Anything
 * but a UUID is refused before anything is sent. The data is the answer's
 * `result`, or null when it carries none (null or not a record): the screens
 * then show their empty state.
 */
export async function fetchGuestLists(eventUuid: unknown, signal?: AbortSignal, client: ApiClient = apiClient): Promise<GuestListsAnswer | null> {
  if (!isUuidShape(eventUuid)) throw new ContractError('Not a valid identifier');
  // One microtask first: a fetch cancelled in the same turn sends nothing.
  await Promise.resolve();
  const response = await client.get(GUEST_LISTS_ENDPOINT, { event_uuid: eventUuid }, signal);
  const result = readResult(response.body);
  return isRecord(result) ? (result as GuestListsAnswer) : null;
}

export interface GuestListsQueryOptions {
  /** The event overview refreshes every 30 s while it is focused; other screens do not. */
  refetchInterval?: number | false;
  enabled?: boolean;
}

/**
 * The guest lists of an event. Failures show inline on each screen, never
 * as the default toast. A bad id fails at once (nothing is sent), so the
 * screen shows its fetch failure.
 */
export function guestListsQuery(eventUuid: unknown, options: GuestListsQueryOptions = {}) {
  return queryOptions({
    queryKey: guestListsKeys.of(eventUuid),
    queryFn: ({ signal }) => fetchGuestLists(eventUuid, signal),
    meta: { handlesErrors: true },
    refetchInterval: options.refetchInterval ?? false,
    enabled: options.enabled ?? true,
  });
}

export function useGuestListsQuery(eventUuid: unknown, options?: GuestListsQueryOptions) {
  return useQuery(guestListsQuery(eventUuid, options));
}
