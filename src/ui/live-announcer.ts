// Texts for the browser's screen reader: a `LiveRegion` on screen shows the
// latest one in an assertive live region. Outside the browser the platform's
// own announcement is used instead, so nothing needs to be mounted there.

export interface LiveAnnouncement {
  text: string;
  /** Grows with each announcement, so the same text is read out again. */
  sequence: number;
}

let latest: LiveAnnouncement | undefined;
const listeners = new Set<() => void>();

export function announceLive(text: string): void {
  if (typeof text !== 'string' || text.trim() === '') return;
  latest = { text, sequence: (latest?.sequence ?? 0) + 1 };
  for (const listener of listeners) listener();
}

export function latestAnnouncement(): LiveAnnouncement | undefined {
  return latest;
}

export function subscribeAnnouncements(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
