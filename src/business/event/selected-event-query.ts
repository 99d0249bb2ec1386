import { queryOptions, useQuery } from '@tanstack/react-query';

import { apiClient } from '../../core/api/api-client';
import { ContractError, resourcePath } from '../../core/contract';
import { remoteErrorHandler } from '../../core/errors';

/** The overview refreshes its numbers this often while it is the focused screen. */
export const OVERVIEW_REFETCH_MS = 30_000;

/** One product of the event, an entry of `result.products`. Any field may be missing or null. */
export interface EventProduct {
  uuid?: string | null;
  name?: string | null;
  usable_from?: string | null;
  usable_to?: string | null;
  /** How many were bought; a non-number counts as 0. */
  purchased?: unknown;
  /** How many are checked in; a non-number counts as 0. */
  checked_in?: unknown;
  media?: { src?: string | null } | null;
}

export interface SelectedEventRecord {
  uuid?: string | null;
  name?: string | null;
  starts?: string | null;
  ends?: string | null;
  description?: string | null;
  /** The product UUIDs, in the order the rows are shown. */
  products?: string[] | null;
}

export interface SelectedEventResult {
  event?: SelectedEventRecord | null;
  /** Product UUID to product. */
  products?: Record<string, EventProduct> | null;
}

/** What the cache holds for GET "/business-events/{uuid}": the answer's envelope. */
export interface SelectedEventAnswer {
  result?: SelectedEventResult | null;
}

// Keys start with the resource; the event tells entries apart.
export const selectedEventKeys = {
  all: ['selected-event'] as const,
  of: (eventUuid: unknown) => ['selected-event', typeof eventUuid === 'string' ? eventUuid : ''] as const,
};

export type SelectedEventKey = ReturnType<typeof selectedEventKeys.of>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * GET "/business-events/{uuid}". The identifier comes from a route, so
 * anything but a UUID is refused before anything is sent. A failure is
 * reported here (unless 404 or cancelled), since the screens show it inline
 * rather than as the cache's default toast.
 */
export async function fetchSelectedEvent(eventUuid: unknown, signal?: AbortSignal): Promise<SelectedEventAnswer> {
  try {
    const path = resourcePath('business-events', eventUuid);
    // One microtask first: a fetch cancelled in the same turn sends nothing.
    await Promise.resolve();
    const response = await apiClient.get(path, undefined, signal);
    if (!isRecord(response.body)) throw new ContractError('The answer is not an object');
    return response.body as SelectedEventAnswer;
  } catch (e) {
    if (!(e instanceof ContractError)) remoteErrorHandler(e);
    throw e;
  }
}

export interface SelectedEventQueryOptions {
  /** The overview passes its period while focused; everyone else leaves it out. */
  refetchInterval?: number | false;
  enabled?: boolean;
}

export function selectedEventQuery(eventUuid: unknown, options: SelectedEventQueryOptions = {}) {
  return queryOptions({
    queryKey: selectedEventKeys.of(eventUuid),
    queryFn: ({ signal }) => fetchSelectedEvent(eventUuid, signal),
    meta: { handlesErrors: true },
    refetchInterval: options.refetchInterval ?? false,
    enabled: options.enabled ?? true,
  });
}

/** The event with its products. Failures show inline, never as a toast. */
export function useSelectedEventQuery(eventUuid: unknown, options?: SelectedEventQueryOptions) {
  return useQuery(selectedEventQuery(eventUuid, options));
}

/** The product map of an answer, or undefined when it has none. */
export function productMapOf(answer: SelectedEventAnswer | undefined): Record<string, EventProduct> | undefined {
  const products = answer?.result?.products;
  return isRecord(products) ? (products as Record<string, EventProduct>) : undefined;
}

/** The event record of an answer, or undefined. */
export function eventOf(answer: SelectedEventAnswer | undefined): SelectedEventRecord | undefined {
  const event = answer?.result?.event;
  return isRecord(event) ? (event as SelectedEventRecord) : undefined;
}

/** The product UUIDs in row order; anything that is not a text is left out. */
export function productOrderOf(answer: SelectedEventAnswer | undefined): string[] {
  const order = eventOf(answer)?.products;
  return Array.isArray(order) ? order.filter((id): id is string => typeof id === 'string') : [];
}
