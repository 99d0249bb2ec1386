// How many pieces one purchase holds: at least 1, at most 10 and never more
// than the product has available.

export const MAX_QUANTITY = 10;

export type QuantityChange = 'minus' | 'plus';

export interface QuantityLimits {
  /** Pieces that can be bought now; anything but a number counts as 0. */
  available: number;
  buyMoreThanOne: boolean;
}

export interface QuantityOutcome {
  quantity: number;
  /** The product allows one piece only: the user is told so. */
  onlyOne: boolean;
}

/** One press of minus or plus. Dimmed buttons still get here. */
export function changeQuantity(quantity: number, change: QuantityChange, { available, buyMoreThanOne }: QuantityLimits): QuantityOutcome {
  if (!buyMoreThanOne) return { quantity: 1, onlyOne: true };
  if (change === 'minus') return { quantity: quantity > 1 ? quantity - 1 : quantity, onlyOne: false };
  if (quantity >= MAX_QUANTITY) return { quantity: MAX_QUANTITY, onlyOne: false };
  return { quantity: quantity < available ? quantity + 1 : quantity, onlyOne: false };
}

/**
 * The quantity that fits the product as now loaded: a refetch may have
 * lowered `available` below the chosen number. With a code it is always 1.
 */
export function clampQuantity(quantity: number, available: number, hasCode: boolean): number {
  if (hasCode) return 1;
  return Math.max(1, Math.min(quantity, MAX_QUANTITY, available));
}

export function isPlusDimmed(quantity: number, { available, buyMoreThanOne }: QuantityLimits): boolean {
  return quantity >= MAX_QUANTITY || quantity >= available || !buyMoreThanOne;
}

export function isMinusDimmed(quantity: number): boolean {
  return quantity <= 1;
}
