/*
 * Runs resetQuery against real query clients filled with a few keys and looks at which queries
 * still hold data. Further cases spy on resetQueries to check how the positional flags are passed
 * on and which client is the default. The last ones cover failure: a refetch that rejects and a
 * client that throws outright, both of which must leave the promise resolved unless throwOnError
 * is set.
 */
import { QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';

import { queryClient as appQueryClient } from '../core/query-client';
import { resetQuery } from './reset-query';

const seeded = () => {
  // No retries, so a failing refetch rejects at once instead of after a back-off. The infinite
  // times keep the seeded data from going stale or being collected during a test.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity, gcTime: Infinity } } });
  client.setQueryData(['business-events'], ['alla']);
  client.setQueryData(['business-events', 'o1'], ['Vårkonsert']);
  client.setQueryData(['business-events', 'o2'], ['Höstmarknad']);
  client.setQueryData(['organisers'], ['Arrangör AB']);
  client.setQueryData(['events'], ['Sommarfest']);
  return client;
};

/**
 * A reset query stays in the cache with its data undefined, so counting cache entries would not
 * show what was reset.
 */
const withData = (client: QueryClient) =>
  client
    .getQueryCache()
    .findAll()
    .filter((query) => query.state.data !== undefined)
    .map((query) => query.queryKey);

afterEach(() => jest.restoreAllMocks());

describe('resetQuery', () => {
  // The last column lists the keys that keep their data. With the prefix ['business-events'] three
  // of the five seeded queries are emptied and two remain; with exact only one is emptied and four
  // remain.
  it.each<[string, QueryKey | string, boolean, QueryKey[]]>([
    ['a prefix resets the events of every organiser', ['business-events'], false, [['organisers'], ['events']]],
    ['exact resets only the query with exactly that key', ['business-events'], true, [['business-events', 'o1'], ['business-events', 'o2'], ['organisers'], ['events']]],
    ['a single resource name is a one-element key', 'events', false, [['business-events'], ['business-events', 'o1'], ['business-events', 'o2'], ['organisers']]],
  ])('%s', async (_case, key, exact, kept) => {
    const client = seeded();
    await resetQuery(key, exact, undefined, undefined, client);
    expect(withData(client)).toEqual(expect.arrayContaining(kept));
    // arrayContaining accepts extra keys; together with the length the two lists must match, in
    // whatever order the cache returns them.
    expect(withData(client)).toHaveLength(kept.length);
  });

  // Passing undefined makes the default parameters apply, while still reaching the client in the
  // fifth position.
  it.each([
    ['defaults', (c: QueryClient) => resetQuery(['business-events', 'o1'], undefined, undefined, undefined, c), false, { cancelRefetch: true, throwOnError: false }],
    ['all set', (c: QueryClient) => resetQuery(['business-events', 'o1'], true, false, true, c), true, { cancelRefetch: false, throwOnError: true }],
  ])('maps its flags (%s) onto the client reset', async (_case, call, exact, options) => {
    const client = seeded();
    const reset = jest.spyOn(client, 'resetQueries');
    await call(client);
    expect(reset).toHaveBeenCalledWith({ queryKey: ['business-events', 'o1'], exact }, options);
  });

  it('works on the app query client unless given another', async () => {
    // Stubbed as well as watched, so the shared app client is not really reset.
    const reset = jest.spyOn(appQueryClient, 'resetQueries').mockResolvedValue();
    await resetQuery('tickets');
    expect(reset).toHaveBeenCalledWith({ queryKey: ['tickets'], exact: false }, { cancelRefetch: true, throwOnError: false });
  });

  it('never rejects with the defaults, even when the refetch of a shown query fails; throwOnError passes the failure on', async () => {
    const client = seeded();
    const refetchFailure = new Error('503');
    // resetQueries refetches only queries in use, so without a subscribed observer the failing
    // queryFn would never run. The seeded data is fresh, so subscribing does not fetch by itself.
    const observer = new QueryObserver(client, { queryKey: ['organisers'], queryFn: () => Promise.reject(refetchFailure), staleTime: Infinity });
    const unsubscribe = observer.subscribe(() => {});
    await expect(resetQuery(['organisers'], false, true, false, client)).resolves.toBeUndefined();
    await expect(resetQuery(['organisers'], false, true, true, client)).rejects.toBe(refetchFailure);
    unsubscribe();
  });

  it('resolves when the client itself throws', async () => {
    const client = seeded();
    // Throws synchronously rather than returning a rejected promise, which exercises the try/catch
    // in resetQuery.
    jest.spyOn(client, 'resetQueries').mockImplementation(() => {
      throw new Error('cache closed');
    });
    await expect(resetQuery(['organisers'], false, true, false, client)).resolves.toBeUndefined();
  });
});
