/*
 * Runs the offline queue against the mocked device store, looking both at what its methods answer
 * and at what is left in the store. The queue objects hold no entries themselves, so a test can
 * write through one queue and read through another, or plant raw text under a key and see what is
 * read back. Several tests start changes without waiting between them, because the queue must run
 * the changes of one list in turn. The last tests cover owners that are refused and a write that
 * fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createOfflineQueue, type QueueOwner, type QueueStorage } from './offline-queue';

const ANNA: QueueOwner = { userUuid: 'u-anna', eventUuid: 'e-1' };
const ANNA_OTHER_EVENT: QueueOwner = { userUuid: 'u-anna', eventUuid: 'e-2' };
const BERTIL: QueueOwner = { userUuid: 'u-bertil', eventUuid: 'e-1' };
const AT = new Date('2030-05-01T18:00:00.000Z');

// The tests share the same owners and so the same keys; a list left by one test would change the
// counts of the next.
beforeEach(() => AsyncStorage.clear());

describe('offline queue', () => {
  it('keeps codes in the order read and survives a restart (a new queue on the same store)', async () => {
    const queue = createOfflineQueue();
    for (const code of ['A', 'B', 'C']) await queue.add(ANNA, code, AT);

    const restarted = createOfflineQueue();
    expect(await restarted.list(ANNA)).toEqual(
      ['A', 'B', 'C'].map((code) => ({ code, eventUuid: 'e-1', userUuid: 'u-anna', savedAt: '2030-05-01T18:00:00.000Z' })),
    );
    expect(await restarted.peek(ANNA)).toMatchObject({ code: 'A' });
    expect(await restarted.count(ANNA)).toBe(3);
  });

  it('keeps one entry for a code read five times, also when the reads overlap', async () => {
    const queue = createOfflineQueue();
    // All five adds start before the first has stored anything. They run in turn on Anna's list:
    // the first loads an empty list and writes A, the other four load a list that already holds A.
    // `Promise.all` keeps the order of the calls, so the one `true` comes first.
    const answers = await Promise.all(Array.from({ length: 5 }, () => queue.add(ANNA, 'A', AT)));
    expect(answers.map((answer) => answer.added)).toEqual([true, false, false, false, false]);
    expect(await queue.list(ANNA)).toHaveLength(1);
  });

  it('loses no code when different codes are added at the same moment', async () => {
    const queue = createOfflineQueue();
    // If these adds did not wait for each other, each could load the empty list and write back its
    // own single code, and the last write would win.
    await Promise.all(['A', 'B', 'C', 'D'].map((code) => queue.add(ANNA, code, AT)));
    expect((await queue.list(ANNA)).map((entry) => entry.code)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('keeps lists apart per user and event; the same code may wait in each', async () => {
    const queue = createOfflineQueue();
    await queue.add(ANNA, 'A', AT);
    await queue.add(ANNA_OTHER_EVENT, 'A', AT);
    await queue.add(BERTIL, 'B', AT);

    expect((await queue.list(ANNA)).map((entry) => entry.code)).toEqual(['A']);
    expect((await queue.list(BERTIL)).map((entry) => [entry.userUuid, entry.code])).toEqual([['u-bertil', 'B']]);
    // Found by the key prefix `door-queue/v1/u-anna/`, which leaves Bertil's list out although it
    // belongs to the same event.
    expect(await queue.listsOf('u-anna')).toEqual([
      { eventUuid: 'e-1', count: 1 },
      { eventUuid: 'e-2', count: 1 },
    ]);
    await queue.discard(ANNA);
    expect(await queue.count(ANNA)).toBe(0);
    expect(await queue.count(ANNA_OTHER_EVENT)).toBe(1);
    expect(await queue.count(BERTIL)).toBe(1);
  });

  it('removes only the answered code and tells listeners the count left', async () => {
    const queue = createOfflineQueue();
    const heard: [string, number][] = [];
    queue.subscribe((owner, count) => heard.push([owner.eventUuid, count]));
    await queue.add(ANNA, 'A', AT);
    await queue.add(ANNA, 'B', AT);

    expect(await queue.remove(ANNA, 'A')).toBe(1);
    // Removing a code that is already gone still yields the count left. Nothing is saved then, so
    // listeners hear nothing.
    expect(await queue.remove(ANNA, 'A')).toBe(1);
    expect((await queue.list(ANNA)).map((entry) => entry.code)).toEqual(['B']);
    expect(await queue.remove(ANNA, 'B')).toBe(0);
    // Five changes were asked for but only four are heard: two adds, the removal of A and the
    // removal of B.
    expect(heard).toEqual([
      ['e-1', 1],
      ['e-1', 2],
      ['e-1', 1],
      ['e-1', 0],
    ]);
    // An emptied list has its key removed instead of being stored as `[]`.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it.each([
    ['not JSON', 'nonsense'],
    ['not a list', '{"code":"A"}'],
    ['entries of another user or event, broken and doubled ones', JSON.stringify([
      { code: 'A', eventUuid: 'e-1', userUuid: 'u-bertil', savedAt: 'x' },
      { code: 'B', eventUuid: 'e-9', userUuid: 'u-anna', savedAt: 'x' },
      { code: '', eventUuid: 'e-1', userUuid: 'u-anna', savedAt: 'x' },
      null,
      { code: 'C', eventUuid: 'e-1', userUuid: 'u-anna', savedAt: 'x' },
      { code: 'C', eventUuid: 'e-1', userUuid: 'u-anna', savedAt: 'y' },
    ])],
  ])('reads a stored list that is %s as only its own good entries', async (_name, stored) => {
    // Written by hand, so this key must follow the queue's own form: prefix, user, slash, event.
    // With another form the list would read as empty and the third case would fail.
    await AsyncStorage.setItem('door-queue/v1/u-anna/e-1', stored);
    const codes = (await createOfflineQueue().list(ANNA)).map((entry) => entry.code);
    // Only the third case starts with `[`. There A fails on the user, B on the event, the next on
    // its empty code and `null` is no record; the second C is dropped as a repeat.
    expect(codes).toEqual(stored.startsWith('[') ? ['C'] : []);
  });

  it.each([
    ['no user', { userUuid: '', eventUuid: 'e-1' }],
    ['no event', { userUuid: 'u-anna', eventUuid: '' }],
    ['a slash in the event', { userUuid: 'u-anna', eventUuid: 'e/1' }],
  ])('refuses an owner with %s', async (_name, owner) => {
    const queue = createOfflineQueue();
    // The refusal comes as a rejected promise, not a synchronous throw, and before the store is
    // touched.
    await expect(queue.add(owner, 'A', AT)).rejects.toThrow();
    await expect(queue.list(owner)).rejects.toThrow();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('rejects an add whose write fails, and the list stays as it was', async () => {
    // Only writing fails; reading goes through to the real mock, so the count below shows what is
    // truly stored.
    const failing: QueueStorage = {
      getItem: (key) => AsyncStorage.getItem(key),
      setItem: () => Promise.reject(new Error('disk full')),
      removeItem: (key) => AsyncStorage.removeItem(key),
      getAllKeys: () => AsyncStorage.getAllKeys(),
    };
    const queue = createOfflineQueue(failing);
    // The caller gets the store's own error, while the chain of the list swallows it. That is why
    // the `count` that follows still gets its turn instead of failing too.
    await expect(queue.add(ANNA, 'A', AT)).rejects.toThrow('disk full');
    expect(await queue.count(ANNA)).toBe(0);
  });
});
