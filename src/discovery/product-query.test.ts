/*
 * Runs the product query through the query client and API client, with only the transport and the
 * error reporter replaced. Tests that expect a request script its answer on the shared
 * mockService, load through a fresh client, then read back what was sent. Request counts are taken
 * from the start of a test, so they rely on the reset in beforeEach.
 */
import { focusManager, onlineManager, QueryObserver } from '@tanstack/react-query';

import type { ApiRequest } from '../core/api/request-error';
import { createQueryClient } from '../core/query-client';
import { fetchProduct, ProductQuery, productRequest } from './product-query';
import { createProductService, ok } from './testing/product-service';

jest.mock('../core/api/axios-transport', () => ({
  // jest.mock is hoisted above the imports and constants, so mockService has no value yet when the
  // factory is set up. The arrow reads it only when a request is made, and the `mock` prefix is
  // what lets Jest accept the outer variable.
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
jest.mock('../core/reporting', () => ({ reportErrorHelper: jest.fn() }));

const mockService = createProductService();
const UUID = '3f1c2b7a-9d4e-4c1a-8b2f-6e5d4c3b2a10';

beforeEach(() => mockService.reset());

describe('the product identifier guard', () => {
  it.each(['../users', '%2e%2e', 'a/b', '?x=', '#', '', 'not-a-uuid', `${UUID}/../users`, ` ${UUID}`, `${UUID}?x=1`])(
    '%p sends nothing in either mode',
    async (id) => {
      for (const buying of [true, false]) {
        // A false `enabled` keeps a mounted screen from fetching. The two calls below cover
        // callers that skip the hook: productRequest throws at once, while the async fetchProduct
        // turns the same throw into a rejection.
        expect(ProductQuery(id, buying).enabled).toBe(false);
        expect(() => productRequest(id, buying)).toThrow();
        await expect(fetchProduct(id, buying)).rejects.toThrow();
      }
      expect(mockService.sent).toHaveLength(0);
    },
  );

  // The upper-case form must arrive unchanged, since productRequest checks the shape but does not
  // normalise the text.
  it.each([UUID, UUID.toUpperCase()])('lets %s through, in the path or as product_uuid', (id) => {
    expect(ProductQuery(id, true).enabled).toBe(true);
    expect(productRequest(id, true)).toEqual({ path: `/products/${id}` });
    expect(productRequest(id, false)).toEqual({ path: '/purchased-products', params: { product_uuid: id } });
  });
});

describe('ProductQuery', () => {
  // The path is part of the key, so the product on sale and the same product as held get separate
  // cache entries and cannot overwrite each other.
  it.each([
    [true, ['product', `/products/${UUID}`, UUID], `/products/${UUID}`, undefined],
    [false, ['product', '/purchased-products', UUID], '/purchased-products', { product_uuid: UUID }],
  ])('buying %p: key %j, GET %s with %j', async (buying, key, path, params) => {
    mockService.on('GET', path, ok({ uuid: UUID, name: 'Vårkonsert' }));
    const client = createQueryClient({ notifyFailure: jest.fn() });
    const options = ProductQuery(UUID, buying);
    expect(options.queryKey).toEqual(key);
    expect(await client.fetchQuery(options)).toEqual({ result: { uuid: UUID, name: 'Vårkonsert' } });
    expect(mockService.sent.map((r) => [r.method, r.path, r.params])).toEqual([['GET', path, params]]);
    // Drops the entry together with its garbage-collection timer, which could otherwise keep Jest
    // waiting.
    client.clear();
  });

  it('never fetches again by itself: not on focus, reconnect or a second mount', async () => {
    mockService.on('GET', `/products/${UUID}`, ok({ uuid: UUID }));
    const client = createQueryClient({ notifyFailure: jest.fn() });
    const first = new QueryObserver(client, ProductQuery(UUID, true));
    const stopFirst = first.subscribe(() => undefined);
    // The first load must finish before the second observer mounts; otherwise that observer would
    // just join the running request and prove nothing about refetching.
    await client.getQueryCache().find({ queryKey: ProductQuery(UUID, true).queryKey })?.promise;
    stopFirst();

    const second = new QueryObserver(client, ProductQuery(UUID, true));
    const stopSecond = second.subscribe(() => undefined);
    // The managers notify listeners only on a change, so each is switched off before it is
    // switched on.
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await Promise.resolve();
    stopSecond();
    expect(mockService.lines('GET /products')).toHaveLength(1);
    // Focus state is global to the module; undefined hands it back to the manager's own detection
    // for later tests.
    focusManager.setFocused(undefined);
    client.clear();
  });

  it('fails, with the cache toast, when the answer carries no product', async () => {
    // A null result has to end as a rejection, not as a cached `{ result: null }` whose fields a
    // screen would then read.
    mockService.on('GET', `/products/${UUID}`, ok(null));
    const notifyFailure = jest.fn();
    const client = createQueryClient({ notifyFailure });
    await expect(client.fetchQuery(ProductQuery(UUID, true))).rejects.toThrow();
    expect(notifyFailure).toHaveBeenCalledTimes(1);
    client.clear();
  });
});
