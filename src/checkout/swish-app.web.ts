// The browser has no Swish app: the request is kept here, the page stays, and
// nothing is logged. The browser journeys and tests read what was opened and
// may make the next opening fail.

const opened: string[] = [];
let failNext: string | undefined;

export async function openSwishApp(address: string): Promise<void> {
  if (failNext !== undefined) {
    const message = failNext;
    failNext = undefined;
    throw new Error(message);
  }
  opened.push(address);
}

export function openedSwishAddresses(): readonly string[] {
  return opened;
}

/** The next opening rejects with this text. */
export function failNextSwishOpening(message = 'Swish cannot be opened'): void {
  failNext = message;
}

export function resetSwishApp(): void {
  opened.length = 0;
  failNext = undefined;
}
