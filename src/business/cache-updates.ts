import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { countOf } from './event/counts';
import type { SelectedEventAnswer } from './event/selected-event-query';
import type { Guest, GuestListsAnswer } from './guests/guest-lists-query';
import type { Participant, ParticipantsAnswer } from './product/participants-query';

// In-place changes of cached business answers after a successful write. The
// changes are pure (old answer -> new answer, or undefined when there is
// nothing to change); `applyCacheUpdate` is the one step that writes them.

/**
 * Writes `update(old)` into the cache entry `key`. Running fetches of the key
 * are cancelled first, so that an answer started before the write cannot
 * overwrite it. Nothing happens when no answer is cached or the update finds
 * nothing to change: no new entry, and no refetch either way. Resolves to
 * whether the entry was written.
 */
export async function applyCacheUpdate<T>(
  queryClient: QueryClient,
  key: QueryKey,
  update: (old: T) => T | undefined,
): Promise<boolean> {
  const before = queryClient.getQueryData<T>(key);
  if (before === undefined || update(before) === undefined) return false;
  await queryClient.cancelQueries({ queryKey: key, exact: true });
  // Applied to what is cached after the cancel, which is what the next reader sees.
  const latest = queryClient.getQueryData<T>(key);
  if (latest === undefined) return false;
  const next = update(latest);
  if (next === undefined) return false;
  queryClient.setQueryData<T>(key, next);
  return true;
}

// ---- Selected event: ["selected-event", eventUuid] ----

/**
 * Raises or lowers one product's `checked_in` by `delta`, never below 0.
 * Undefined when the answer holds no such product.
 */
export function adjustProductCheckedIn(
  answer: SelectedEventAnswer,
  productUuid: string,
  delta: number,
): SelectedEventAnswer | undefined {
  const result = answer.result;
  const products = result?.products;
  if (typeof products !== 'object' || products === null) return undefined;
  if (!Object.prototype.hasOwnProperty.call(products, productUuid)) return undefined;
  const product = products[productUuid];
  if (typeof product !== 'object' || product === null) return undefined;
  const checkedIn = Math.max(0, countOf(product.checked_in) + (Number.isFinite(delta) ? delta : 0));
  return {
    ...answer,
    result: { ...result, products: { ...products, [productUuid]: { ...product, checked_in: checkedIn } } },
  };
}

// ---- Participants of a product: ["tickets", eventUuid, productUuid] ----

/**
 * Sets one participant's check-in after a successful write: checked in with
 * `usedAt` as the time, or checked out without one. The other entries keep
 * their identity, so only the changed row draws again. Undefined when the
 * answer holds no such participant.
 */
export function flipParticipant(
  answer: ParticipantsAnswer,
  participantUuid: string,
  checkedIn: boolean,
  usedAt: string,
): ParticipantsAnswer | undefined {
  const list = answer.result;
  if (!Array.isArray(list)) return undefined;
  const index = list.findIndex((entry) => typeof entry === 'object' && entry !== null && entry.uuid === participantUuid);
  if (index < 0) return undefined;
  const flipped: Participant = { ...list[index], checked_in: checkedIn };
  if (checkedIn) flipped.used_at = usedAt;
  else delete flipped.used_at;
  const result = list.slice();
  result[index] = flipped;
  return { ...answer, result };
}

// ---- Guest lists: ["guest-lists", eventUuid] ----

function cachedGuest(answer: GuestListsAnswer | null, guestUuid: string): Guest | undefined {
  const guests = answer?.guests;
  if (typeof guests !== 'object' || guests === null) return undefined;
  if (!Object.prototype.hasOwnProperty.call(guests, guestUuid)) return undefined;
  const guest = guests[guestUuid];
  return typeof guest === 'object' && guest !== null ? guest : undefined;
}

/**
 * Raises the cached guest's `checked_in` and the answer's `checkin_total` by
 * `amount`. The cached entry is raised, not the record the screen was opened
 * with, so check-ins that a refresh brought in meanwhile stay. Undefined when
 * the guest is not cached.
 */
export function guestCheckedIn(answer: GuestListsAnswer | null, guestUuid: string, amount: number): GuestListsAnswer | undefined {
  const guest = cachedGuest(answer, guestUuid);
  if (answer === null || guest === undefined) return undefined;
  const added = countOf(amount);
  return {
    ...answer,
    checkin_total: countOf(answer.checkin_total) + added,
    guests: { ...answer.guests, [guestUuid]: { ...guest, checked_in: countOf(guest.checked_in) + added } },
  };
}

/**
 * Drops the guest and lowers `total_guests` by its `total` and
 * `checkin_total` by its `checked_in`, both read from the cached entry and
 * never below 0. Undefined when the guest is not cached.
 */
export function guestRemoved(answer: GuestListsAnswer | null, guestUuid: string): GuestListsAnswer | undefined {
  const guest = cachedGuest(answer, guestUuid);
  if (answer === null || guest === undefined) return undefined;
  const guests = { ...answer.guests };
  delete guests[guestUuid];
  return {
    ...answer,
    total_guests: Math.max(0, countOf(answer.total_guests) - countOf(guest.total)),
    checkin_total: Math.max(0, countOf(answer.checkin_total) - countOf(guest.checked_in)),
    guests,
  };
}

/**
 * Puts a new guest first in `guests` and raises `total_guests` by its
 * `total`. Undefined when no answer is cached or the guest has no UUID.
 */
export function guestAdded(answer: GuestListsAnswer | null, guest: Guest): GuestListsAnswer | undefined {
  if (answer === null || typeof guest.uuid !== 'string' || guest.uuid === '') return undefined;
  const others = typeof answer.guests === 'object' && answer.guests !== null ? { ...answer.guests } : {};
  delete others[guest.uuid];
  return {
    ...answer,
    total_guests: countOf(answer.total_guests) + countOf(guest.total),
    guests: { [guest.uuid]: guest, ...others },
  };
}
