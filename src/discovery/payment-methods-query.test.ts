/*
 * Checks how the payment-methods answer is reduced to usable codes, first by calling the filter on
 * raw values, then by fetching through a query client. The transport is swapped for one scripted
 * service, so a fetch still runs through the app's own API client before the filter sees the
 * result. That service is shared by the tests and reset before each one, while every fetch test
 * builds its own query client.
 */
import type { ApiRequest } from '../core/api/request-error';
import { createQueryClient } from '../core/query-client';
import { activeMethodCodes, fetchActivePaymentMethods, paymentMethodKeys } from './payment-methods-query';
import { createProductService, ok } from './testing/product-service';

// Jest lifts this call above the imports, and the factory may name an outer variable only if it
// starts with "mock". The arrow reads mockService when a request is made, by which time the
// constant below is set.
jest.mock('../core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
jest.mock('../core/reporting', () => ({ reportErrorHelper: jest.fn() }));

const mockService = createProductService();

beforeEach(() => mockService.reset());

describe('activeMethodCodes', () => {
  // Only a strict true counts, so the text 'true' yields nothing. In the klarna row the unknown
  // code is dropped and the second swish is skipped, leaving one.
  it.each`
    result                                                                                      | codes
    ${[{ code: 'stripe', active: true }, { code: 'swish', active: true }]}                      | ${['stripe', 'swish']}
    ${[{ code: 'stripe', active: false }, { code: 'swish', active: true }]}                     | ${['swish']}
    ${[{ code: 'stripe', active: 'true' }, { code: 'swish' }]}                                  | ${[]}
    ${[{ code: 'klarna', active: true }, { code: 'swish', active: true }, { code: 'swish', active: true }]} | ${['swish']}
    ${[null, 'stripe', { active: true }]}                                                       | ${[]}
    ${[]}                                                                                       | ${[]}
    ${null}                                                                                     | ${[]}
    ${{ code: 'stripe', active: true }}                                                         | ${[]}
  `('$result → $codes', ({ result, codes }) => {
    expect(activeMethodCodes(result)).toEqual(codes);
  });
});

describe('fetchActivePaymentMethods', () => {
  it('asks the service every time and keeps nothing in the cache afterwards', async () => {
    mockService.on('GET', '/payment-methods', ok([{ code: 'stripe', active: true }]));
    const client = createQueryClient({ notifyFailure: jest.fn() });
    expect(await fetchActivePaymentMethods(client)).toEqual(['stripe']);
    expect(await fetchActivePaymentMethods(client)).toEqual(['stripe']);
    expect(mockService.lines('GET /payment-methods')).toHaveLength(2);
    // With gcTime 0 the entry is removed by a timer, not at once when the fetch settles, so one
    // timer turn must pass before the cache is inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(client.getQueryCache().find({ queryKey: paymentMethodKeys.all })).toBeUndefined();
  });

  it('counts a failed fetch as no methods, after the cache toast', async () => {
    // The 500 makes fetchQuery reject, and the function's catch turns that into an empty list.
    mockService.on('GET', '/payment-methods', { status: 500, body: { message: 'Betalningar ligger nere' } });
    const notifyFailure = jest.fn();
    const client = createQueryClient({ notifyFailure });
    expect(await fetchActivePaymentMethods(client)).toEqual([]);
    expect(notifyFailure).toHaveBeenCalledTimes(1);
  });
});
