// NOT a secure store. The browser build exists only for tests and demos against
// the local sandbox; it keeps entries in sessionStorage so that a page reload
// acts like an app restart, and closing the tab forgets them. Never ship a
// release web build that holds real tokens this way.

const PREFIX = 'app-store:';

function storage(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

export async function getItem(key: string): Promise<string | null> {
  return storage()?.getItem(PREFIX + key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  const s = storage();
  if (!s) throw new Error('Storage is not available');
  s.setItem(PREFIX + key, value);
}

export async function deleteItem(key: string): Promise<void> {
  storage()?.removeItem(PREFIX + key);
}
