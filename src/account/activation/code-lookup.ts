import { queryOptions, useQuery } from '@tanstack/react-query';

import { apiClient, type ApiClient } from '../../core/api/api-client';
import { isRequestError } from '../../core/api/request-error';
import { ContractError, isUuidShape, readResult, resourcePath } from '../../core/contract';
import { errorMessage, remoteErrorHandler } from '../../core/errors';
import { translate } from '../../core/i18n/translate';
import { Endpoint } from '../../discovery/endpoint';
import { type ProductAnswer, ProductQuery, type ProductRecord } from '../../discovery/product-query';
import { isValidCode } from './activation-code';

// GET "/products" with `code`: which product a typed code belongs to.

export const productCodeKeys = {
  all: ['product-code'] as const,
  of: (code: string) => ['product-code', code] as const,
};

/** The product of a code, as the modal shows it. */
export interface CodeProduct {
  uuid: string;
  name: string;
  usable_from: string;
  description: string;
}

export interface CodeLookup {
  product: CodeProduct;
  /** The code as the service confirmed it; absent when the answer lacks it. */
  code: string | undefined;
}

/** A lookup that could not even be sent; its text is shown as is. */
export class LookupNotSentError extends Error {
  constructor() {
    super(translate('hook.product-code.error.fetch'));
    this.name = 'LookupNotSentError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The product of a lookup answer; undefined unless it names a product by a uuid. */
export function readCodeLookup(body: unknown): CodeLookup | undefined {
  const result = isRecord(body) ? body.result : undefined;
  if (!isRecord(result)) return undefined;
  const product = result.product;
  if (!isRecord(product) || !isUuidShape(product.uuid)) return undefined;
  const productCode = isRecord(result.product_code) ? result.product_code.code : undefined;
  return {
    product: { uuid: product.uuid, name: textOf(product.name), usable_from: textOf(product.usable_from), description: textOf(product.description) },
    code: typeof productCode === 'string' && productCode !== '' ? productCode : undefined,
  };
}

/** The raw answer body: a 2xx without a product is shown as an invalid code, not as a failure. */
export async function fetchProductCode(code: string, signal?: AbortSignal, client: ApiClient = apiClient): Promise<unknown> {
  if (!isValidCode(code)) throw new LookupNotSentError();
  try {
    const response = await client.get('/products', { code }, signal);
    return response.body ?? null;
  } catch (failure) {
    if (isRequestError(failure) && failure.code === 'REFUSED') throw new LookupNotSentError();
    // Reported here, once per failed lookup; the notice shows the text.
    remoteErrorHandler(failure);
    throw failure;
  }
}

/** The text of a failed lookup. */
export function lookupFailureText(failure: unknown): string {
  if (failure instanceof LookupNotSentError) return failure.message;
  return errorMessage(failure);
}

export function ProductCodeQuery(code: string) {
  return queryOptions({
    queryKey: productCodeKeys.of(code),
    // No cancellation signal: a second mount in development would cancel the
    // lookup and send it again.
    queryFn: () => fetchProductCode(code),
    enabled: isValidCode(code),
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    meta: { handlesErrors: true },
  });
}

export function useProductCodeQuery(code: string) {
  return useQuery(ProductCodeQuery(code));
}

/**
 * GET "/products/" + uuid of a scanned product. Only a 200 with a product
 * counts; any other answer is a failure. The answer goes into the product
 * screen's own cache entry, so opening the product asks nothing again.
 */
export async function fetchScannedProduct(productUuid: string, client: ApiClient = apiClient): Promise<ProductAnswer> {
  const response = await client.get(resourcePath(Endpoint.PRODUCTS, productUuid));
  if (response.status !== 200) throw new ContractError('Only a 200 answer names a product');
  const result = readResult(response.body);
  if (!isRecord(result)) throw new ContractError('The answer carries no product');
  return { result: result as unknown as ProductRecord };
}

export function ScannedProductQuery(productUuid: string) {
  return queryOptions({
    ...ProductQuery(productUuid, true),
    queryFn: () => fetchScannedProduct(productUuid),
    // A failed scan shows its own message over the camera; the user scans again.
    retry: false,
    meta: { handlesErrors: true },
  });
}
