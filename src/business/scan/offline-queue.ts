import AsyncStorage from '@react-native-async-storage/async-storage';

// The codes read at the door while the network was gone, kept on the device
// until their check-in has been answered. One list per user and event, so a
// code is only ever sent for the event and the user that read it. Every
// change is written through at once: the list survives a restart or a crash.

/** One code waiting for its check-in. */
export interface QueuedScan {
  code: string;
  eventUuid: string;
  userUuid: string;
  /** When the code was read, ISO 8601. */
  savedAt: string;
}

/** Whose list: the signed-in user at the open event. */
export interface QueueOwner {
  userUuid: string;
  eventUuid: string;
}

/** The part of the device store the queue uses. */
export interface QueueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export type QueueListener = (owner: QueueOwner, count: number, codes: readonly string[]) => void;

const PREFIX = 'door-queue/v1/';

const keyOf = ({ userUuid, eventUuid }: QueueOwner) => `${PREFIX}${userUuid}/${eventUuid}`;

function isOwner(owner: QueueOwner): boolean {
  const fine = (part: unknown) => typeof part === 'string' && part !== '' && !part.includes('/');
  return fine(owner.userUuid) && fine(owner.eventUuid);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only well-formed entries of this very owner; anything else in the store is left out. */
function readEntries(text: string | null, owner: QueueOwner): QueuedScan[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const seen = new Set<string>();
  const entries: QueuedScan[] = [];
  for (const item of parsed) {
    if (!isRecord(item)) continue;
    const { code, eventUuid, userUuid, savedAt } = item;
    if (typeof code !== 'string' || code === '' || typeof savedAt !== 'string') continue;
    if (userUuid !== owner.userUuid || eventUuid !== owner.eventUuid || seen.has(code)) continue;
    seen.add(code);
    entries.push({ code, eventUuid, userUuid, savedAt });
  }
  return entries;
}

export interface OfflineQueue {
  /** Appends the code unless the list already holds it; `added` is false for a repeat. */
  add(owner: QueueOwner, code: string, savedAt?: Date): Promise<{ added: boolean; count: number }>;
  /** The list in the order the codes were read. */
  list(owner: QueueOwner): Promise<QueuedScan[]>;
  /** The oldest entry, the next to send. */
  peek(owner: QueueOwner): Promise<QueuedScan | undefined>;
  /** Drops one code once its answer has been applied; yields the count left. */
  remove(owner: QueueOwner, code: string): Promise<number>;
  count(owner: QueueOwner): Promise<number>;
  /** Drops the whole list. */
  discard(owner: QueueOwner): Promise<void>;
  /** Every non-empty list of the user, whatever the event. */
  listsOf(userUuid: string): Promise<{ eventUuid: string; count: number }[]>;
  /** Hears every change with the owner, its new count and its codes. */
  subscribe(listener: QueueListener): () => void;
}

export function createOfflineQueue(storage: QueueStorage = AsyncStorage): OfflineQueue {
  const listeners = new Set<QueueListener>();
  // One change at a time per list: two reads close together must not both
  // write their own copy and lose the other's code.
  const chains = new Map<string, Promise<unknown>>();

  function serial<T>(owner: QueueOwner, work: () => Promise<T>): Promise<T> {
    const key = keyOf(owner);
    const run = (chains.get(key) ?? Promise.resolve()).then(work, work);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    chains.set(key, settled);
    void settled.then(() => {
      if (chains.get(key) === settled) chains.delete(key);
    });
    return run;
  }

  const load = async (owner: QueueOwner) => readEntries(await storage.getItem(keyOf(owner)), owner);

  async function save(owner: QueueOwner, entries: QueuedScan[]): Promise<void> {
    if (entries.length === 0) await storage.removeItem(keyOf(owner));
    else await storage.setItem(keyOf(owner), JSON.stringify(entries));
    const codes = entries.map((entry) => entry.code);
    for (const listener of [...listeners]) listener(owner, entries.length, codes);
  }

  /** Runs a change of the owner's list in turn; a list without a user or an event is refused. */
  function change<T>(owner: QueueOwner, work: () => Promise<T>): Promise<T> {
    if (!isOwner(owner)) return Promise.reject(new Error('The queue needs a user and an event'));
    return serial(owner, work);
  }

  const read = <T>(owner: QueueOwner, pick: (entries: QueuedScan[]) => T): Promise<T> =>
    change(owner, async () => pick(await load(owner)));

  return {
    add(owner, code, savedAt = new Date()) {
      if (typeof code !== 'string' || code === '') return Promise.reject(new Error('An empty code is not kept'));
      return change(owner, async () => {
        const entries = await load(owner);
        if (entries.some((entry) => entry.code === code)) return { added: false, count: entries.length };
        const next = [...entries, { code, eventUuid: owner.eventUuid, userUuid: owner.userUuid, savedAt: savedAt.toISOString() }];
        await save(owner, next);
        return { added: true, count: next.length };
      });
    },
    list: (owner) => read(owner, (entries) => entries),
    peek: (owner) => read(owner, (entries) => entries[0]),
    count: (owner) => read(owner, (entries) => entries.length),
    remove(owner, code) {
      return change(owner, async () => {
        const entries = await load(owner);
        const next = entries.filter((entry) => entry.code !== code);
        if (next.length !== entries.length) await save(owner, next);
        return next.length;
      });
    },
    discard: (owner) => change(owner, () => save(owner, [])),
    async listsOf(userUuid) {
      if (!isOwner({ userUuid, eventUuid: 'x' })) return [];
      const mine = `${PREFIX}${userUuid}/`;
      const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(mine));
      const lists: { eventUuid: string; count: number }[] = [];
      for (const key of keys) {
        const owner = { userUuid, eventUuid: key.slice(mine.length) };
        if (!isOwner(owner)) continue;
        const count = await read(owner, (entries) => entries.length);
        if (count > 0) lists.push({ eventUuid: owner.eventUuid, count });
      }
      return lists;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The app's one queue, on the device store. */
export const offlineQueue = createOfflineQueue();
