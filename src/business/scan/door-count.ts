import { countOf } from '../event/counts';
import type { SelectedEventAnswer } from '../event/selected-event-query';
import { productMapOf } from '../event/selected-event-query';

// Which product of the open event a check-in answer belongs to, so the door
// count can be raised on that product in the cache, as the participant
// screen does.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The product of the participant in a check-in answer: its UUID when the
 * answer names one that the event holds, else the one product of the event
 * with the answer's product name. Undefined when neither is certain (no name,
 * an unknown name, or two products of that name).
 */
export function productOfCheckIn(body: unknown, answer: SelectedEventAnswer | undefined): string | undefined {
  const products = productMapOf(answer);
  const participant = isRecord(body) ? body.result : undefined;
  if (products === undefined || !isRecord(participant)) return undefined;
  const product = participant.product;
  const held = (uuid: unknown): uuid is string => typeof uuid === 'string' && Object.prototype.hasOwnProperty.call(products, uuid);

  const named = isRecord(product) ? product.uuid : participant.product_uuid;
  if (held(named)) return named;

  const name = isRecord(product) ? product.name : product;
  if (typeof name !== 'string' || name === '') return undefined;
  const matches = Object.entries(products).filter(([, entry]) => isRecord(entry) && entry.name === name);
  return matches.length === 1 ? matches[0][0] : undefined;
}

/** How one admitted scan was counted, so its undo lowers the same figure. */
export type CountMark = { productUuid: string } | { delta: true };

/**
 * Check-ins that could not be put on a product, held by the screen on top of
 * one cached answer. A newer answer already holds them, so they count only
 * while `base` is the answer shown.
 */
export interface DoorDelta {
  base: SelectedEventAnswer | undefined;
  delta: number;
}

export const NO_DELTA: DoorDelta = Object.freeze({ base: undefined, delta: 0 });

export function addToDelta(held: DoorDelta, base: SelectedEventAnswer | undefined, by: number): DoorDelta {
  return held.base === base ? { base, delta: held.delta + by } : { base, delta: by };
}

export function deltaOn(held: DoorDelta, shown: SelectedEventAnswer | undefined): number {
  return held.base === shown ? held.delta : 0;
}

/** "N of M" with the delta added, never below 0 or above what can be counted. */
export function doorFigures(checkedIn: number, total: number, delta: number): { checkedIn: number; total: number } {
  return { checkedIn: Math.max(0, countOf(checkedIn) + (Number.isFinite(delta) ? delta : 0)), total: countOf(total) };
}
