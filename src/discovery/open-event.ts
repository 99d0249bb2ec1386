import type { ProductSummary } from '../navigation/types';
import { isRecord, type EventRecord, type EventsResult } from './event-records';

/**
 * The product summaries of an event, in the event's order. Keys missing from
 * the answer's `products`, entries that are not records with a uuid, and a
 * missing or null list are left out, so only real summaries are counted.
 */
export function eventProducts(event: EventRecord, result: EventsResult | undefined): ProductSummary[] {
  if (!Array.isArray(event.products) || !result || !isRecord(result.products)) return [];
  const products = result.products;
  const found: ProductSummary[] = [];
  for (const key of event.products) {
    if (typeof key !== 'string' && typeof key !== 'number') continue;
    const id = String(key);
    if (!Object.prototype.hasOwnProperty.call(products, id)) continue;
    const summary = products[id];
    if (isRecord(summary) && typeof summary.uuid === 'string' && summary.uuid !== '') found.push(summary as unknown as ProductSummary);
  }
  return found;
}

export type EventTarget =
  | { kind: 'none' }
  | { kind: 'products'; title: string; products: ProductSummary[] }
  | { kind: 'product'; productUuid: string };

/** Where a tap on an event leads: its product list, its one product, or nowhere. */
export function eventTarget(event: EventRecord, result: EventsResult | undefined): EventTarget {
  const products = eventProducts(event, result);
  if (products.length > 1) return { kind: 'products', title: typeof event.name === 'string' ? event.name : '', products };
  if (products.length === 1) return { kind: 'product', productUuid: products[0].uuid };
  return { kind: 'none' };
}
