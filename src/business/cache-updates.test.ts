/*
 * Checks the pure product adjustment and the step that writes it into a React Query cache. A small
 * answer with one product feeds both groups, and the expected counts show how odd stored values,
 * missing products and a running fetch are handled. Each cache test gets its own client, so
 * entries cannot carry over between cases.
 */
import { QueryClient } from '@tanstack/react-query';

import { adjustProductCheckedIn, applyCacheUpdate } from './cache-updates';
import type { SelectedEventAnswer } from './event/selected-event-query';

const P = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
const KEY = ['selected-event', 'e'];

/**
 * `checkedIn` is unknown so that cases can store null, text or NaN as well as proper counts.
 */
function answer(checkedIn: unknown): SelectedEventAnswer {
  return { result: { event: { products: [P] }, products: { [P]: { uuid: P, purchased: 10, checked_in: checkedIn } } } };
}

describe('adjustProductCheckedIn', () => {
  // Anything but a real number starts from 0: text '3' plus 1 gives 1, not 4, and undefined minus
  // 1 stops at 0.
  it.each([
    [3, 1, 4],
    [3, -1, 2],
    [0, -1, 0],
    [null, 1, 1],
    ['3', 1, 1],
    [undefined, -1, 0],
    [Number.NaN, 1, 1],
  ])('checked_in %p by %p gives %p', (before, delta, after) => {
    expect(adjustProductCheckedIn(answer(before), P, delta)?.result?.products?.[P]?.checked_in).toBe(after);
  });

  it('leaves the old answer untouched and keeps the other fields', () => {
    const old = answer(1);
    const next = adjustProductCheckedIn(old, P, 1);
    expect(old.result?.products?.[P]?.checked_in).toBe(1);
    expect(next?.result?.products?.[P]).toEqual({ uuid: P, purchased: 10, checked_in: 2 });
    // Identity, not equality: parts the change does not touch are shared with the old answer.
    expect(next?.result?.event).toBe(old.result?.event);
  });

  // 'toString' is reachable on a plain object through its prototype, so a bare lookup would find
  // something; the own-property check has to reject it.
  it.each([
    ['an unknown product', answer(1), 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb'],
    ['no product map', { result: { event: {} } }, P],
    ['a null result', { result: null }, P],
    ['an inherited name', answer(1), 'toString'],
  ])('is undefined for %s', (_case, old: SelectedEventAnswer, uuid) => {
    expect(adjustProductCheckedIn(old, uuid, 1)).toBeUndefined();
  });
});

describe('applyCacheUpdate', () => {
  let client: QueryClient;
  beforeEach(() => {
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  });
  afterEach(() => client.clear());

  it('writes the change', async () => {
    client.setQueryData(KEY, answer(1));
    await expect(applyCacheUpdate(client, KEY, (old: SelectedEventAnswer) => adjustProductCheckedIn(old, P, 1))).resolves.toBe(true);
    expect(client.getQueryData<SelectedEventAnswer>(KEY)?.result?.products?.[P]?.checked_in).toBe(2);
  });

  it.each([
    ['nothing is cached', false],
    ['the change finds nothing', true],
  ])('skips when %s: no entry, no fetch', async (_case, cached) => {
    // This is a cached answer without products, so the update itself returns undefined; in the
    // other case there is no entry at all.
    if (cached) client.setQueryData(KEY, { result: null });
    const queryFn = jest.fn(() => Promise.resolve(answer(0)));
    client.getQueryCache().build(client, { queryKey: ['selected-event', 'other'], queryFn });
    await expect(applyCacheUpdate(client, KEY, (old: SelectedEventAnswer) => adjustProductCheckedIn(old, P, 1))).resolves.toBe(false);
    expect(client.getQueryCache().find({ queryKey: KEY, exact: true }) !== undefined).toBe(cached);
    expect(client.getQueryData(KEY)).toEqual(cached ? { result: null } : undefined);
    expect(queryFn).not.toHaveBeenCalled();
  });

  // Timeline: 1 is cached, a fetch starts and hangs, the change writes 2, then the fetch is
  // released with its older 1. The value must stay 2.
  it('cancels a running fetch of the key, so its older answer cannot overwrite the change', async () => {
    client.setQueryData(KEY, answer(1));
    let release: (value: SelectedEventAnswer) => void = () => undefined;
    // Cancelling rejects this promise; the catch absorbs that, so awaiting `running` below does
    // not fail the test.
    const running = client
      .fetchQuery({ queryKey: KEY, queryFn: () => new Promise<SelectedEventAnswer>((resolve) => (release = resolve)), staleTime: 0 })
      .catch(() => undefined);
    await applyCacheUpdate(client, KEY, (old: SelectedEventAnswer) => adjustProductCheckedIn(old, P, 1));
    release(answer(1));
    await running;
    expect(client.getQueryData<SelectedEventAnswer>(KEY)?.result?.products?.[P]?.checked_in).toBe(2);
    expect(client.getQueryState(KEY)?.fetchStatus).toBe('idle');
  });
});
