import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { apiClient, type ApiClient } from '../core/api/api-client';
import { readResult } from '../core/contract';

/** The methods this app can pay with; the service may list others. */
export const KNOWN_PAYMENT_METHOD_CODES: readonly string[] = ['stripe', 'swish'];

export interface PaymentMethodRecord {
  code: string;
  active: boolean;
}

export const paymentMethodKeys = {
  all: ['payment-methods'] as const,
};

export async function fetchPaymentMethods(signal?: AbortSignal, client: ApiClient = apiClient): Promise<unknown> {
  const response = await client.get('/payment-methods', undefined, signal);
  return readResult(response.body);
}

/**
 * GET "/payment-methods". It never runs by itself: the purchase asks for it,
 * always fresh, and nothing is kept once no one waits for it.
 */
export function PaymentMethodsQuery() {
  return queryOptions({
    queryKey: paymentMethodKeys.all,
    queryFn: ({ signal }) => fetchPaymentMethods(signal),
    enabled: false,
    staleTime: 0,
    gcTime: 0,
  });
}

/** The codes of the active methods this app knows, each once, in the service's order. */
export function activeMethodCodes(result: unknown): string[] {
  if (!Array.isArray(result)) return [];
  const codes: string[] = [];
  for (const method of result) {
    if (typeof method !== 'object' || method === null) continue;
    const { code, active } = method as Partial<Record<keyof PaymentMethodRecord, unknown>>;
    if (active !== true || typeof code !== 'string' || !KNOWN_PAYMENT_METHOD_CODES.includes(code)) continue;
    if (!codes.includes(code)) codes.push(code);
  }
  return codes;
}

/**
 * Fetches the methods now and yields the active codes. A failure has had the
 * cache's toast and counts as no methods at all.
 */
export async function fetchActivePaymentMethods(client: QueryClient): Promise<string[]> {
  try {
    return activeMethodCodes(await client.fetchQuery({ ...PaymentMethodsQuery(), staleTime: 0 }));
  } catch {
    return [];
  }
}
