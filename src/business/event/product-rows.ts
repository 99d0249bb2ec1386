import { getFormattedTime } from '../../core/i18n/dates';
import { countOf } from './counts';
import type { EventProduct } from './selected-event-query';

/** What one product row draws: plain values, so an equal product draws nothing again. */
export interface ProductRowModel {
  productUuid: string;
  name: string;
  image?: string;
  /** The organiser's name and the hours the product is usable. */
  textBelow: string;
  /** Present only for roles that see amounts. */
  checkedIn?: string;
  purchased?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The rows in the order of `order`, from the product map. A UUID without an
 * entry (or listed twice) is left out rather than drawn as an empty row.
 */
export function productRows(
  order: readonly string[],
  products: Readonly<Record<string, EventProduct | null | undefined>>,
  organiserName: string,
  seeFigures: boolean,
): ProductRowModel[] {
  const rows: ProductRowModel[] = [];
  const taken = new Set<string>();
  for (const productUuid of order) {
    if (taken.has(productUuid) || !Object.prototype.hasOwnProperty.call(products, productUuid)) continue;
    const product = products[productUuid];
    if (typeof product !== 'object' || product === null) continue;
    taken.add(productUuid);
    const media: unknown = product.media;
    rows.push({
      productUuid,
      name: text(product.name) ?? '',
      image: typeof media === 'object' && media !== null ? text((media as { src?: unknown }).src) : undefined,
      textBelow: `${organiserName} ${getFormattedTime(text(product.usable_from))} - ${getFormattedTime(text(product.usable_to))}`,
      checkedIn: seeFigures ? String(countOf(product.checked_in)) : undefined,
      purchased: seeFigures ? String(countOf(product.purchased)) : undefined,
    });
  }
  return rows;
}
