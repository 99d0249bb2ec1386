// In-memory stand-in for the secure store, for tests. Each key can be told to
// fail or to answer late. Use it with:
//   jest.mock('<path>/core/platform/secure-store', () => require('<path>/core/platform/testing/fake-secure-store').fakeSecureStore);

type Operation = 'get' | 'set' | 'delete';

interface KeyBehaviour {
  fail?: Partial<Record<Operation, Error>>;
  delayMs?: number;
}

const entries = new Map<string, string>();
const behaviours = new Map<string, KeyBehaviour>();
/**
 * Holds only writes that went through, in order of completion; a failed one leaves no trace here.
 */
const writes: Array<{ op: 'set' | 'delete'; key: string; value?: string }> = [];

/**
 * Waits first, then fails or runs, so a delayed failure rejects late and a failing operation never
 * touches the entries.
 */
async function act<T>(key: string, op: Operation, run: () => T): Promise<T> {
  const behaviour = behaviours.get(key);
  // Under fake timers the call stays pending until the test advances the clock.
  if (behaviour?.delayMs) await new Promise((resolve) => setTimeout(resolve, behaviour.delayMs));
  const failure = behaviour?.fail?.[op];
  if (failure) throw failure;
  return run();
}

export const fakeSecureStore = {
  getItem: (key: string): Promise<string | null> => act(key, 'get', () => entries.get(key) ?? null),
  setItem: (key: string, value: string): Promise<void> =>
    act(key, 'set', () => {
      entries.set(key, value);
      writes.push({ op: 'set', key, value });
    }),
  deleteItem: (key: string): Promise<void> =>
    act(key, 'delete', () => {
      entries.delete(key);
      writes.push({ op: 'delete', key });
    }),
};

export const secureStoreControl = {
  reset(initial: Record<string, string> = {}): void {
    entries.clear();
    behaviours.clear();
    // Emptied in place, since writes() hands out this very array.
    writes.length = 0;
    // Seeds go straight into the map, so they do not show up as writes.
    for (const [key, value] of Object.entries(initial)) entries.set(key, value);
  },
  /** Make one operation on a key fail, or every operation when `op` is left out. */
  fail(key: string, op?: Operation, error: Error = new Error(`store ${op ?? 'access'} failed: ${key}`)): void {
    const behaviour = behaviours.get(key) ?? {};
    const ops: Operation[] = op ? [op] : ['get', 'set', 'delete'];
    // Earlier failures on the key are kept: failing 'set' and then 'get' leaves both failing, and
    // 'delete' still works.
    behaviour.fail = { ...behaviour.fail, ...Object.fromEntries(ops.map((o) => [o, error])) };
    behaviours.set(key, behaviour);
  },
  delay(key: string, delayMs: number): void {
    // A new delay keeps the failures already set for the key.
    behaviours.set(key, { ...behaviours.get(key), delayMs });
  },
  snapshot(): Record<string, string> {
    // A copy, unlike writes(): later changes to the store do not alter it.
    return Object.fromEntries(entries);
  },
  writes(): ReadonlyArray<{ op: 'set' | 'delete'; key: string; value?: string }> {
    return writes;
  },
};
