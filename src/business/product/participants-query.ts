import { queryOptions } from '@tanstack/react-query';

import { apiClient, type ApiClient } from '../../core/api/api-client';
import { ContractError, isUuidShape, readResult } from '../../core/contract';

/** Someone who holds the product at the event: one purchased product. */
export interface Participant {
  /** The purchased product; sent as `purchased_product_uuid`. */
  uuid: string;
  checked_in?: boolean | null;
  used_at?: string | null;
  user?: { firstname?: string | null; lastname?: string | null; birthdate?: string | null } | null;
}

/** What the cache holds for the participants of one product. */
export interface ParticipantsAnswer {
  result: Participant[];
}

export const PARTICIPANTS_PATH = '/business-products';

export const participantsKeys = {
  all: ['tickets'] as const,
  of: (eventUuid: string, productUuid: string) => ['tickets', eventUuid, productUuid] as const,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Keeps the entries that can be shown and checked in: records with an
 * identity. A missing or null list reads as nobody.
 */
export function readParticipants(result: unknown): Participant[] {
  if (!Array.isArray(result)) return [];
  return result.filter((entry): entry is Participant => isRecord(entry) && typeof entry.uuid === 'string' && entry.uuid !== '');
}

export async function fetchParticipants(
  eventUuid: unknown,
  productUuid: unknown,
  signal?: AbortSignal,
  client: ApiClient = apiClient,
): Promise<ParticipantsAnswer> {
  // Both come from the route: anything but a UUID is refused before sending.
  if (!isUuidShape(eventUuid) || !isUuidShape(productUuid)) throw new ContractError('Not a valid identifier');
  // One microtask first: a fetch cancelled in the same turn (a remount in development) sends nothing.
  await Promise.resolve();
  const response = await client.get(PARTICIPANTS_PATH, { product_uuid: productUuid, event_uuid: eventUuid }, signal);
  return { result: readParticipants(readResult(response.body)) };
}

/** Everyone holding the product at the event; fetched on every visit, failures toast. */
export function ParticipantsQuery(eventUuid: string, productUuid: string) {
  return queryOptions({
    queryKey: participantsKeys.of(eventUuid, productUuid),
    queryFn: ({ signal }) => fetchParticipants(eventUuid, productUuid, signal),
    enabled: isUuidShape(eventUuid) && isUuidShape(productUuid),
  });
}
