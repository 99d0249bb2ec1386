/*
 * Checks how a typed code or a scanned uuid becomes a product, from the answer body through the
 * request to the text shown for a failure. The request tests build an ApiClient around a fake
 * transport, so the client's own handling of paths, statuses and time-outs runs while nothing
 * reaches a network. The reading tests call `readCodeLookup` directly, since `fetchProductCode`
 * hands back the raw body and leaves its meaning to that function.
 */
import { ApiClient } from '../../core/api/api-client';
import type { Transport } from '../../core/api/transport';
import { GENERAL_ERROR_TEXT, TIMEOUT_ERROR_TEXT } from '../../core/errors';
import { translate } from '../../core/i18n/translate';
import { fetchProductCode, fetchScannedProduct, lookupFailureText, ProductCodeQuery, readCodeLookup } from './code-lookup';

jest.mock('../../core/platform/crash-reporting', () => require('../../core/platform/testing/fake-crash-reporting'));

const UUID = '5e6d7a10-0c1b-4a3e-9f00-000000000206';
const product = { uuid: UUID, name: 'Stand-up', usable_from: '2030-05-01T19:00:00Z' };

/**
 * Leaving out `timeoutMs` passes undefined; only the time-out test sets a short limit.
 */
function clientAnswering(transport: Transport, timeoutMs?: number): ApiClient {
  return new ApiClient({ baseUrl: 'https://api.example.se/v2', appVersion: '1.0.0', transport, timeoutMs });
}

describe('reading a lookup answer', () => {
  it.each([
    ['a full answer', { result: { product: { ...product, description: 'Kul' }, product_code: { code: '123456789012' } } }, { product: { ...product, description: 'Kul' }, code: '123456789012' }],
    ['no description or code', { result: { product } }, { product: { ...product, description: '' }, code: undefined }],
    ['result null', { result: null }, undefined],
    ['result a list', { result: [] }, undefined],
    ['no product', { result: { product_code: { code: '123456789012' } } }, undefined],
    ['a product id that is no uuid', { result: { product: { ...product, uuid: '../users' } } }, undefined],
    ['no body', null, undefined],
  ])('%s', (_name, body, expected) => {
    // `toEqual` treats an undefined property like a missing one, so the rows check the value of
    // `code`, not whether the key is there.
    expect(readCodeLookup(body)).toEqual(expected);
  });
});

describe('the lookup request', () => {
  it('sends the code as a parameter and asks nothing for a code of the wrong shape', async () => {
    const transport = jest.fn<ReturnType<Transport>, Parameters<Transport>>(async () => ({ status: 200, body: { result: null } }));
    const client = clientAnswering(transport);
    // A 200 with `result: null` resolves as it came: at this level a code without a product is an
    // answer, not a failure.
    await expect(fetchProductCode('123456789012', undefined, client)).resolves.toEqual({ result: null });
    // The slash keeps the length at twelve characters, so this is turned down for its content and
    // not for its length.
    await expect(fetchProductCode('12345/789012', undefined, client)).rejects.toThrow(translate('hook.product-code.error.fetch'));
    // One entry for two calls shows that the second stopped before the client was asked.
    expect(transport.mock.calls.map(([request]) => [request.path, request.params])).toEqual([['/products', { code: '123456789012' }]]);
  });

  it('fails with the time-out text when no answer comes, and is not retried', async () => {
    jest.useFakeTimers();
    // This transport never settles, so only the client's 50 ms limit can end the request.
    const client = clientAnswering(() => new Promise(() => undefined), 50);
    // The catch is attached before the clock moves; otherwise the rejection would surface as
    // unhandled while the timers advance.
    const failure = fetchProductCode('123456789012', undefined, client).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(50);
    expect(lookupFailureText(await failure)).toBe(TIMEOUT_ERROR_TEXT);
    expect(ProductCodeQuery('123456789012').retry).toBe(false);
    jest.useRealTimers();
  });

  it('is enabled only for a code of the right shape', () => {
    // Eleven digits and an empty field leave the query disabled, so a half-typed code asks
    // nothing.
    expect([ProductCodeQuery('123456789012').enabled, ProductCodeQuery('12345678901').enabled, ProductCodeQuery('').enabled]).toEqual([true, false, false]);
  });
});

describe('a scanned product', () => {
  // The 201 row carries a full product and still fails, because the status must be exactly 200.
  // The last row passes the status check and fails for its missing product.
  it.each`
    answer                                       | outcome
    ${{ status: 200, body: { result: product } }} | ${'found'}
    ${{ status: 201, body: { result: product } }} | ${'failed'}
    ${{ status: 204, body: undefined }}          | ${'failed'}
    ${{ status: 200, body: { result: null } }}   | ${'failed'}
  `('$answer.status with $answer.body is $outcome', async ({ answer, outcome }) => {
    const client = clientAnswering(async () => answer);
    const shown = await fetchScannedProduct(UUID, client).then(
      () => 'found',
      () => 'failed',
    );
    expect(shown).toBe(outcome);
  });

  it('never sends an id that is no uuid', async () => {
    const transport = jest.fn<ReturnType<Transport>, Parameters<Transport>>();
    // Put into a path as it stands, this id would point outside the products, so it has to fail
    // before the transport is called.
    await expect(fetchScannedProduct('../users', clientAnswering(transport))).rejects.toThrow();
    expect(transport).not.toHaveBeenCalled();
  });

  it('shows the general text for a failure without a message', () => {
    // The error's own text, "boom", must not reach the user; only a lookup that was not sent shows
    // its message directly.
    expect(lookupFailureText(new Error('boom'))).toBe(GENERAL_ERROR_TEXT);
  });
});
