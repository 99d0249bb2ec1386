import { countOf } from './counts';
import type { EventProduct } from './selected-event-query';

export interface EventTotals {
  checkedIn: number;
  total: number;
}

export const NO_TOTALS: EventTotals = Object.freeze({ checkedIn: 0, total: 0 });

/**
 * The footer's totals: `checked_in` and `purchased` summed over every product
 * of the map (listed in the rows or not), plus the guests checked in and all
 * guests. Absent or malformed counts are 0.
 */
export function eventTotals(products: Readonly<Record<string, EventProduct | null | undefined>>, checkinTotal: unknown, totalGuests: unknown): EventTotals {
  let checkedIn = countOf(checkinTotal);
  let total = countOf(totalGuests);
  for (const product of Object.values(products)) {
    if (typeof product !== 'object' || product === null) continue;
    checkedIn += countOf(product.checked_in);
    total += countOf(product.purchased);
  }
  return { checkedIn, total };
}
