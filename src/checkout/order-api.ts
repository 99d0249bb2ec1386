import { apiClient, type ApiClient } from '../core/api/api-client';
import { isUuidShape, resourcePath } from '../core/contract';
import type { PaymentMethod } from './payment-kinds';

// The user's one open order, always at "/orders", and the status of its
// payment. Straight through the client, never through the query cache: no
// default toast, and nothing of a payment is ever kept in a cache.

export interface PaymentRecord {
  payment_uuid: string;
  payment_token: string;
}

export interface StatusAnswer {
  status: string;
  message?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function resultOf(body: unknown): unknown {
  return isRecord(body) ? body.result : undefined;
}

/** `expires_seconds` as the service sent it; the countdown checks it. */
export function readExpiresSeconds(body: unknown): unknown {
  const result = resultOf(body);
  return isRecord(result) ? result.expires_seconds : undefined;
}

/** A PUT answer with nothing in it. */
export function isEmptyAnswer(body: unknown): boolean {
  return resultOf(body) == null;
}

/** The created payment, or undefined when the answer cannot start one. */
export function readPaymentRecord(body: unknown): PaymentRecord | undefined {
  const result = resultOf(body);
  if (!isRecord(result)) return undefined;
  const { payment_uuid: uuid, payment_token: token } = result;
  if (!isUuidShape(uuid) || typeof token !== 'string' || token.trim() === '') return undefined;
  return { payment_uuid: uuid, payment_token: token };
}

/** The status answer, or undefined when it cannot be read. */
export function readStatusAnswer(body: unknown): StatusAnswer | undefined {
  const result = resultOf(body);
  if (!isRecord(result) || typeof result.status !== 'string') return undefined;
  const message = typeof result.message === 'string' && result.message.trim() !== '' ? result.message : undefined;
  return message === undefined ? { status: result.status } : { status: result.status, message };
}

export async function fetchOrderSeconds(client: ApiClient = apiClient): Promise<unknown> {
  const response = await client.get('/orders');
  return readExpiresSeconds(response.body);
}

export async function choosePaymentMethodCall(code: PaymentMethod, client: ApiClient = apiClient): Promise<unknown> {
  const response = await client.put('/orders', { payment_method_code: code });
  return response.body;
}

export async function createPaymentCall(client: ApiClient = apiClient): Promise<unknown> {
  const response = await client.post('/orders');
  return response.body;
}

export function cancelOrderCall(client: ApiClient = apiClient): Promise<unknown> {
  return client.delete('/orders');
}

export async function fetchPaymentStatus(uuid: string, signal?: AbortSignal, client: ApiClient = apiClient): Promise<unknown> {
  const response = await client.get(resourcePath('payments', uuid), undefined, signal);
  return response.body;
}
