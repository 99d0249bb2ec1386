import { queryOptions, useQuery } from '@tanstack/react-query';

import { apiClient, type ApiClient } from '../core/api/api-client';
import { ContractError, isUuidShape, readResult, resourcePath } from '../core/contract';
import { Endpoint } from './endpoint';
import type { MetaFieldMap } from './meta-fields';
import { productKeys } from './product-keys';

/** One ticket the user holds. */
export interface ProductTicket {
  uuid: string;
  /** Address of the QR picture. */
  qr_code?: string | null;
  user?: { firstname?: string | null; lastname?: string | null; birthdate?: string | null } | null;
}

export interface ProductInfoEntry {
  key: string;
  value: string;
}

/**
 * The product record, the `result` of the product answer. Only the fields
 * the app reads are named; any of them may be missing or null in practice.
 */
export interface ProductRecord {
  uuid: string;
  name?: string | null;
  location?: string | null;
  usable_from?: string | null;
  media?: { src?: string | null } | null;
  /** Price of one piece in kronor, shown as received. */
  price?: number | string | null;
  sold_out?: boolean | null;
  available?: number | null;
  reserved?: number | null;
  buy_more_than_one?: boolean | null;
  bought_all_allowed?: boolean | null;
  available_from?: string | null;
  available_to?: string | null;
  /** Questions asked before purchase; present (even empty) means the modal opens first. */
  meta_fields?: MetaFieldMap | null;
  description?: string | null;
  fields?: ProductInfoEntry[] | null;
  /** Held mode: the user's tickets. */
  bought?: ProductTicket[] | null;
}

/** What the cache holds for a product: the answer's envelope. */
export interface ProductAnswer {
  result: ProductRecord;
}

export interface ProductRequest {
  path: string;
  params?: Record<string, string>;
}

/**
 * The request for a product. The identifier comes from links, codes,
 * messages and routes, so anything but a UUID is refused here, before
 * anything is sent, whether it goes into the path or into a parameter.
 */
export function productRequest(productUuid: unknown, isBuyingProduct: boolean): ProductRequest {
  if (isBuyingProduct) return { path: resourcePath(Endpoint.PRODUCTS, productUuid) };
  if (!isUuidShape(productUuid)) throw new ContractError('Not a valid identifier');
  return { path: Endpoint.PURCHASED_PRODUCTS, params: { product_uuid: productUuid } };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function fetchProduct(
  productUuid: unknown,
  isBuyingProduct: boolean,
  signal?: AbortSignal,
  client: ApiClient = apiClient,
): Promise<ProductAnswer> {
  const { path, params } = productRequest(productUuid, isBuyingProduct);
  const response = await client.get(path, params, signal);
  const result = readResult(response.body);
  if (!isRecord(result)) throw new ContractError('The answer carries no product');
  return { result: result as unknown as ProductRecord };
}

/**
 * The product on sale (`isBuyingProduct`) or held by the user. It never
 * fetches by itself again once it has an answer: no interval, and nothing on
 * focus, reconnect or a new mount, because the typed answers to the product's
 * questions live in this entry. Only an explicit refetch or reset asks again.
 */
export function ProductQuery(productUuid: string, isBuyingProduct: boolean) {
  return queryOptions({
    queryKey: productKeys.of(productUuid, isBuyingProduct),
    // No cancellation signal: a screen that goes away (or a second mount in
    // development) would otherwise cancel the load and ask again.
    queryFn: () => fetchProduct(productUuid, isBuyingProduct),
    enabled: isUuidShape(productUuid),
    staleTime: Infinity,
    refetchInterval: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    refetchOnMount: false,
  });
}

export function useProductQuery(productUuid: string, isBuyingProduct: boolean) {
  return useQuery(ProductQuery(productUuid, isBuyingProduct));
}
