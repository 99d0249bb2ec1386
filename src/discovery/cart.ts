/*
 * Builds the cart request, posts it and reduces the answer to what the payment screen needs. Data
 * runs from `cartBody` through `postCart`, which hands the response to `readCartAnswer`, and on to
 * `buyProductParams`. Nothing is kept between the steps, so the caller must pass the payment
 * methods and the product code again at the end.
 */
import { apiClient, type ApiClient } from '../core/api/api-client';
import { ContractError, readResult } from '../core/contract';
import type { BuyProductParams, OrderItem } from '../navigation/types';
import type { MetaFieldMap } from './meta-fields';

// POST "/cart": reserves the pieces and opens the user's order.

export interface CartRequestBody {
  quantity: number;
  product_uuid: string;
  product_code?: string;
  meta_fields?: MetaFieldMap;
  /** The one camelCase field of the whole service: the service reads it by this name. */
  availablePaymentMethodsArray: string[];
}

export interface CartBodyInput {
  quantity: number;
  productUuid: string;
  productCode?: string;
  /** Only when bought through the questions: the whole map with its answers. */
  metaFields?: MetaFieldMap;
  paymentMethods: readonly string[];
}

/**
 * Optional keys are left out when undefined, not sent as null. Only undefined is tested, so an
 * empty `productCode` would still be sent.
 */
export function cartBody({ quantity, productUuid, productCode, metaFields, paymentMethods }: CartBodyInput): CartRequestBody {
  return {
    quantity,
    product_uuid: productUuid,
    ...(productCode !== undefined ? { product_code: productCode } : {}),
    ...(metaFields !== undefined ? { meta_fields: metaFields } : {}),
    availablePaymentMethodsArray: [...paymentMethods],
  };
}

export interface CartOutcome {
  orderItem: OrderItem;
  timeOut: number;
  total: number | string;
  rawTotal: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Accepts finite numbers and plain decimal text: '310' and '-2.5' are read, while '', '1e3' and
 * '3,5' give undefined. The pattern comes before the conversion because Number('') is 0, which
 * would turn a blank into a valid amount.
 */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value)) return Number(value);
  return undefined;
}

/** The parts of the answer the payment screen needs; an answer without them is a failure. */
export function readCartAnswer(body: unknown): CartOutcome {
  const result = readResult(body);
  if (!isRecord(result)) throw new ContractError('The cart answer carries no result');
  const items = result.items;
  // Only the first item is used. An empty list gives undefined here, which the record check below
  // refuses.
  const first: unknown = Array.isArray(items) ? items[0] : undefined;
  if (!isRecord(first)) throw new ContractError('The cart answer carries no item');
  const timeOut = readNumber(result.expires_seconds);
  if (timeOut === undefined) throw new ContractError('The cart answer carries no deadline');
  const rawTotal = readNumber(result.raw_total);
  if (rawTotal === undefined) throw new ContractError('The cart answer carries no total');
  // Keeps the service's own form, so '310' stays text; any other type, such as null, falls back to
  // the raw total.
  const total = typeof result.total === 'number' || typeof result.total === 'string' ? result.total : rawTotal;
  return { orderItem: first as unknown as OrderItem, timeOut, total, rawTotal };
}

/**
 * Rejects both when the request fails and when the answer cannot be read.
 */
export async function postCart(body: CartRequestBody, client: ApiClient = apiClient): Promise<CartOutcome> {
  const response = await client.post('/cart', body);
  return readCartAnswer(response.body);
}

/**
 * Copies the method list, so the parameters do not share an array with the caller.
 */
export function buyProductParams(outcome: CartOutcome, availablePaymentMethods: readonly string[], productCode?: string): BuyProductParams {
  return {
    orderItem: outcome.orderItem,
    timeOut: outcome.timeOut,
    total: outcome.total,
    rawTotal: outcome.rawTotal,
    availablePaymentMethods: [...availablePaymentMethods],
    ...(productCode !== undefined ? { productCode } : {}),
  };
}
