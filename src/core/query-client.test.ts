/*
 * Runs the app's query client over a real ApiClient whose transport is a stub, so a fetch passes
 * through the default query function and the client down to a canned answer. Each setup hands back
 * the list of sent requests and a mock of the failure notice, and the tests read these two to see
 * what was asked for and whether the user would have been told. The last table calls the retry
 * decision directly, without a cache.
 */
import { QueryObserver } from '@tanstack/react-query';

import { ApiClient } from './api/api-client';
import { RequestError, type ApiRequest } from './api/request-error';
import type { Transport } from './api/transport';
import { createQueryClient, shouldRetry } from './query-client';

const BASE = 'http://localhost:4010/v2';

/**
 * Collects the clients built by setup. splice(0) empties the list while returning its entries, so
 * no client is cleared twice, and clear drops cached queries whose clean-up timers could keep the
 * test process alive.
 */
const clients: Array<ReturnType<typeof createQueryClient>> = [];
afterEach(() => clients.splice(0).forEach((c) => c.clear()));

function setup(answer: Transport) {
  const sent: ApiRequest[] = [];
  const client = new ApiClient({
    baseUrl: BASE,
    appVersion: '1.0.0',
    transport: (request, signal) => {
      // Recorded before the answer is made, so a request that ends in a failure is listed too.
      sent.push(request);
      return answer(request, signal);
    },
  });
  const notifyFailure = jest.fn();
  const queryClient = createQueryClient({ client, notifyFailure });
  clients.push(queryClient);
  return { sent, notifyFailure, queryClient };
}

describe('query cache defaults', () => {
  it('fetches API_BASE + "/" + the first key element, without the rest of the key', async () => {
    const { sent, queryClient } = setup(async () => ({ status: 200, body: { result: [1, 2] } }));
    const body = await queryClient.fetchQuery({ queryKey: ['events', { q: 'x' }] });
    expect(sent).toHaveLength(1);
    // If the second key element leaked into the request it would show up in params, hence the
    // explicit undefined.
    expect(sent[0]).toMatchObject({ method: 'GET', url: `${BASE}/events`, params: undefined });
    expect(body).toEqual({ result: [1, 2] });
  });

  it.each([
    ['a 404 with a message', { status: 404, body: { message: 'Finns inte' } }],
    ['a 500 without body', { status: 500, body: undefined }],
  ])('hands %s of a query to the default failure handling', async (_case, answer) => {
    const { queryClient, notifyFailure } = setup(async () => answer);
    // fetchQuery rejects in addition to calling the cache's onError; the rejection is swallowed so
    // that the test reaches its assertions.
    await queryClient.fetchQuery({ queryKey: ['events'] }).catch(() => undefined);
    expect(notifyFailure).toHaveBeenCalledTimes(1);
    expect(notifyFailure.mock.calls[0][0]).toMatchObject({ status: answer.status });
  });

  it('leaves a query that handles its own failures alone', async () => {
    const { queryClient, notifyFailure } = setup(async () => ({ status: 500, body: {} }));
    await queryClient.fetchQuery({ queryKey: ['events'], meta: { handlesErrors: true } }).catch(() => undefined);
    expect(notifyFailure).not.toHaveBeenCalled();
  });

  it.each([
    ['without its own handler', undefined, 1],
    ['with its own handler', jest.fn(), 0],
  ])('a failed mutation %s', async (_case, onError, defaultCalls) => {
    const { queryClient, notifyFailure } = setup(async () => ({ status: 500, body: {} }));
    // Built straight in the mutation cache because no hook is rendered; execute still runs the
    // cache-wide onError, which looks at this mutation's own onError option.
    const mutation = queryClient.getMutationCache().build(queryClient, {
      mutationFn: () => Promise.reject(new Error('failed')),
      onError,
    });
    await mutation.execute(undefined).catch(() => undefined);
    expect(notifyFailure).toHaveBeenCalledTimes(defaultCalls);
  });

  it('neither toasts nor reports a query cancelled by its view', async () => {
    // This transport settles only when its signal aborts, so the query is surely still pending
    // when it is cancelled.
    const { queryClient, notifyFailure } = setup((_request, signal) => new Promise((_r, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')))));
    const observer = new QueryObserver(queryClient, { queryKey: ['events'] });
    const unsubscribe = observer.subscribe(() => undefined);
    await Promise.resolve();
    await queryClient.cancelQueries({ queryKey: ['events'] });
    unsubscribe();
    // A late rejection would arrive in microtasks; waiting for a timer lets them run before the
    // absence of a notice is asserted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifyFailure).not.toHaveBeenCalled();
  });
});

describe('retry choice', () => {
  const request: ApiRequest = { method: 'GET', path: '/x', url: `${BASE}/x`, headers: {}, attempt: 1 };
  // The number is the count of failures before the one being judged: a time-out at 0 is retried,
  // at 1 it is not, which makes two attempts at most.
  it.each([
    ['a time-out, first failure', new RequestError(request, 'TIMEOUT'), 0, true],
    ['a time-out, second failure', new RequestError(request, 'TIMEOUT'), 1, false],
    ['no answer, first failure', new RequestError(request, 'NO_ANSWER'), 0, true],
    ['a 500 answer', new RequestError(request, 'HTTP', { status: 500, body: undefined }), 0, false],
    ['a 401 answer', new RequestError(request, 'HTTP', { status: 401, body: undefined }), 0, false],
    ['an app error', new Error('x'), 0, false],
  ])('%s → retry %p', (_case, error, count, expected) => {
    expect(shouldRetry(count, error)).toBe(expected);
  });
});
