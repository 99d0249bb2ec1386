/*
 * Turns untyped route parameters into the typed values the purchase screen works with. Nested
 * objects are unwrapped level by level, then small readers accept or drop single values, so the
 * result has the same shape for any input and reading plain data does not throw.
 */
import { isPaymentMethod, type PaymentMethod } from './payment-kinds';

// The route can arrive malformed (the browser rebuilds it from the address), so
// every field is read on its own and an odd one is left out, never guessed.

export interface OrderSummary {
  quantity?: string;
  price?: string;
  fee?: string;
  total?: string;
  name?: string;
  location?: string;
  usableFrom?: string;
  picture?: string;
}

export interface PurchaseParams {
  summary: OrderSummary;
  /** Only a finite number ≤ 0 is a free order. */
  isFree: boolean;
  timeOut?: number;
  methods: readonly PaymentMethod[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof gives 'object' for null and arrays as well, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Quantities and amounts may come as number or text: 300 becomes '300', '20' stays, NaN is
 * dropped.
 */
function shown(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value;
  return undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function readPurchaseParams(params: unknown): PurchaseParams {
  // A broken level falls back to {}, so a missing product blanks the name but leaves quantity and
  // price.
  const p = isRecord(params) ? params : {};
  const item = isRecord(p.orderItem) ? p.orderItem : {};
  const product = isRecord(item.product) ? item.product : {};
  const media = isRecord(product.media) ? product.media : {};
  const rawTotal = p.rawTotal;
  const timeOut = p.timeOut;
  // Unknown codes go here, repeats in the Set below, which keeps first-seen order.
  const methods = Array.isArray(p.availablePaymentMethods) ? p.availablePaymentMethods.filter(isPaymentMethod) : [];
  return {
    summary: {
      quantity: shown(item.quantity),
      price: shown(item.price),
      fee: shown(item.fee),
      total: shown(p.total),
      name: text(product.name),
      location: text(product.location),
      usableFrom: text(product.usable_from),
      picture: text(media.src),
    },
    isFree: typeof rawTotal === 'number' && Number.isFinite(rawTotal) && rawTotal <= 0,
    timeOut: typeof timeOut === 'number' && Number.isFinite(timeOut) && timeOut >= 0 ? timeOut : undefined,
    methods: [...new Set(methods)],
  };
}
