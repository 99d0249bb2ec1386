import type { TranslationKey } from '../core/i18n/translate';
import { parseServiceDate } from '../core/i18n/dates';
import type { ProductRecord } from './product-query';

// What the product screen offers for one product, decided from the record,
// the mode and the phone's clock and connection. Pure: the screen only draws it.

export interface PurchaseContext {
  isBuyingProduct: boolean;
  /** An activated code: the product can be bought even when sold out. */
  hasCode: boolean;
  /** Absent until the platform has reported, which counts as offline. */
  connected: boolean | undefined;
  /** From the press of "Buy" until the purchase flow has ended. */
  purchaseRunning: boolean;
  /** The phone's clock, in ms. */
  now: number;
}

export interface PurchaseRules {
  soldOutBand: boolean;
  reservedNotice: boolean;
  reserved: number;
  available: number;
  purchaseRow: boolean;
  pickerDisabled: boolean;
  buyDisabled: boolean;
  /** In the order they are shown. */
  warnings: TranslationKey[];
}

/** A count from the service; anything but a finite number counts as 0. */
export function readCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** A null or unreadable date is neither past nor future. */
export function isPastDate(value: unknown, now: number): boolean {
  const date = typeof value === 'string' ? parseServiceDate(value) : undefined;
  return date !== undefined && date.valueOf() < now;
}

export function isFutureDate(value: unknown, now: number): boolean {
  const date = typeof value === 'string' ? parseServiceDate(value) : undefined;
  return date !== undefined && date.valueOf() > now;
}

/** The price as received, or null when there is none to show. */
export function priceText(price: unknown): string | null {
  if (typeof price === 'number' && Number.isFinite(price)) return String(price);
  if (typeof price === 'string' && price.trim() !== '') return price;
  return null;
}

export function purchaseRules(product: ProductRecord, context: PurchaseContext): PurchaseRules {
  const { isBuyingProduct, hasCode, connected, purchaseRunning, now } = context;
  const soldOut = product.sold_out === true;
  const available = readCount(product.available);
  const boughtAll = product.bought_all_allowed === true;
  const expired = isPastDate(product.available_to, now);
  const notReleased = isFutureDate(product.available_from, now);

  const warnings: TranslationKey[] = [];
  if (isBuyingProduct) {
    if (boughtAll) warnings.push('screen.product.warning.max-amount-used');
    if (expired) warnings.push('screen.product.warning.expired');
    if (notReleased) warnings.push('screen.product.warning.not-released');
  }

  return {
    soldOutBand: isBuyingProduct && soldOut && !hasCode,
    reservedNotice: available <= 0 && !soldOut,
    reserved: readCount(product.reserved),
    available,
    purchaseRow: (isBuyingProduct && !soldOut && available > 0) || hasCode,
    pickerDisabled: soldOut || hasCode,
    buyDisabled: (soldOut && !hasCode) || connected !== true || purchaseRunning || boughtAll || notReleased || expired,
    warnings,
  };
}
